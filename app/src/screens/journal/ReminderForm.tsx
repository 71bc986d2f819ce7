/*
 * Holds the form that adds or changes one reminder. What the keeper picks and types gathers in a
 * single state object, the interval still as text, and each input merges its own field into it.
 * Pressing Salvar runs that object through a check that gives either finished fields or an alert
 * text. The form sends nothing itself: finished fields go to the parent through `onSave`, and the
 * parent adds the aquarium and key and decides when the form closes.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import { alert } from "../../platform/alert";
import { dayOf } from "../../session/days";
import { DOSING_PUMPS } from "../../session/deviceRecords";
import { REMINDER_TYPES, WATER_PARAMETERS, type Lembrete, type LembreteToSend, type ReminderType } from "../../session/records";
import { DateRow } from "../../widgets/DateRow";
import { FormRow, TextRow } from "../../widgets/FormRows";
import { OptionPicker } from "../../widgets/OptionPicker";

export const NO_REMINDER_TYPE = "Escolha o tipo do lembrete.";
export const NO_PARAMETER = "Escolha um parâmetro.";
export const NO_PUMP = "Escolha uma bomba.";
export const BAD_INTERVAL = "O intervalo deve ser de 1 a 365 dias.";
const MAX_INTERVAL = 365;

/** A reminder as the form gives it: everything but its aquarium and key. */
export type ReminderFields = Omit<LembreteToSend, "idAquario" | "idLembrete">;

/**
 * The form's raw state: null means not chosen yet, and `intervalo` stays text so that the field
 * can be empty while typing. A parameter or pump picked earlier stays here when the type changes
 * and its picker disappears.
 */
interface Typed {
  tipo: ReminderType | null;
  parametro: number | null;
  bomba: number | null;
  intervalo: string;
  proximo: string;
}

/** The typed reminder, or the alert text of what is missing or wrong. */
function reminderOf({ tipo, parametro, bomba, intervalo, proximo }: Typed): ReminderFields | string {
  if (tipo === null) return NO_REMINDER_TYPE;
  // Compared with null and not by truthiness, because 0 is a valid choice: it is the first entry
  // of `WATER_PARAMETERS`.
  if (tipo === "Teste" && parametro === null) return NO_PARAMETER;
  if (tipo === "Reservatório" && bomba === null) return NO_PUMP;
  // Relies on the field's `digitsOnly`: text that is no number would become NaN, which passes both
  // comparisons below. With digits, "365" is accepted while "0" and "366" are refused.
  const intervaloDias = Number(intervalo);
  if (intervalo === "" || intervaloDias < 1 || intervaloDias > MAX_INTERVAL) return BAD_INTERVAL;
  // A target left over from another type is dropped here. Picking Teste with parameter 4, then
  // Reservatório with pump 2, gives `parametro: null, bomba: 2`.
  return {
    tipo,
    parametro: tipo === "Teste" ? parametro : null,
    bomba: tipo === "Reservatório" ? bomba : null,
    intervaloDias,
    proximo,
  };
}

const TYPE_OPTIONS = REMINDER_TYPES.map((t) => ({ value: t, text: t }));
/**
 * The stored value is the position in `WATER_PARAMETERS`, so reordering that list would change
 * what saved reminders refer to.
 */
const PARAMETER_OPTIONS = WATER_PARAMETERS.map((p, index) => ({ value: index, text: p.text }));
/**
 * Pumps count from 1, unlike parameters: the second letter is stored as 2.
 */
const PUMP_OPTIONS = DOSING_PUMPS.map((letter, i) => ({ value: i + 1, text: letter }));

/** A new reminder (due today until another day is picked), or the change of `lembrete`. */
export function ReminderForm(props: { lembrete?: Lembrete; onCancel: () => void; onSave: (fields: ReminderFields) => void }) {
  // Runs only when the form mounts. A later change of the `lembrete` prop does not refill the
  // fields, so the parent must give the form another `key` for another reminder.
  const [typed, setTyped] = useState<Typed>(() => ({
    tipo: props.lembrete?.tipo ?? null,
    parametro: props.lembrete?.parametro ?? null,
    bomba: props.lembrete?.bomba ?? null,
    intervalo: props.lembrete ? String(props.lembrete.intervaloDias) : "",
    proximo: props.lembrete?.proximo ?? dayOf(new Date()),
  }));
  const change = (fields: Partial<Typed>) => setTyped((current) => ({ ...current, ...fields }));
  const salvar = () => {
    const fields = reminderOf(typed);
    if (typeof fields === "string") alert(fields);
    else props.onSave(fields);
  };
  return (
    <View style={styles.form}>
      <Text variant="titleMedium" style={styles.heading}>
        {props.lembrete ? "Editar lembrete" : "Novo lembrete"}
      </Text>
      <FormRow icon="bell-outline" label="Tipo: ">
        <OptionPicker name="Tipo" options={TYPE_OPTIONS} chosen={typed.tipo} onChoose={(tipo) => change({ tipo })} />
      </FormRow>
      {typed.tipo === "Teste" ? (
        <FormRow icon="test-tube" label="Parâmetro: ">
          <OptionPicker name="Parâmetro" options={PARAMETER_OPTIONS} chosen={typed.parametro} onChoose={(parametro) => change({ parametro })} />
        </FormRow>
      ) : null}
      {typed.tipo === "Reservatório" ? (
        <FormRow icon="beaker-outline" label="Bomba: ">
          <OptionPicker name="Bomba" options={PUMP_OPTIONS} chosen={typed.bomba} onChoose={(bomba) => change({ bomba })} />
        </FormRow>
      ) : null}
      <TextRow icon="calendar-refresh" label="Intervalo (dias): " numeric digitsOnly maxLength={3} value={typed.intervalo} onChange={(intervalo) => change({ intervalo })} />
      <DateRow icon="calendar" label="Próximo: " value={typed.proximo} onChange={(proximo) => change({ proximo })} />
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={props.onCancel}>
          Cancelar
        </Button>
        <Button mode="contained" onPress={salvar}>
          Salvar
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { margin: 8, paddingVertical: 8, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 8, backgroundColor: "#fff" },
  heading: { textAlign: "center" },
  buttons: { flexDirection: "row", justifyContent: "space-around", marginTop: 8 },
});
