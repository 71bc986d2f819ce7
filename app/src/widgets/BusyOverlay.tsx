/*
 * Draws a dimmed "Aguarde..." spinner through Paper's Portal, which lifts it out of the caller's
 * layout; the caller alone decides, through visible, when it comes and goes.
 */
import { StyleSheet, View } from "react-native";
import { ActivityIndicator, Portal, Text } from "react-native-paper";

/** Covers the whole screen, taking every touch, while a request is under way. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.backdrop} testID="busy-overlay">
        <ActivityIndicator size="large" color="#fff" />
        <Text variant="titleMedium" style={styles.text}>
          Aguarde...
        </Text>
      </View>
    </Portal>
  );
}

/**
 * The alpha of 0.6 keeps the screen beneath dimly visible.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0, 0, 0, 0.6)",
  },
  text: { color: "#fff", marginTop: 12 },
});
