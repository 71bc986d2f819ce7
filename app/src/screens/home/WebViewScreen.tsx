import { StyleSheet, View } from "react-native";
import type { WebViewScreenProps } from "../../app/routes";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { WebPage } from "../../widgets/WebPage";

/** The in-app browser: the caller's title over the page; back leaves the screen at once. */
export default function WebViewScreen({ route }: WebViewScreenProps) {
  const { title, uri } = route.params ?? {};
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title ?? ""} />
      <WebPage key={uri} uri={uri ?? ""} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
