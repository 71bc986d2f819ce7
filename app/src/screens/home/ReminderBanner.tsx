/*
 * Lists the due reminders as pressable lines and hands the pressed one back whole, leaving the
 * navigation to the parent. It keeps no state: what it shows follows from `due` alone.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import type { DueReminder } from "./useDueReminders";

/**
 * Used for both the bell and the text, dark enough to read on the light yellow line.
 */
const TEXT_COLOUR = "#3d2f00";

/** A line per due reminder on the home screen; a press opens that aquarium's reminders. */
export function ReminderBanner({ due, onPress }: { due: readonly DueReminder[]; onPress: (reminder: DueReminder) => void }) {
  // Without this, an empty banner would still take up its bottom margin above the cards.
  if (due.length === 0) return null;
  return (
    <View style={styles.banner}>
      {due.map((reminder) => (
        <Pressable
          key={reminder.lembrete.idLembrete}
          accessibilityRole="button"
          accessibilityLabel={reminder.text}
          onPress={() => onPress(reminder)}
          style={({ pressed }) => [styles.line, pressed && styles.pressed]}
          testID="lembrete-vencido"
        >
          <MaterialCommunityIcons name="bell-ring-outline" size={20} color={TEXT_COLOUR} />
          <Text style={styles.text}>{reminder.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: 10, marginBottom: 6, gap: 4 },
  line: { flexDirection: "row", alignItems: "center", gap: 8, backgroundColor: "#ffe08a", borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  text: { flex: 1, color: TEXT_COLOUR },
});
