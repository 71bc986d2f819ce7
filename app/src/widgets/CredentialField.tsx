import type { Ref } from "react";
import { StyleSheet, type TextInput as NativeTextInput, type TextInputProps } from "react-native";
import { TextInput } from "react-native-paper";

interface Props {
  /** The floating label, with its leading spaces. */
  label: string;
  icone: "account-multiple" | "lock";
  valor: string;
  onChange: (valor: string) => void;
  invalido: boolean;
  mascarado?: boolean;
  returnKeyType: "next" | "go";
  onSubmitEditing?: () => void;
  autoCapitalize?: TextInputProps["autoCapitalize"];
  autoCorrect?: boolean;
  inputRef?: Ref<NativeTextInput>;
}

/** A field of the login and registration forms: icon, floating label, error mark. */
export function CampoCredencial({ label, icone, valor, onChange, invalido, mascarado = false, inputRef, ...teclado }: Props) {
  return (
    <TextInput
      ref={inputRef}
      label={label}
      accessibilityLabel={label.trim()}
      left={<TextInput.Icon icon={icone} />}
      value={valor}
      onChangeText={onChange}
      error={invalido}
      secureTextEntry={mascarado}
      submitBehavior={teclado.returnKeyType === "next" ? "submit" : undefined}
      style={styles.campo}
      {...teclado}
    />
  );
}

const styles = StyleSheet.create({
  campo: { marginBottom: 12, backgroundColor: "rgba(255, 255, 255, 0.9)" },
});
