import type { ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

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
}

interface CartaoProps<Raw> {
  data: Slide<Raw>;
  /** The 2nd, 4th, 6th... card of a carousel, counted from 1: drawn dark. */
  even: boolean;
  onPress: (link: string) => void;
  /** Controls under the subtitle. */
  children?: ReactNode;
}

const ESCURO = "#1a1917";
const RAIO = 8;
const ALTURA = 200;

/** The card's width and side margin for a window: 0.9 and 0.02 of its width, each rounded. */
export function cardSize(windowWidth: number) {
  const margem = Math.round(0.02 * windowWidth);
  return { largura: Math.round(0.9 * windowWidth) + 2 * margem, margem };
}

/** A card: picture over title and subtitle; the whole card is one touch target without highlight. */
export function CartaoComponent<Raw>({ data, even, onPress, children }: CartaoProps<Raw>) {
  const { width } = useWindowDimensions();
  const { largura, margem } = cardSize(width);
  const fundo = even ? styles.escuro : styles.claro;
  return (
    <Pressable
      onPress={() => onPress(data.link)}
      style={[styles.cartao, { width: largura, marginHorizontal: margem }]}
      testID="cartao"
      accessibilityRole="button"
    >
      <View style={[styles.imagemArea, fundo]}>
        <Image source={{ uri: data.illustration }} style={styles.imagem} resizeMode="cover" testID="cartao-imagem" />
      </View>
      <View style={[styles.textoArea, fundo]}>
        {data.title ? (
          <Text style={[styles.titulo, even ? styles.tituloEscuro : styles.tituloClaro]} numberOfLines={2}>
            {data.title.toUpperCase()}
          </Text>
        ) : null}
        <Text style={[styles.subtitulo, even ? styles.subtituloEscuro : styles.subtituloClaro]} numberOfLines={2}>
          {data.subtitle ?? ""}
        </Text>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cartao: {
    height: ALTURA,
    marginBottom: 18,
    borderRadius: RAIO,
    shadowColor: "#000",
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 10,
    elevation: 6,
  },
  imagemArea: { flex: 1, borderTopLeftRadius: RAIO, borderTopRightRadius: RAIO, overflow: "hidden" },
  imagem: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, borderTopLeftRadius: RAIO, borderTopRightRadius: RAIO },
  textoArea: { paddingHorizontal: 12, paddingVertical: 8, borderBottomLeftRadius: RAIO, borderBottomRightRadius: RAIO },
  claro: { backgroundColor: "#fff" },
  escuro: { backgroundColor: ESCURO },
  titulo: { fontWeight: "bold", fontSize: 13, letterSpacing: 0.5 },
  tituloClaro: { color: ESCURO },
  tituloEscuro: { color: "#fff" },
  subtitulo: { fontStyle: "italic", fontSize: 12 },
  subtituloClaro: { color: "#888888" },
  subtituloEscuro: { color: "rgba(255, 255, 255, 0.7)" },
});
