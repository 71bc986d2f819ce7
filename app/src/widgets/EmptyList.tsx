import { StyleSheet } from "react-native";
import { Text } from "react-native-paper";

/** What a list shows in place of its rows when it has none: one line saying so. */
export function EmptyList({ text }: { text: string }) {
  return (
    <Text variant="bodyLarge" style={styles.text}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { textAlign: "center", padding: 24 } });
