import { StyleSheet } from "react-native";
import { Button } from "react-native-paper";

export const COR_SELECIONADO = "#f5a623";
export const COR_NAO_SELECIONADO = "#4e342e";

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
    <Button
      mode="contained"
      buttonColor={selecionado ? COR_SELECIONADO : COR_NAO_SELECIONADO}
      textColor="#ffffff"
      accessibilityLabel={nome ?? texto}
      accessibilityState={{ selected: selecionado }}
      style={styles.botao}
      labelStyle={grande ? styles.grande : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      {texto}
    </Button>
  );
}

const styles = StyleSheet.create({
  botao: { margin: 4 },
  grande: { fontSize: 22, lineHeight: 30 },
});
