import { MaterialCommunityIcons } from "@expo/vector-icons";
import type { ComponentProps, ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Switch, Text, TextInput } from "react-native-paper";

export type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

interface Row {
  /** The row's icon; a row without one starts with its label. */
  icon?: IconName;
  /** The row's label as shown, e.g. "Nome : "; without its colon and spaces it names the field. */
  label: string;
}

/** What a text field accepts as typed. */
export interface InputRule {
  /** Numeric keyboard. */
  numeric?: boolean;
  /** At most this many characters. */
  maxLength?: number;
  /** Every non-digit removed as typed. */
  digitsOnly?: boolean;
  /**
   * Digits with one "," or "." before the decimals, either read as the decimal separator
   * (`readDecimal`); every other character removed as typed.
   */
  decimal?: boolean;
  /** A text area of this many rows. */
  rows?: number;
}

/** The field's accessible name: the label without its trailing colon, question mark and spaces. */
export function fieldName(label: string): string {
  return label.trim().replace(/[\s:?]+$/, "");
}

/** Applies a field's rule to what was typed. */
export function applyRule(text: string, { digitsOnly, decimal }: InputRule): string {
  if (digitsOnly) return text.replace(/\D/g, "");
  if (!decimal) return text;
  const kept = text.replace(/[^\d.,]/g, "");
  const separator = kept.search(/[.,]/);
  return separator < 0 ? kept : kept.slice(0, separator + 1) + kept.slice(separator + 1).replace(/[.,]/g, "");
}

/** Width of the label column: every row's field starts at the same place, whatever its label. */
export const LABEL_WIDTH = 136;

/**
 * A form row in the forms' one column grid: icon, label in a column of one width (a longer label
 * wraps), then the field or switch. A stacked row puts a field of the whole width under its label.
 */
export function FormRow({ icon, label, stacked = false, children }: Row & { stacked?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, stacked && styles.stacked]}>
      <View style={styles.labelArea}>
        {icon ? <MaterialCommunityIcons name={icon} size={24} color="#0b3d5c" /> : null}
        <Text variant="bodyLarge" style={[styles.label, !stacked && styles.labelColumn]}>
          {label}
        </Text>
      </View>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

interface TextRowProps extends Row, InputRule {
  placeholder?: string;
  /** Shown as empty when null. */
  value: string | null;
  onChange: (value: string) => void;
}

/** A labelled text field that applies its input rule as the user types. */
export function TextRow({ placeholder, value, onChange, ...props }: TextRowProps) {
  const { numeric, maxLength, rows } = props;
  return (
    // A text area takes the row's whole width, under its label.
    <FormRow {...props} stacked={rows !== undefined}>
      <TextInput
        dense
        style={styles.text}
        accessibilityLabel={fieldName(props.label)}
        keyboardType={numeric ? "numeric" : "default"}
        maxLength={maxLength}
        multiline={rows !== undefined}
        numberOfLines={rows}
        placeholder={placeholder}
        value={value ?? ""}
        onChangeText={(text) => onChange(applyRule(text, props))}
      />
    </FormRow>
  );
}

export function SwitchRow(props: Row & { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <FormRow {...props}>
      <Switch accessibilityLabel={fieldName(props.label)} value={props.value} onValueChange={props.onChange} />
    </FormRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 6 },
  stacked: { flexDirection: "column", alignItems: "stretch" },
  labelArea: { flexDirection: "row", alignItems: "center", gap: 8 },
  label: { marginBottom: 2 },
  labelColumn: { width: LABEL_WIDTH, paddingRight: 8 },
  field: { flex: 1, alignItems: "flex-start" },
  text: { alignSelf: "stretch" },
});
