/*
 * Edits the dosing record one pump at a time. The selected index picks that pump's schedule, name
 * and reservoir text out of parallel arrays, and each edit goes through `changeDosing` with an
 * updater that rebuilds one array and leaves the other pumps' entries as they were. The controller
 * hook takes the whole record, so sending is not tied to the selected pump, and it gives back the
 * amounts left that feed the reservoir panel and the reminders.
 */
import { MAX_PUMP_NAME } from "@marivo/protocol";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Divider, IconButton, Text, TextInput } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { DOSE_FIELDS, DOSING_PUMPS, type DoseEntry } from "../../session/deviceRecords";
import { DeviceScreenFrame, SendButton } from "./DeviceScreenFrame";
import { DoseSuggestionPanel } from "./dosing/DoseSuggestionPanel";
import { dailyTotal } from "./dosing/reservoir";
import { ReservoirPanel } from "./dosing/ReservoirPanel";
import { useDosingOnController } from "./dosing/useDosingOnController";
import { useReservoirReminders } from "./dosing/useReservoirReminders";
import { BLUE, BLUE_LINE } from "./schedule/colours";
import { ScheduleEditor } from "./schedule/ScheduleEditor";
import { checkDoses, type ScheduleKind } from "./schedule/scheduleKind";
import { useScheduleEditor } from "./schedule/useScheduleEditor";
import { SelectButton } from "./SelectButton";
import { useDeviceData } from "./useDeviceData";

/**
 * Kept outside the component so that the editor hook and the drawn editor share one unchanging
 * description of the field, its limits and its check.
 */
const DOSING_SCHEDULE: ScheduleKind<(typeof DOSE_FIELDS)[number]> = {
  fields: [
    {
      key: "dosagem",
      textName: "dosagemText",
      label: "Dosagem: ",
      series: "Dosagem",
      icon: "format-color-fill",
      colour: BLUE,
      lineColour: BLUE_LINE,
      // "999,9": the controller takes doses to the tenth of a millilitre.
      maxLength: 5,
    },
  ],
  unit: "ml",
  chart: "bars",
  checkAmounts: checkDoses,
};

/** A dosing schedule for each of the four pumps, drawn as bars, and a free name for each. */
export default function BombasDosadorasScreen(_props: DrawerScreenProps<"BombasDosadorasScreen">) {
  // The screen always opens on pump A.
  const [pump, setPump] = useState(0);
  // `schedules` and `names` are indexed by pump in the order of `DOSING_PUMPS`; `reservoirs`
  // follows the same order but may be absent.
  const [dosing, changeDosing] = useDeviceData("dosing");
  const [exibirCadastrarDescricao, setExibirCadastrarDescricao] = useState(false);
  // The draft of the name: typing changes only this text, and the stored name stays until the
  // check button is pressed.
  const [descricaoText, setDescricaoText] = useState("");
  // Works from the current record rather than the one drawn, so a change made in between is kept.
  // With pump 1 selected, only `schedules[1]` is replaced.
  const changeSchedule = (entries: readonly DoseEntry[]) =>
    changeDosing((current) => ({ ...current, schedules: current.schedules.map((s, i) => (i === pump ? entries : s)) }));
  const editor = useScheduleEditor(DOSING_SCHEDULE, dosing.schedules[pump], changeSchedule);
  const controller = useDosingOnController(dosing, changeDosing);
  useReservoirReminders(controller.left, dosing.schedules.map(dailyTotal));
  // Maps over the pumps instead of the stored array, because `reservoirs` can be missing or short.
  // With nothing stored and pump 2 selected, typing "500" gives "", "", "500", "".
  const typeReservoir = (text: string) =>
    changeDosing((current) => ({
      ...current,
      reservoirs: DOSING_PUMPS.map((_, i) => (i === pump ? text : (current.reservoirs?.[i] ?? ""))),
    }));
  // Exactly one pump button shows selected.
  const pumpButtons = { botaoStyleA: pump === 0, botaoStyleB: pump === 1, botaoStyleC: pump === 2, botaoStyleD: pump === 3 };

  // An edit under way ends with the pump it belongs to: "Confirmar" never overwrites another pump's entry.
  const selecionarBomba = (chosen: number) => {
    editor.endEdit();
    setPump(chosen);
  };
  // Copies the stored name into the draft before the field appears, so confirming without typing
  // writes the same name back.
  const exibirDescricao = () => {
    setDescricaoText(dosing.names[pump]);
    setExibirCadastrarDescricao(true);
  };
  // Also the save step: the draft goes into `names` as typed, even when empty, and then the field
  // closes.
  const hiddenDescricao = () => {
    changeDosing((current) => ({ ...current, names: current.names.map((name, i) => (i === pump ? descricaoText : name)) }));
    setExibirCadastrarDescricao(false);
  };

  // Everything below the pump buttons reads its data at index `pump`, so choosing another pump
  // redraws the total, the amount left, the name and the schedule together.
  return (
    <DeviceScreenFrame title="Bombas Dosadoras">
      <View style={styles.pumps}>
        {DOSING_PUMPS.map((letter, i) => (
          <SelectButton
            key={letter}
            text={letter}
            large
            selected={pumpButtons[`botaoStyle${letter}`]}
            onPress={() => selecionarBomba(i)}
            onLongPress={exibirDescricao}
          />
        ))}
      </View>
      <ReservoirPanel
        total={dailyTotal(dosing.schedules[pump])}
        left={controller.left[pump]}
        typed={dosing.reservoirs?.[pump] ?? ""}
        onType={typeReservoir}
      />
      {exibirCadastrarDescricao ? (
        <View style={styles.nameEditor}>
          <Text>Dosadora: </Text>
          <TextInput
            dense
            autoFocus
            autoCorrect={false}
            maxLength={MAX_PUMP_NAME}
            style={styles.nameField}
            accessibilityLabel="Dosadora"
            value={descricaoText}
            onChangeText={setDescricaoText}
          />
          <IconButton icon="check" accessibilityLabel="Confirmar nome" onPress={hiddenDescricao} />
        </View>
      ) : (
        <View>
          <Divider />
          <Text variant="headlineMedium" style={styles.name} role="group" accessibilityLabel="Nome da dosadora">
            {dosing.names[pump]}
          </Text>
        </View>
      )}
      <ScheduleEditor kind={DOSING_SCHEDULE} editor={editor} addButtonAlwaysShown />
      <SendButton onPress={controller.send} />
      <DoseSuggestionPanel pump={pump} dosedPerDay={dailyTotal(dosing.schedules[pump])} />
    </DeviceScreenFrame>
  );
}

/**
 * The minimum height keeps the name's line in place for a pump whose name is empty.
 */
const styles = StyleSheet.create({
  pumps: { flexDirection: "row", justifyContent: "space-around", padding: 8 },
  nameEditor: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  nameField: { flex: 1 },
  // The accent's hue, dark enough to read on white (4.7:1; the accent itself reads 2:1).
  name: { color: "#a86400", textAlign: "center", minHeight: 40 },
});
