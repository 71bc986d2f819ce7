// The aquarium list's photos on the web, as plain <img> elements (see Pictures.tsx).
import type { CSSProperties } from "react";

/**
 * Without `flexShrink: 0` a narrow row could squeeze the circle into an oval.
 */
const thumbnail: CSSProperties = { width: 40, height: 40, borderRadius: 20, objectFit: "cover", flexShrink: 0 };
/**
 * Fills the nearest positioned ancestor, which therefore sets the picture's size.
 */
const coverBox: CSSProperties = { position: "absolute", inset: 0 };
const cover: CSSProperties = { width: "100%", height: "100%", objectFit: "cover", display: "block" };

export function Thumbnail({ uri, label }: { uri: string; label: string }) {
  return <img src={uri} alt={label} aria-label={label} style={thumbnail} draggable={false} />;
}

export function CoverPicture({ uri, testID }: { uri: string; testID?: string }) {
  // The empty `alt` marks the picture as decoration, so screen readers skip it.
  return (
    <div data-testid={testID} style={coverBox}>
      <img src={uri} alt="" style={cover} draggable={false} />
    </div>
  );
}
