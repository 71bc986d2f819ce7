/*
 * Draws the year between two arrows and reports the neighbouring one, 2025 or 2027 from 2026; it
 * keeps no state and sets no limit, so the parent must pass the new `ano` back.
 */
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";

/** "‹ 2026 ›": the year the chart shows, one back or on. */
export function YearSwitch({ ano, onChange }: { ano: number; onChange: (ano: number) => void }) {
  return (
    <View style={styles.line}>
      <Button compact accessibilityLabel="Ano anterior" onPress={() => onChange(ano - 1)}>
        ‹
      </Button>
      <Text>{ano}</Text>
      <Button compact accessibilityLabel="Próximo ano" onPress={() => onChange(ano + 1)}>
        ›
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center" },
});
