import { StyleSheet } from "react-native";
import { Text } from "react-native-paper";

/** A section caption of the aquarium screens and forms. */
export function SectionCaption({ title }: { title: string }) {
  return (
    <Text variant="titleMedium" style={styles.caption}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ caption: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 } });
