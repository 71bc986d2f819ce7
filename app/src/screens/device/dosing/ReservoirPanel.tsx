import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StyleSheet, View } from "react-native";
import { Text, TextInput } from "react-native-paper";
import { dailyTotalText, reservoirLine } from "./reservoir";

const WARNING_COLOUR = "#b3261e";

interface ReservoirPanelProps {
  /** The millilitres the pump's schedule doses in a day. */
  total: number;
  /** What the controller says is left in the reservoir, or null before it said. */
  left: number | null;
  /** The reservoir typed after a refill, still to be sent. */
  typed: string;
  onType: (text: string) => void;
}

/** Under the pump buttons: the day's total, what is left in the reservoir (a warning when it runs low) and the refill field. */
export function ReservoirPanel({ total, left, typed, onType }: ReservoirPanelProps) {
  const line = left === null ? null : reservoirLine(left, total);
  return (
    <View style={styles.panel}>
      <Text>{dailyTotalText(total)}</Text>
      {line ? (
        <View style={styles.line}>
          {line.warning ? (
            <MaterialCommunityIcons name="alert" size={18} color={WARNING_COLOUR} accessibilityRole="image" accessibilityLabel="Aviso" />
          ) : null}
          <Text style={line.warning ? styles.warning : undefined}>{line.text}</Text>
        </View>
      ) : null}
      <TextInput
        dense
        label="Reservatório (ml)"
        accessibilityLabel="Reservatório (ml)"
        keyboardType="numeric"
        autoCorrect={false}
        value={typed}
        onChangeText={onType}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, gap: 4 },
  line: { flexDirection: "row", alignItems: "center", gap: 4 },
  warning: { color: WARNING_COLOUR, fontWeight: "bold" },
  field: { marginTop: 4 },
});
