/*
 * Wraps Paper's TextInput as a controlled field: the parent holds the text, gets each edit through
 * onChange and must pass it back as value.
 */
import type { Ref } from "react";
import { StyleSheet, type TextInput as NativeTextInput, type TextInputProps } from "react-native";
import { TextInput } from "react-native-paper";

interface Props {
  /** The floating label, with its leading spaces. */
  label: string;
  icon: "account-multiple" | "lock";
  value: string;
  onChange: (value: string) => void;
  invalid: boolean;
  masked?: boolean;
  /**
   * "next" submits without blurring, so the keyboard stays up while the form moves the focus; "go"
   * keeps the platform's default.
   */
  returnKeyType: "next" | "go";
  onSubmitEditing?: () => void;
  autoCapitalize?: TextInputProps["autoCapitalize"];
  autoCorrect?: boolean;
  inputRef?: Ref<NativeTextInput>;
}

/** A field of the login and registration forms: icon, floating label, error mark. */
export function CredentialField({ label, icon, value, onChange, invalid, masked = false, inputRef, ...keyboard }: Props) {
  // The rest props in keyboard are spread last, so a prop added to Props but not destructured
  // reaches the input and overrides one set above it.
  return (
    <TextInput
      ref={inputRef}
      label={label}
      accessibilityLabel={label.trim()}
      left={<TextInput.Icon icon={icon} />}
      value={value}
      onChangeText={onChange}
      error={invalid}
      secureTextEntry={masked}
      submitBehavior={keyboard.returnKeyType === "next" ? "submit" : undefined}
      style={styles.field}
      {...keyboard}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12, backgroundColor: "rgba(255, 255, 255, 0.9)" },
});
