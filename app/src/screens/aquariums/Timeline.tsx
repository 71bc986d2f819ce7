/*
 * Draws history entries, already formatted as text, in a virtualized list in the order given. It
 * neither sorts nor formats, so the caller decides both.
 */
import { FlatList, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import type { HistoryItem } from "./historyItem";

/** A vertical timeline: the date at the left, a dot on the line, then the time above the description. */
export function Timeline({ items }: { items: HistoryItem[] }) {
  // Position serves as key because an item carries no id. The line stretches to the bottom of its
  // row, and the space between entries is padding inside the text column; as a margin between rows
  // it would break the line.
  return (
    <FlatList
      data={items}
      keyExtractor={(_item, position) => String(position)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={styles.row} testID="history-item">
          <Text style={styles.date}>{item.data}</Text>
          <View style={styles.rail}>
            <View style={styles.dot} />
            <View style={styles.line} />
          </View>
          <View style={styles.text}>
            <Text variant="titleSmall">{item.time}</Text>
            <Text>{item.descricao}</Text>
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { flexDirection: "row", minHeight: 64 },
  date: { width: 88, textAlign: "center", paddingTop: 2 },
  rail: { width: 20, alignItems: "center" },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: "#0b3d5c", marginTop: 4 },
  line: { flex: 1, width: 2, backgroundColor: "#0b3d5c" },
  text: { flex: 1, paddingLeft: 8, paddingBottom: 16 },
});
