/*
 * Holds the side menu as data: each entry pairs a label and an icon with the action run when it is
 * pressed. Most actions just navigate, either to a drawer screen or, through openPage, to the web
 * view in the outer stack. "Sair" is the exception: it tears down the session step by step before
 * going to Login.
 */
import { AquarioSocketClient } from "../device/AquarioSocketClient";
import { clearReminderNotifications } from "../hooks/reminderNotifications";
import { SessionStore } from "../session/SessionStore";
import { AppConfig } from "../session/AppConfig";
import type { DrawerScreenNavigation } from "./routes";

export interface SideMenuEntry {
  label: string;
  /** Material Community Icons name. */
  icon: string;
  run: (navigation: DrawerScreenNavigation) => void;
}

/**
 * Returns the action instead of navigating, so the table can call it while being built. The drawer
 * is closed first because the web view opens above it, and an open drawer would still be there on
 * return.
 */
function openPage(title: string, uri: string) {
  return (navigation: DrawerScreenNavigation) => {
    navigation.closeDrawer();
    navigation.navigate("WebViewScreen", { title, uri });
  };
}

/** The side menu's entries, top to bottom. */
export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { label: "Meus aquarios", icon: "image-multiple", run: (navigation) => navigation.navigate("MeusAquariosScreen") },
  {
    label: "Atividades Recentes",
    icon: "bookmark-multiple",
    run: (navigation) => navigation.navigate("AtividadesRecentesScreen"),
  },
  { label: "Atlas Peixes", icon: "book-open-variant", run: openPage("Peixes", `${AppConfig.WIKI_URL}/doku.php?id=peixes`) },
  {
    label: "Atlas Plantas e Corais",
    icon: "book-open-variant",
    run: openPage("Plantas e Corais", `${AppConfig.WIKI_URL}/doku.php?id=corais-plantas`),
  },
  {
    label: "Atlas Outros Animais",
    icon: "book-open-variant",
    run: openPage("Outros Animais", `${AppConfig.WIKI_URL}/doku.php?id=outros-animais`),
  },
  { label: "Configuração", icon: "cog", run: (navigation) => navigation.navigate("ConfiguracoesScreen") },
  { label: "Fale Conosco", icon: "forum", run: openPage("Fale conosco", `${AppConfig.SITE_URL}/contact/`) },
  { label: "Sobre", icon: "information-outline", run: openPage("Sobre nós", `${AppConfig.SITE_URL}/sobre-nos-app/`) },
  {
    label: "Sair",
    icon: "exit-to-app",
    // The session ends on the phone: the next user drives neither this user's controller nor sees this user's
    // data or reminders. Nothing that waited on the connection reports its end.
    run: (navigation) => {
      // Must come before CloseConnection, which reports "Conexão encerrada" to whatever callbacks
      // are still attached. Once the link is closed, this call finds no open link and detaches
      // nothing.
      AquarioSocketClient.RemoveAllListeners();
      AquarioSocketClient.CloseConnection();
      SessionStore.logout();
      clearReminderNotifications();
      navigation.navigate("Login");
    },
  },
];
