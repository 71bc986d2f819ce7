import type { ReactNode } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

/** One entry of a timeline: the date at the left, then its title above its lines, and an optional control. */
export interface TimelineEntry {
  key: string;
  date: string;
  title: string;
  lines: readonly string[];
  /** A control at the entry's right, such as its deletion. */
  action?: ReactNode;
}

/** A vertical timeline: the date at the left, a dot on the line, then the title above the text. */
export function Timeline({ entries, rowTestID, header }: { entries: readonly TimelineEntry[]; rowTestID: string; header?: ReactNode }) {
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.key}
      contentContainerStyle={styles.list}
      ListHeaderComponent={header ? <>{header}</> : null}
      renderItem={({ item }) => (
        <View style={styles.row} testID={rowTestID}>
          <Text style={styles.date}>{item.date}</Text>
          <View style={styles.rail}>
            <View style={styles.dot} />
            <View style={styles.line} />
          </View>
          <View style={styles.text}>
            <Text variant="titleSmall">{item.title}</Text>
            {item.lines.map((line, i) => (
              <Text key={i}>{line}</Text>
            ))}
          </View>
          {item.action}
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
