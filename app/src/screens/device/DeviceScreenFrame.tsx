import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Button, Switch, Text } from "react-native-paper";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { LinkStatusLine } from "./LinkStatusLine";

/** A device screen: the header with its back arrow and title, the link's status line, and the content scrolling below. */
export function DeviceScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
      <LinkStatusLine />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** "Manual", the mode switch (on = automatic), "Automático". */
export function ModeRow({ automatic, onChange }: { automatic: boolean; onChange: () => void }) {
  return <ChoiceRow left="Manual" right="Automático" value={automatic} onChange={onChange} />;
}

/** A switch between two named choices: off picks the left one. */
export function ChoiceRow(props: { left: string; right: string; value: boolean; onChange: () => void }) {
  return (
    <View style={styles.choice}>
      <Text>{props.left}</Text>
      <Switch accessibilityLabel={props.right} value={props.value} onValueChange={props.onChange} />
      <Text>{props.right}</Text>
    </View>
  );
}

/** "Enviar ao controlador": sends the screen's programme. */
export function SendButton({ onPress }: { onPress: () => void }) {
  return (
    <Button mode="contained" icon="upload" style={styles.send} onPress={onPress}>
      Enviar ao controlador
    </Button>
  );
}

export const deviceStyles = StyleSheet.create({
  box: { margin: 8, padding: 8, borderWidth: 1, borderColor: "#9fb3bf", borderRadius: 8 },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  send: { margin: 8 },
  choice: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 12, paddingVertical: 8 },
});
