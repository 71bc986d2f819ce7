import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { ActivityIndicator, Text } from "react-native-paper";
import { WebView } from "../platform/WebView";
import { ADDRESS_NOT_ALLOWED, isPageOf, isWebAddress, SITE_NOT_ALLOWED } from "../platform/webAddress";

interface WebPageProps {
  uri: string;
  /** Names the page for assistive technology. */
  title: string;
  /** When given, only pages of these sites open (scheme, host and port of each). */
  onlySites?: readonly string[];
}

/** Shows a web page with a loading indicator until it has loaded; refuses anything but http(s). */
export function WebPage({ uri, title, onlySites }: WebPageProps) {
  const [loading, setLoading] = useState(true);
  const refusal = !isWebAddress(uri) ? ADDRESS_NOT_ALLOWED : onlySites && !isPageOf(uri, onlySites) ? SITE_NOT_ALLOWED : undefined;
  if (refusal) {
    return (
      <View style={styles.refused}>
        <Text variant="bodyLarge" style={styles.refusedText}>
          {refusal}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <WebView uri={uri} title={title} onLoaded={() => setLoading(false)} />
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
