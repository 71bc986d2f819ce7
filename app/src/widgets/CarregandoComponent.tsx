import { StyleSheet, View } from "react-native";
import { ActivityIndicator, Text } from "react-native-paper";

/** While `carregando`: a white box with the message in bold and a large spinner; otherwise nothing. */
export function CarregandoComponent({ carregando, mensagem = "Carregando dados" }: { carregando: boolean; mensagem?: string }) {
  if (!carregando) return null;
  return (
    <View style={styles.box} testID="carregando">
      <Text style={styles.message}>{mensagem}</Text>
      <ActivityIndicator size="large" color="#bc2b78" />
    </View>
  );
}

export const whiteBox = { backgroundColor: "#fff", borderRadius: 10, borderWidth: 1, padding: 12, margin: 8 } as const;

const styles = StyleSheet.create({
  box: { ...whiteBox, alignItems: "center" },
  message: { fontWeight: "bold", color: "#000", marginBottom: 8 },
});
