import { StyleSheet } from "react-native";
import { WebView as NativeWebView } from "react-native-webview";

export interface WebViewProps {
  uri: string;
  /** Names the page for assistive technology (the web build's frame). */
  title: string;
  onLoaded: () => void;
}

/** The platform's web view: scripts and DOM storage on, page scaled to fit, scrolling. */
export function WebView({ uri, onLoaded }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      style={styles.page}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      scrollEnabled
      onLoadEnd={onLoaded}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
