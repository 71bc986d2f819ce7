import { StyleSheet } from "react-native";
import { Text } from "react-native-paper";

/** A section caption of the records' screens. */
export function Secao({ titulo }: { titulo: string }) {
  return (
    <Text variant="titleMedium" style={styles.secao}>
      {titulo}
    </Text>
  );
}

const styles = StyleSheet.create({ secao: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 } });
