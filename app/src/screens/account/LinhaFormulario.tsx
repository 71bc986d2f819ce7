/*
 * Draws the rows of a settings form: an icon, a label, and a text field or a switch on the right.
 * Both exported rows pass their props to one shared layout and put their own control inside it.
 * The values live with the caller, which gets each change through `onChange`.
 */
import { MaterialCommunityIcons } from "@expo/vector-icons";
import type { ComponentProps, ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Switch, Text, TextInput } from "react-native-paper";

/**
 * Taken from the icon component's own props, so a name the set lacks is a compile error.
 */
export type Icone = ComponentProps<typeof MaterialCommunityIcons>["name"];

interface Linha {
  icone: Icone;
  /** The row's label as shown, e.g. "Nome : "; without its colon and spaces it names the field. */
  label: string;
}

/**
 * Strips the run of spaces, colons and question marks at the end: "Endereço IP: " gives "Endereço
 * IP", keeping the inner space. Screen readers get this name.
 */
function nomeDoCampo(label: string): string {
  return label.replace(/[\s:?]+$/, "");
}

/** A settings row: icon, label, then the field or switch. */
function LinhaFormulario({ icone, label, children }: Linha & { children: ReactNode }) {
  return (
    <View style={styles.linha}>
      <MaterialCommunityIcons name={icone} size={24} color="#0b3d5c" />
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <View style={styles.campo}>{children}</View>
    </View>
  );
}

export function LinhaTexto(props: Linha & { placeholder: string; valor: string; onChange: (valor: string) => void; numerico?: boolean }) {
  // The spread also carries the field's own props, but the layout reads the icon, the label and
  // the children alone.
  return (
    <LinhaFormulario {...props}>
      <TextInput
        dense
        style={styles.texto}
        accessibilityLabel={nomeDoCampo(props.label)}
        keyboardType={props.numerico ? "numeric" : "default"}
        placeholder={props.placeholder}
        value={props.valor}
        onChangeText={props.onChange}
      />
    </LinhaFormulario>
  );
}

export function LinhaSwitch(props: Linha & { valor: boolean; onChange: (valor: boolean) => void }) {
  return (
    <LinhaFormulario {...props}>
      <Switch accessibilityLabel={nomeDoCampo(props.label)} value={props.valor} onValueChange={props.onChange} />
    </LinhaFormulario>
  );
}

/**
 * The control's box takes the width left over and aligns to the right, which suits a switch; the
 * text field stretches to fill it instead.
 */
const styles = StyleSheet.create({
  linha: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 6 },
  label: { marginLeft: 8 },
  campo: { flex: 1, alignItems: "flex-end" },
  texto: { alignSelf: "stretch" },
});
