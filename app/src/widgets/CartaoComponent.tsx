import { useState, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { pictures } from "../assets/pictures";

/** What one card shows. */
export interface Slide<Raw = undefined> {
  title: string;
  subtitle?: string;
  /** Address of the card's picture: a web address or a data URI. */
  illustration: string;
  /** Handed to the card's press action: a post's address, "" for an aquarium. */
  link: string;
  /** The record the card stands for. */
  rawData?: Raw;
  /** Lines the title may take before it ends with an ellipsis; 2 unless told. */
  titleLines?: number;
}

interface CartaoComponentProps<Raw> {
  data: Slide<Raw>;
  /** The 2nd, 4th, 6th... card of a carousel, counted from 1: drawn dark. */
  even: boolean;
  onPress: (link: string) => void;
  /** Controls under the subtitle. */
  children?: ReactNode;
}

const DARK = "#1a1917";
const RADIUS = 8;
const HEIGHT = 200;

/** The card's width and side margin for a window: 0.9 and 0.02 of its width, each rounded. */
export function cardSize(windowWidth: number) {
  const margin = Math.round(0.02 * windowWidth);
  return { cardWidth: Math.round(0.9 * windowWidth) + 2 * margin, margin };
}

/**
 * A card: picture over title and subtitle, one touch target without highlight. The caller's controls
 * sit under it, beside the touch target rather than inside it, so each stays a control of its own.
 * A picture that cannot be loaded gives way to the placeholder the app carries.
 */
export function CartaoComponent<Raw>({ data, even, onPress, children }: CartaoComponentProps<Raw>) {
  const { width } = useWindowDimensions();
  const { cardWidth, margin } = cardSize(width);
  // The address that failed to load: a new address is tried again.
  const [failedPicture, setFailedPicture] = useState<string>();
  const background = even ? styles.dark : styles.light;
  return (
    <View style={[styles.card, { width: cardWidth, marginHorizontal: margin }]} testID="card">
      <Pressable onPress={() => onPress(data.link)} style={styles.face} accessibilityRole="button">
        <View style={[styles.pictureArea, background]}>
          <Image
            source={failedPicture === data.illustration ? pictures.placeholder : { uri: data.illustration }}
            onError={() => setFailedPicture(data.illustration)}
            style={styles.picture}
            resizeMode="cover"
            testID="card-picture"
          />
        </View>
        <View style={[styles.textArea, background, children ? null : styles.bottom]}>
          {data.title ? (
            <Text style={[styles.title, even ? styles.titleOnDark : styles.titleOnLight]} numberOfLines={data.titleLines ?? 2}>
              {data.title.toUpperCase()}
            </Text>
          ) : null}
          <Text style={[styles.subtitle, even ? styles.subtitleOnDark : styles.subtitleOnLight]} numberOfLines={2}>
            {data.subtitle ?? ""}
          </Text>
        </View>
      </Pressable>
      {children ? <View style={[styles.content, background, styles.bottom]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: HEIGHT,
    marginBottom: 18,
    borderRadius: RADIUS,
    shadowColor: "#000",
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 10,
    elevation: 6,
  },
  face: { flex: 1 },
  pictureArea: { flex: 1, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, overflow: "hidden" },
  picture: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  textArea: { paddingHorizontal: 12, paddingTop: 8 },
  content: { paddingHorizontal: 12 },
  bottom: { paddingBottom: 8, borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  light: { backgroundColor: "#fff" },
  dark: { backgroundColor: DARK },
  title: { fontWeight: "bold", fontSize: 13, letterSpacing: 0.5 },
  titleOnLight: { color: DARK },
  titleOnDark: { color: "#fff" },
  subtitle: { fontStyle: "italic", fontSize: 12 },
  // Grey that keeps 4.5:1 against white for a small italic text.
  subtitleOnLight: { color: "#707070" },
  subtitleOnDark: { color: "rgba(255, 255, 255, 0.7)" },
});
