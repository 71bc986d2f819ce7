import { MaterialCommunityIcons } from "@expo/vector-icons";
import { Pressable, StyleSheet } from "react-native";
import type { Icone } from "../../widgets/FormRows";

interface BotaoIconeProps {
  icone: Icone;
  /** What the button does, read out in place of the icon. */
  label: string;
  /** Red, for deletions. */
  perigo?: boolean;
  /** On a light disc, for use over a picture. */
  claro?: boolean;
  onPress: () => void;
}

/** A round icon button, light enough for long lists (a row holds two of them). */
export function BotaoIcone({ icone, label, perigo = false, claro = false, onPress }: BotaoIconeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.botao, claro && styles.claro, perigo && styles.perigo, pressed && styles.pressionado]}
    >
      <MaterialCommunityIcons name={icone} size={20} color={perigo ? "#fff" : "#0b3d5c"} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center", marginLeft: 4 },
  claro: { backgroundColor: "#e8eef3" },
  perigo: { backgroundColor: "#d9534f" },
  pressionado: { opacity: 0.6 },
});
