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
}

/** A button showing the chosen option, which opens the list of options in a dialog. */
export function OptionPicker<Value>({ name, options, chosen, onChoose }: OptionPickerProps<Value>) {
  const [choosing, setChoosing] = useState(false);
  const shown = options.find((option) => option.value === chosen)?.text;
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
        accessibilityLabel={`${name}: ${shown ?? NOTHING_CHOSEN}`}
        onPress={() => setChoosing(true)}
      >
        {shown ?? NOTHING_CHOSEN}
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
});
