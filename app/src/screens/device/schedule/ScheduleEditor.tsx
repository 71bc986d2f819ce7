/*
 * Draws a dosing or lighting style schedule as a chart and, below it, lets the keeper list, add,
 * edit and delete its entries. `kind` describes the fields, unit and chart, while `editor` holds
 * the entries, the draft and the handlers, so the components here keep no state of their own.
 * Presses and typed text go to `editor`, and what it then holds decides whether the list or the
 * form is drawn.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import { Chart } from "../../../widgets/chart/Chart";
import { fieldName } from "../../../widgets/FormRows";
import { TimePicker } from "../../../widgets/Pickers";
import { EntryForm, EntryRow, NumberField, PickedValue } from "../EntryForm";
import { shownTime } from "../timeText";
import { atualizarGrafico, type ScheduleKind } from "./scheduleKind";
import { SwipeRow } from "./SwipeRow";
import type { ScheduleEditorState } from "./useScheduleEditor";

/**
 * `Field` ties the two main props together: the keys in `kind.fields` are the ones read from each
 * entry of `editor`, so both must come from the same kind of schedule.
 */
interface ScheduleEditorProps<Field extends string> {
  kind: ScheduleKind<Field>;
  editor: ScheduleEditorState<Field>;
  /** Shows the schedule block (button, list, form); else `manualPanel` shows in its place. */
  showSchedule?: boolean;
  /**
   * Read only when `showSchedule` is false; left out then, just the chart and its captions remain.
   */
  manualPanel?: ReactNode;
  /** "Adicionar Item" stays while the form shows. */
  addButtonAlwaysShown?: boolean;
}

/** The schedule's chart with its captions, then the schedule block: "Adicionar Item" with the entry list, or the entry form. */
export function ScheduleEditor<Field extends string>({
  kind,
  editor,
  showSchedule = true,
  manualPanel,
  addButtonAlwaysShown = false,
}: ScheduleEditorProps<Field>) {
  // Worked out from `editor.entries` at each render. The form's draft sits apart in
  // `editor.texts`, so typing alone does not redraw the curve.
  const data = atualizarGrafico(kind, editor.entries);
  // Both captions go blank when there is no series, so an empty chart names no axes; with a series
  // and the unit "ml" this one reads "(ml)".
  const labelGraficoPercentual = data.length > 0 ? `(${kind.unit})` : "";
  const labelGraficoHora = data.length > 0 ? "(Hora)" : "";
  // `isCadastroItem` reads backwards: true shows the list, false shows the form. The two never
  // show together, and an empty list draws nothing under the button.
  return (
    <View>
      <Text style={styles.captionY}>{labelGraficoPercentual}</Text>
      <Chart series={data} kind={kind.chart} />
      <Text style={styles.captionX}>{labelGraficoHora}</Text>
      {showSchedule ? (
        <View>
          {addButtonAlwaysShown || editor.isCadastroItem ? (
            <Button mode="contained" icon="plus" style={styles.add} onPress={editor.adicionarItem}>
              Adicionar Item
            </Button>
          ) : null}
          {!editor.isCadastroItem ? (
            <ScheduleForm kind={kind} editor={editor} />
          ) : editor.entries.length > 0 ? (
            <View style={styles.list}>
              {editor.entries.map((entry, position) => (
                <SwipeRow
                  // A row per position: after a deletion each row shows its new entry, closed.
                  key={`${position}:${JSON.stringify(entry)}`}
                  name={`schedule-row-${position}`}
                  onEdit={() => editor.editRow(position)}
                  onDelete={() => editor.deleteRow(position)}
                >
                  <View style={styles.entry}>
                    <MaterialCommunityIcons name="timer-outline" size={20} color="#0b3d5c" />
                    <Text style={[styles.value, styles.time]}>{`${entry.hora}:${entry.minuto}h`}</Text>
                    {kind.fields.map((field) => (
                      <View key={field.key} style={styles.amount}>
                        <MaterialCommunityIcons name={field.icon} size={20} color={field.colour} />
                        <Text style={styles.value}>{`${entry[field.key]}${kind.unit}`}</Text>
                      </View>
                    ))}
                  </View>
                </SwipeRow>
              ))}
            </View>
          ) : null}
        </View>
      ) : (
        manualPanel
      )}
    </View>
  );
}

/**
 * The fields are controlled by `editor`: each shows `texts[field.textName]` and sends its changes
 * back under that same name, whereas the list rows read `entry[field.key]`. The picked time takes
 * another path, from the `TimePicker` to `_handleDatePicked`, and is shown from `hora` and
 * `minuto`.
 */
function ScheduleForm<Field extends string>({ kind, editor }: { kind: ScheduleKind<Field>; editor: ScheduleEditorState<Field> }) {
  return (
    <EntryForm onCancel={() => editor.exibirCadastro(false)} onConfirm={editor.doCadastrarLed}>
      <EntryRow icon="timer-outline" label="Tempo: ">
        <PickedValue
          name="Tempo"
          text={shownTime(editor.hora, editor.minuto)}
          icon="timer-outline"
          buttonName="Escolher horário"
          onPick={editor._showDateTimePicker}
        />
      </EntryRow>
      {kind.fields.map((field) => (
        <EntryRow key={field.key} icon={field.icon} colour={field.colour} label={field.label}>
          <NumberField
            name={fieldName(field.label)}
            maxLength={field.maxLength}
            value={editor.texts[field.textName]}
            onChange={(text) => editor.setText(field.textName, text)}
          />
          <Text>{kind.unit}</Text>
        </EntryRow>
      ))}
      <TimePicker
        visible={editor.isDateTimePickerVisible}
        onConfirm={editor._handleDatePicked}
        onCancel={editor._hideDateTimePicker}
      />
    </EntryForm>
  );
}

/**
 * The captions' `minHeight` holds their place while they are blank, so the chart does not jump
 * when the first entry arrives. In a row, each amount starts 92 after the one before: 88 of width
 * plus the gap of 4.
 */
const styles = StyleSheet.create({
  captionY: { marginLeft: 8, minHeight: 18 },
  captionX: { alignSelf: "flex-end", marginRight: 8, minHeight: 18 },
  add: { margin: 8 },
  list: { marginHorizontal: 8 },
  // Columns of fixed widths: the time and each amount stand at the same place in every row.
  entry: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, height: 48, gap: 4 },
  time: { width: 56 },
  amount: { flexDirection: "row", alignItems: "center", width: 88 },
  value: { marginLeft: 4 },
});
