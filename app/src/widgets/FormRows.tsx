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
  /** A text area of this many rows. */
  rows?: number;
}

/** The field's accessible name: the label without its trailing colon, question mark and spaces. */
export function fieldName(label: string): string {
  return label.trim().replace(/[\s:?]+$/, "");
}

/** Applies a field's rule to what was typed. */
export function applyRule(text: string, { digitsOnly }: InputRule): string {
  return digitsOnly ? text.replace(/\D/g, "") : text;
}

/** A form row: icon, label, then the field or switch. */
export function FormRow({ icon, label, stacked = false, children }: Row & { stacked?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, stacked && styles.stacked]}>
      {icon ? <MaterialCommunityIcons name={icon} size={24} color="#0b3d5c" /> : null}
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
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
  label: { marginLeft: 8 },
  field: { flex: 1, alignItems: "flex-end" },
  text: { alignSelf: "stretch" },
});
