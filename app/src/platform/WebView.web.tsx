import type { WebViewProps } from "./WebView";

/** In the browser a web view is an iframe; the page scrolls and scales itself. */
export function WebView({ uri, onLoaded }: WebViewProps) {
  return <iframe src={uri} title={uri} onLoad={onLoaded} style={{ border: 0, flex: 1, width: "100%", height: "100%" }} />;
}
