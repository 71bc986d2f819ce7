/*
 * Collects one water test, a typed value and a picked day, and hands it to `onSave` once both pass
 * the checks. The value stays as raw text while it is edited and becomes a number only on confirm,
 * so half-typed input such as "8," is not disturbed. A failed check shows an alert and leaves the
 * form as it was.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";
import { Text } from "react-native-paper";
import { alert } from "../../../platform/alert";
import { WATER_PARAMETERS } from "../../../session/records";
import { readDecimal } from "../../../widgets/decimalText";
import { DatePicker } from "../../../widgets/Pickers";
import { EntryForm, EntryRow, NumberField, PickedValue } from "../EntryForm";
import { FILL_EVERY_FIELD } from "../schedule/scheduleKind";
import { twoDigits } from "../timeText";

export const NOT_A_NUMBER = "Informe um valor numérico.";
/** "1300", "1,025", "-0,5": six characters hold every test kit's reading. */
export const VALUE_LENGTH = 6;

/** A water test of the chosen parameter: its value and day; the form keeps what was typed until it closes. */
export function MeasurementForm(props: { parametro: number; onCancel: () => void; onSave: (valor: number, data: string) => void }) {
  const [valorMedidoText, setValorMedidoText] = useState("");
  // null until a day is picked, which the confirm step treats as an unfilled field.
  const [day, setDay] = useState<{ dia: string; mes: string; ano: number } | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);

  const _handleDatePicked = (date: Date) => {
    // `getMonth` counts from 0, hence the 1 added: 5 March 2026 becomes "05", "03" and 2026, in
    // the phone's local time.
    setDay({ dia: twoDigits(date.getDate()), mes: twoDigits(date.getMonth() + 1), ano: date.getFullYear() });
    setPickerOpen(false);
  };
  const doCadastrarParametro = () => {
    // Empty fields are checked before the number is read, so a blank value gets the message about
    // filling in the form and not the one about numbers.
    if (!day || !valorMedidoText) return alert(FILL_EVERY_FIELD);
    const valor = readDecimal(valorMedidoText);
    if (valor === null) return alert(NOT_A_NUMBER);
    // The day is saved year first, "2026-03-05", which sorts by date as plain text; the form shows
    // the same day as "05/03/2026".
    props.onSave(valor, `${day.ano}-${day.mes}-${day.dia}`);
  };

  return (
    <EntryForm onCancel={props.onCancel} onConfirm={doCadastrarParametro}>
      <Text variant="titleMedium" style={styles.heading}>
        {WATER_PARAMETERS[props.parametro].text}
      </Text>
      <EntryRow icon="pencil" label="Valor Medido: ">
        <NumberField name="Valor Medido" maxLength={VALUE_LENGTH} value={valorMedidoText} onChange={setValorMedidoText} />
      </EntryRow>
      <EntryRow icon="calendar" label="Data: ">
        <PickedValue
          name="Data"
          text={day ? `${day.dia}/${day.mes}/${day.ano}` : ""}
          icon="calendar"
          buttonName="Escolher data"
          onPick={() => setPickerOpen(true)}
        />
      </EntryRow>
      <DatePicker visible={pickerOpen} onConfirm={_handleDatePicked} onCancel={() => setPickerOpen(false)} />
    </EntryForm>
  );
}

/**
 * Exported because the range form uses the same heading style.
 */
export const formStyles = StyleSheet.create({
  heading: { textAlign: "center", marginBottom: 4 },
});
const styles = formStyles;
