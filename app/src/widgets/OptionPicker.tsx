import { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { Button, Dialog, List, Portal } from "react-native-paper";

export interface Option<Value> {
  value: Value;
  text: string;
}

/** What the button shows before anything is chosen. */
export const NOTHING_CHOSEN = "Selecione";
const PLACEHOLDER_COLOUR = "#56626a";

interface OptionPickerProps<Value> {
  /** The choice's name: the dialog's title, and with the chosen text the button's name ("Aquário: Recife"). */
  name: string;
  options: readonly Option<Value>[];
  chosen: Value | null | undefined;
  onChoose: (value: Value) => void;
  /** The button's name when it is not the choice's name and the chosen text ("Tipo da Tomada 1"). */
  label?: string;
  /** The option that stands for nothing chosen (a socket's "Selecione"), shown as the placeholder is. */
  none?: Value;
}

/** A button showing the chosen option, which opens the list of options in a dialog. */
export function OptionPicker<Value>({ name, options, chosen, onChoose, label, none }: OptionPickerProps<Value>) {
  const [choosing, setChoosing] = useState(false);
  const shown = options.find((option) => option.value === chosen && option.value !== none)?.text;
  const noneText = options.find((option) => option.value === none)?.text ?? NOTHING_CHOSEN;
  const choose = (value: Value) => {
    setChoosing(false);
    onChoose(value);
  };
  return (
    <>
      <Button
        mode="outlined"
        style={styles.button}
        textColor={shown === undefined ? PLACEHOLDER_COLOUR : undefined}
        accessibilityLabel={label ?? `${name}: ${shown ?? noneText}`}
        onPress={() => setChoosing(true)}
      >
        {shown ?? noneText}
      </Button>
      {choosing ? (
        <Portal>
          <Dialog visible onDismiss={() => setChoosing(false)}>
            <Dialog.Title>{name}</Dialog.Title>
            <Dialog.ScrollArea>
              <ScrollView style={styles.options} role="menu" accessibilityLabel={name}>
                {options.map((option, position) => (
                  <List.Item
                    key={position}
                    title={option.text}
                    titleNumberOfLines={1}
                    titleStyle={option.value === none ? styles.placeholder : undefined}
                    accessibilityRole="menuitem"
                    accessibilityLabel={option.text}
                    onPress={() => choose(option.value)}
                  />
                ))}
              </ScrollView>
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignSelf: "stretch" },
  options: { maxHeight: 420 },
  placeholder: { color: PLACEHOLDER_COLOUR },
});
