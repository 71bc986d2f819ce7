import { StyleSheet, View } from "react-native";
import { ScreenHeader } from "./ScreenHeader";

/** A screen that shows only its header, with the back arrow, over an empty body. */
export function EmptyScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
