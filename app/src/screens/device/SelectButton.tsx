import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { Text } from "react-native-paper";

const ACCENT = "#f5a623";
const DARK_BROWN = "#4e342e";

/** `setStyleBotao`: the accent colour when selected, a dark brown otherwise. */
export const setStyleBotao = (selected: boolean) => ({ backgroundColor: selected ? ACCENT : DARK_BROWN });

interface SelectButtonProps {
  text: string;
  selected: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  /** For screen readers when the text alone does not tell it apart. */
  name?: string;
  large?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A button shown in the accent colour while selected and in dark brown otherwise. */
export function SelectButton({ text, selected, onPress, onLongPress, name, large, style }: SelectButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? text}
      accessibilityState={{ selected }}
      style={[styles.button, setStyleBotao(selected), style]}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <Text style={[styles.text, selected && styles.selectedText, large && styles.large]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { margin: 4, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, alignItems: "center" },
  text: { color: "#ffffff", fontWeight: "bold" },
  // White on the accent reads 2:1; a dark brown reads 7:1.
  selectedText: { color: "#2b1d00" },
  large: { fontSize: 22, lineHeight: 30, paddingHorizontal: 8 },
});
