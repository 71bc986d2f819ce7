/*
 * Edits the target range of one parameter as two text fields, where an empty field means no limit
 * on that side. The stored range is turned into text when the form opens and back into numbers on
 * confirm, and `onSave` is called only if both ends are readable and in order. The reference
 * button bypasses those checks and leaves the rest to the parent.
 */
import { useState } from "react";
import { Button, Text } from "react-native-paper";
import { alert } from "../../../platform/alert";
import { WATER_PARAMETERS, type Faixa } from "../../../session/records";
import { readDecimal } from "../../../widgets/decimalText";
import { EntryForm, EntryRow, NumberField } from "../EntryForm";
import { valueText } from "./journalText";
import { formStyles, NOT_A_NUMBER, VALUE_LENGTH } from "./MeasurementForm";

const MINIMUM_ABOVE_MAXIMUM = "O mínimo não pode ser maior que o máximo.";

/** An end as typed: "" is open (null), anything else must be a number. */
const readEnd = (text: string): number | null | undefined => (text.trim() === "" ? null : (readDecimal(text) ?? undefined));

interface RangeFormProps {
  parametro: number;
  faixa: Faixa | undefined;
  onCancel: () => void;
  /** Either end may be open; both open removes the range. */
  onSave: (minimo: number | null, maximo: number | null) => void;
  /**
   * Carries no values: what is typed in the fields is not passed along.
   */
  onUseReference: () => void;
}

/** The chosen parameter's target range: its minimum and maximum, each left empty for none. */
export function RangeForm({ parametro, faixa, onCancel, onSave, onUseReference }: RangeFormProps) {
  // Tests for null and undefined instead of falsiness, because 0 is a real limit and must be
  // shown.
  const shown = (end: number | null | undefined) => (end === null || end === undefined ? "" : valueText(end));
  // `useState` reads these texts on the first render only, so a `faixa` that changes while the
  // form is mounted does not overwrite what was typed.
  const [minimo, setMinimo] = useState(shown(faixa?.minimo));
  const [maximo, setMaximo] = useState(shown(faixa?.maximo));
  const confirm = () => {
    const low = readEnd(minimo);
    const high = readEnd(maximo);
    // `readEnd` returns null for an open end and undefined for unreadable text, so the comparison
    // must be with undefined: a check for falsiness would also reject an empty field and 0.
    if (low === undefined || high === undefined) return alert(NOT_A_NUMBER);
    // Order matters only with both ends set. Equal ends pass, so 8 to 8 is a valid range.
    if (low !== null && high !== null && low > high) return alert(MINIMUM_ABOVE_MAXIMUM);
    onSave(low, high);
  };
  const { text, unit } = WATER_PARAMETERS[parametro];
  return (
    <EntryForm onCancel={onCancel} onConfirm={confirm}>
      <Text variant="titleMedium" style={formStyles.heading}>
        {`Faixa de ${text}${unit ? ` (${unit})` : ""}`}
      </Text>
      <EntryRow icon="arrow-collapse-down" label="Mínimo: ">
        <NumberField name="Mínimo" maxLength={VALUE_LENGTH} value={minimo} onChange={setMinimo} />
      </EntryRow>
      <EntryRow icon="arrow-collapse-up" label="Máximo: ">
        <NumberField name="Máximo" maxLength={VALUE_LENGTH} value={maximo} onChange={setMaximo} />
      </EntryRow>
      <Button mode="text" onPress={onUseReference}>
        Usar valores de referência
      </Button>
    </EntryForm>
  );
}
