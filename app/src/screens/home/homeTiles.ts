import type { ComponentProps } from "react";
import type MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { DrawerRouteName } from "../../app/routes";
import { AppConfig } from "../../session/AppConfig";

type Picture = ComponentProps<typeof MaterialCommunityIcons>["name"];

/** Where a tile leads: a page in the web view under a title, or a side-menu route. */
export type TileTarget = { title: string; uri: string } | { route: Extract<DrawerRouteName, "EmpresasParceirasScreen" | "AtividadesRecentesScreen"> };

/** A tile: its picture (which shows its destination), its spoken name and its target. */
export interface Tile {
  picture: Picture;
  label: string;
  target: TileTarget;
}

/** The species atlases of the companion wiki. */
export const ATLAS_TILES: Tile[] = [
  { picture: "fish", label: "Atlas de peixes", target: { title: "Peixes", uri: `${AppConfig.WIKI_URL}/doku.php?id=peixes` } },
  {
    picture: "flower-tulip",
    label: "Atlas de corais e plantas",
    target: { title: "Corais e plantas", uri: `${AppConfig.WIKI_URL}/doku.php?id=corais-plantas` },
  },
  {
    picture: "jellyfish",
    label: "Atlas de outros animais",
    target: { title: "Outros animais", uri: `${AppConfig.WIKI_URL}/doku.php?id=outros-animais` },
  },
];

/** Blog, partner directory, recent activities and contact. */
export const SHORTCUT_TILES: Tile[] = [
  { picture: "newspaper-variant", label: "Blog", target: { title: "Novidades", uri: `${AppConfig.SITE_URL}/blog/` } },
  { picture: "storefront", label: "Onde comprar", target: { route: "EmpresasParceirasScreen" } },
  { picture: "history", label: "Atividades recentes", target: { route: "AtividadesRecentesScreen" } },
  { picture: "email-outline", label: "Fale Conosco", target: { title: "Fale Conosco", uri: `${AppConfig.SITE_URL}/contact/` } },
];
