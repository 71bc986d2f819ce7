import { Pressable, StyleSheet } from "react-native";
import { Text } from "react-native-paper";

export const COR_SELECIONADO = "#f5a623";
const COR_NAO_SELECIONADO = "#4e342e";

interface BotaoSelecaoProps {
  texto: string;
  selecionado: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  /** For screen readers when the text alone does not tell it apart. */
  nome?: string;
  grande?: boolean;
}

/** A button shown in the accent colour while selected and in dark brown otherwise. */
export function BotaoSelecao({ texto, selecionado, onPress, onLongPress, nome, grande }: BotaoSelecaoProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nome ?? texto}
      accessibilityState={{ selected: selecionado }}
      style={[styles.botao, { backgroundColor: selecionado ? COR_SELECIONADO : COR_NAO_SELECIONADO }]}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <Text style={[styles.texto, grande && styles.grande]}>{texto}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: { margin: 4, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, alignItems: "center" },
  texto: { color: "#ffffff", fontWeight: "bold" },
  grande: { fontSize: 22, lineHeight: 30, paddingHorizontal: 8 },
});
