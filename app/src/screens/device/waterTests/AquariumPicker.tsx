/*
 * Lets the user switch between aquariums through a button that opens a dialog list. The choice
 * itself belongs to the parent: the button shows `chosen`, and a pick sends an `idAquario` through
 * `onChoose`. Local state holds just whether the dialog is open, and the dialog is mounted only
 * during that time.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Button, Dialog, List, Portal, Text } from "react-native-paper";
import type { Aquario } from "../../../session/records";

const LABEL = "Aquário";
/**
 * `||` rather than `??` makes an empty description fall back to "(sem nome)" as well, so neither
 * the button nor a list entry is left blank. No chosen aquarium gives the same text.
 */
export const aquariumName = (aquario: Aquario | undefined): string => aquario?.descricao || "(sem nome)";

/** The aquarium whose journal the screen shows: a button with its name, opening the list of the keeper's aquariums. */
export function AquariumPicker(props: { aquarios: readonly Aquario[]; chosen: Aquario | undefined; onChoose: (idAquario: number) => void }) {
  const [choosing, setChoosing] = useState(false);
  // Dismissing the dialog skips this function, so the parent hears of a pick and not of a cancel.
  const choose = (idAquario: number) => {
    setChoosing(false);
    props.onChoose(idAquario);
  };
  return (
    <View style={styles.line}>
      <Text>{`${LABEL}: `}</Text>
      <Button mode="outlined" style={styles.button} accessibilityLabel={`${LABEL}: ${aquariumName(props.chosen)}`} onPress={() => setChoosing(true)}>
        {aquariumName(props.chosen)}
      </Button>
      {choosing ? (
        <Portal>
          <Dialog visible onDismiss={() => setChoosing(false)}>
            <Dialog.Title>{LABEL}</Dialog.Title>
            <Dialog.ScrollArea>
              <ScrollView style={styles.options} role="menu" accessibilityLabel="Aquários">
                {props.aquarios.map((aquario) => (
                  <List.Item
                    key={aquario.idAquario}
                    title={aquariumName(aquario)}
                    titleNumberOfLines={1}
                    accessibilityRole="menuitem"
                    accessibilityLabel={aquariumName(aquario)}
                    onPress={() => choose(aquario.idAquario)}
                  />
                ))}
              </ScrollView>
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the button the width left beside the label.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, paddingTop: 8 },
  button: { flex: 1 },
  options: { maxHeight: 420 },
});
