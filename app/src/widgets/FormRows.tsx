import { MaterialCommunityIcons } from "@expo/vector-icons";
import type { ComponentProps, ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Switch, Text, TextInput } from "react-native-paper";

export type Icone = ComponentProps<typeof MaterialCommunityIcons>["name"];

interface Linha {
  /** The row's icon; a row without one starts with its label. */
  icone?: Icone;
  /** The row's label as shown, e.g. "Nome : "; without its colon and spaces it names the field. */
  label: string;
}

/** What a text field accepts as typed. */
export interface RegraEntrada {
  /** Numeric keyboard. */
  numerico?: boolean;
  /** At most this many characters. */
  maxLength?: number;
  /** Every non-digit removed as typed. */
  soDigitos?: boolean;
  /** A text area of this many rows. */
  linhas?: number;
}

/** The field's accessible name: the label without its trailing colon, question mark and spaces. */
export function nomeDoCampo(label: string): string {
  return label.trim().replace(/[\s:?]+$/, "");
}

/** Applies a field's rule to what was typed. */
export function aplicarRegra(texto: string, { soDigitos }: RegraEntrada): string {
  return soDigitos ? texto.replace(/\D/g, "") : texto;
}

/** A form row: icon, label, then the field or switch. */
export function LinhaFormulario({ icone, label, empilhada = false, children }: Linha & { empilhada?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.linha, empilhada && styles.empilhada]}>
      {icone ? <MaterialCommunityIcons name={icone} size={24} color="#0b3d5c" /> : null}
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <View style={styles.campo}>{children}</View>
    </View>
  );
}

interface LinhaTextoProps extends Linha, RegraEntrada {
  placeholder?: string;
  /** Shown as empty when null. */
  valor: string | null;
  onChange: (valor: string) => void;
}

/** A labelled text field that applies its input rule as the user types. */
export function LinhaTexto({ placeholder, valor, onChange, ...props }: LinhaTextoProps) {
  const { numerico, maxLength, linhas } = props;
  return (
    // A text area takes the row's whole width, under its label.
    <LinhaFormulario {...props} empilhada={linhas !== undefined}>
      <TextInput
        dense
        style={styles.texto}
        accessibilityLabel={nomeDoCampo(props.label)}
        keyboardType={numerico ? "numeric" : "default"}
        maxLength={maxLength}
        multiline={linhas !== undefined}
        numberOfLines={linhas}
        placeholder={placeholder}
        value={valor ?? ""}
        onChangeText={(texto) => onChange(aplicarRegra(texto, props))}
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

const styles = StyleSheet.create({
  linha: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 6 },
  empilhada: { flexDirection: "column", alignItems: "stretch" },
  label: { marginLeft: 8 },
  campo: { flex: 1, alignItems: "flex-end" },
  texto: { alignSelf: "stretch" },
});
