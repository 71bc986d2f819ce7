/*
 * Draws the home screen and decides, as it mounts, whether its body may show at all. The first
 * render fixes `leaving`, which holds the body back when no session is stored. The mount effect
 * then uses up the one-shot pop-up flag in SessionStore and either sends the visitor to Login or
 * starts listening for the app's return to the foreground. Both the flag and that listener open
 * the pop-up through `isOpen`, and the pop-up's own close resets it.
 */
import { useEffect, useState } from "react";
import { AppState, Image, ImageBackground, ScrollView, StyleSheet, View } from "react-native";
import { Appbar, Button, Text } from "react-native-paper";
import type { DrawerScreenProps } from "../../app/routes";
import { pictures } from "../../assets/pictures";
import { useTakeBackButton } from "../../platform/backButton";
import { AppConfig } from "../../session/AppConfig";
import { SessionStore } from "../../session/SessionStore";
import { ATLAS_TILES, SHORTCUT_TILES } from "./homeTiles";
import { MeusAquariosComponent } from "./MeusAquariosComponent";
import { NovidadesBlogComponent } from "./NovidadesBlogComponent";
import { AdvertisingPopup } from "./AdvertisingPopup";
import { TileRow } from "./Tiles";
import { useVerificaConexao } from "./verificaConexao";

/**
 * Both have to be missing: a token alone or a user record alone is enough to stay on the screen.
 */
const noSession = () => !SessionStore.TOKEN && !SessionStore.usuario;

/** The home screen: atlas tiles, the aquarium panel, shortcuts, the blog news, the shop button and the pop-up. */
export default function Main({ navigation }: DrawerScreenProps<"Main">) {
  const [isOpen, setIsOpen] = useState(false);
  // The function itself is passed, so React calls it for the first render only. The answer then
  // holds for the whole mount: a session that changes later neither hides nor reveals the body.
  const [leaving] = useState(noSession);
  useTakeBackButton();
  useVerificaConexao();

  useEffect(() => {
    if (SessionStore.exibirPopup) {
      // Cleared as soon as it is read, so the next mount does not open the pop-up again for the
      // same flag.
      SessionStore.exibirPopup = false;
      setIsOpen(true);
    }
    if (noSession()) {
      navigation.navigate("Login");
      // Leaving here skips the subscription, so this path has no listener to clean up.
      return;
    }
    const _handleAppStateChange = (state: string) => {
      // Other states, such as "background", leave the pop-up as it is.
      if (state === "active") setIsOpen(true);
    };
    const subscription = AppState.addEventListener("change", _handleAppStateChange);
    // Without this, a screen that is gone would keep its listener, and every new mount would add
    // one more.
    return () => subscription.remove();
  }, [navigation]);

  return (
    <ImageBackground source={pictures.background} style={styles.screen} resizeMode="cover">
      <Appbar.Header style={styles.header}>
        <Appbar.Action
          icon="menu"
          color="#fff"
          onPress={() => navigation.openDrawer()}
          accessibilityLabel="Menu"
          testID="menu-button"
        />
        <View style={styles.logoBox}>
          <Image source={pictures.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Marivo" />
        </View>
        <View style={styles.balance} />
      </Appbar.Header>
      {leaving ? null : (
        <>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            <TileRow tiles={ATLAS_TILES} width={105} height={60} />
            <Text style={styles.section}>Meus aquarios:</Text>
            <View style={styles.fullWidth}>
              <MeusAquariosComponent />
            </View>
            <TileRow tiles={SHORTCUT_TILES} width={64} height={60} />
            <Text style={styles.section}>Novidades:</Text>
            <View style={styles.fullWidth}>
              <NovidadesBlogComponent />
            </View>
          </ScrollView>
          <Button
            mode="contained"
            icon="lightbulb-on-outline"
            style={styles.footer}
            contentStyle={styles.footerContent}
            labelStyle={styles.footerText}
            onPress={() => navigation.navigate("WebViewScreen", { title: "Loja", uri: `${AppConfig.SITE_URL}/shop/` })}
          >
            Obter mais recursos com o hardware Marivo
          </Button>
          <AdvertisingPopup isOpen={isOpen} onClose={() => setIsOpen(false)} />
        </>
      )}
    </ImageBackground>
  );
}

/**
 * The empty `balance` box stands opposite the menu button, so that the logo, centred in the width
 * left between them, stays near the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 100, backgroundColor: "transparent", elevation: 0, shadowOpacity: 0 },
  logoBox: { flex: 1, alignItems: "center" },
  logo: { width: 120, height: 70 },
  balance: { width: 48 },
  content: { flex: 1 },
  contentInner: { padding: 10 },
  // The carousels are as wide as the window: they take back the content's margin.
  fullWidth: { marginHorizontal: -10 },
  section: { color: "#fff", fontWeight: "bold", fontSize: 16, marginTop: 8, marginBottom: 4 },
  footer: { borderRadius: 0 },
  footerContent: { height: 40 },
  footerText: { fontSize: 10 },
});
