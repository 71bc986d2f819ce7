// The aquarium list's photos. The web build draws them as plain <img> elements instead
// (Pictures.web.tsx): the kit's image there loads each data URI a second time and measures itself.
import { Image, StyleSheet } from "react-native";

/** An animal's small round photo, named for screen readers. */
export function Thumbnail({ uri, label }: { uri: string; label: string }) {
  return <Image source={{ uri }} style={styles.thumbnail} accessibilityLabel={label} />;
}

/** A photo that covers its parent's box, behind the parent's other children. */
export function CoverPicture({ uri, testID }: { uri: string; testID?: string }) {
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" testID={testID} />;
}

const styles = StyleSheet.create({ thumbnail: { width: 40, height: 40, borderRadius: 20 } });
