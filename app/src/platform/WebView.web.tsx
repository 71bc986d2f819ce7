import type { WebViewProps } from "./WebView";

// What the pages of the site, the wiki and the partners need: their scripts, their own storage and
// cookies (same-origin), forms, and windows they open. Never the top page: a page in the frame cannot
// navigate the app away.
const SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";

/** In the browser a web view is a sandboxed iframe; the page scrolls and scales itself. */
export function WebView({ uri, title, onLoaded }: WebViewProps) {
  return (
    <iframe
      src={uri}
      title={title}
      sandbox={SANDBOX}
      onLoad={onLoaded}
      style={{ border: 0, flex: 1, width: "100%", height: "100%" }}
    />
  );
}
