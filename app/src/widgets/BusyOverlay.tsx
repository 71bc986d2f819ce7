import { StyleSheet, View } from "react-native";
import { ActivityIndicator, Portal, Text } from "react-native-paper";

/** Covers the whole screen, taking every touch, while a request is under way. */
export function AguardeOverlay({ visivel }: { visivel: boolean }) {
  if (!visivel) return null;
  return (
    <Portal>
      <View style={styles.fundo} testID="aguarde">
        <ActivityIndicator size="large" color="#fff" />
        <Text variant="titleMedium" style={styles.texto}>
          Aguarde...
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fundo: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0, 0, 0, 0.6)",
  },
  texto: { color: "#fff", marginTop: 12 },
});
