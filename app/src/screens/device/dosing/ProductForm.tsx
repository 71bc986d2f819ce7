/*
 * Lets the keeper enter a pump's product: the parameter it raises, the dose, how much that dose
 * raises it and in how many litres. All fields stay as texts in one state object while being
 * edited. On confirming, productOf turns them into a product for onSave or gives a refusal to
 * show.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";
import { SegmentedButtons, Text } from "react-native-paper";
import { alert } from "../../../platform/alert";
import { EntryForm, EntryRow, NumberField } from "../EntryForm";
import {
  DOSED_PARAMETERS,
  productOf,
  textsOf,
  unitOf,
  type DosedParameter,
  type ProductStrength,
  type ProductTexts,
} from "./productStrength";

/** The parameters' names on the form's buttons, short enough for three side by side. */
const BUTTON_NAMES: Record<DosedParameter, string> = { 16: "KH", 4: "Cálcio", 5: "Magnésio" };

/** A number as the label gives it: "0,025", "1000". */
const FIELD_LENGTH = 6;

/**
 * `product` is null when there is none yet or the stored one could not be read; the form then
 * starts from what textsOf makes of null.
 */
interface ProductFormProps {
  product: ProductStrength | null;
  onCancel: () => void;
  onSave: (product: ProductStrength) => void;
}

/** The product of the shown pump as its label tells it: the parameter it raises, and by how much for how much water. */
export function ProductForm({ product, onCancel, onSave }: ProductFormProps) {
  // textsOf runs only when the form is first shown, so a product that changes while the form is
  // open does not overwrite what the keeper has typed.
  const [texts, setTexts] = useState<ProductTexts>(() => textsOf(product));
  // Makes the change handler for one field. It builds on the current state, not on the texts of
  // the last render, so changes that come close together are all kept.
  const change = (field: keyof ProductTexts) => (value: string) => setTexts((current) => ({ ...current, [field]: value }));
  const confirm = () => {
    const read = productOf(texts);
    // A refusal leaves the form open with its texts, so the keeper can correct one field without
    // typing the rest again.
    if ("refusal" in read) alert(read.refusal);
    else onSave(read);
  };
  return (
    <EntryForm onCancel={onCancel} onConfirm={confirm}>
      <Text variant="titleSmall">Produto da dosadora</Text>
      <SegmentedButtons
        style={styles.parameters}
        value={texts.parametro === null ? "" : String(texts.parametro)}
        onValueChange={(value) => setTexts((current) => ({ ...current, parametro: Number(value) as DosedParameter }))}
        buttons={DOSED_PARAMETERS.map((parametro) => ({ value: String(parametro), label: BUTTON_NAMES[parametro] }))}
      />
      <EntryRow icon="format-color-fill" label="Dose: ">
        <NumberField name="Dose do produto (ml)" maxLength={FIELD_LENGTH} value={texts.ml} onChange={change("ml")} />
        <Text>ml</Text>
      </EntryRow>
      <EntryRow icon="arrow-up-bold" label="Eleva: ">
        <NumberField name="Quanto eleva" maxLength={FIELD_LENGTH} value={texts.eleva} onChange={change("eleva")} />
        <Text>{texts.parametro === null ? "" : unitOf(texts.parametro)}</Text>
      </EntryRow>
      <EntryRow icon="cup-water" label="Em: ">
        <NumberField name="Em litros" maxLength={FIELD_LENGTH} value={texts.litros} onChange={change("litros")} />
        <Text>L</Text>
      </EntryRow>
    </EntryForm>
  );
}

const styles = StyleSheet.create({
  parameters: { marginVertical: 8 },
});
