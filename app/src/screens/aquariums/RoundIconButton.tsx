import { MaterialCommunityIcons } from "@expo/vector-icons";
import { Pressable, StyleSheet } from "react-native";
import type { IconName } from "../../widgets/FormRows";

interface RoundIconButtonProps {
  icon: IconName;
  /** What the button does, read out in place of the icon. */
  label: string;
  /** Red, for deletions. */
  danger?: boolean;
  /** On a light disc, for use over a picture. */
  light?: boolean;
  onPress: () => void;
}

/** A round icon button, light enough for long lists (a row holds two of them). */
export function RoundIconButton({ icon, label, danger = false, light = false, onPress }: RoundIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, light && styles.light, danger && styles.danger, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={danger ? "#fff" : "#0b3d5c"} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center", marginLeft: 4 },
  light: { backgroundColor: "#e8eef3" },
  danger: { backgroundColor: "#d9534f" },
  pressed: { opacity: 0.6 },
});
