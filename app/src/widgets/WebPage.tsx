import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { ActivityIndicator, Text } from "react-native-paper";
import { WebView } from "../platform/WebView";
import { ADDRESS_NOT_ALLOWED, isWebAddress } from "../platform/webAddress";

/** Shows a web page with a loading indicator until it has loaded; refuses anything but http(s). */
export function WebPage({ uri }: { uri: string }) {
  const [loading, setLoading] = useState(true);
  if (!isWebAddress(uri)) {
    return (
      <View style={styles.refused}>
        <Text variant="bodyLarge" style={styles.refusedText}>
          {ADDRESS_NOT_ALLOWED}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <WebView uri={uri} onLoaded={() => setLoading(false)} />
      {loading ? <ActivityIndicator size="large" style={styles.loading} testID="web-page-loading" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: StyleSheet.absoluteFill,
  refused: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  refusedText: { textAlign: "center" },
});
