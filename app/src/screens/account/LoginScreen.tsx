/*
 * Chooses between the login and registration forms over a background picture, and sends a
 * logged-in user on to `Main`. The choice is held here and each form gets the setter to switch to
 * the other. The session is read twice: while drawing, to hide the forms, and on focus, to
 * navigate.
 */
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import { StatusBar } from "expo-status-bar";
import { useCallback, useState } from "react";
import { Image, ImageBackground, StyleSheet, View } from "react-native";
import type { DrawerScreenProps } from "../../app/routes";
import { pictures } from "../../assets/pictures";
import { useTakeBackButton } from "../../platform/backButton";
import { isLoggedIn } from "../../session/SessionStore";
import { CadastroForm } from "./CadastroForm";
import { LoginForm } from "./LoginForm";

/** The `Login` route: the login form, or the registration form; a logged-in user passes on to `Main`. */
export default function LoginScreen() {
  const navigation = useNavigation<DrawerScreenProps<"Login">["navigation"]>();
  // The forms are different components, so switching unmounts one, and the state it held itself is
  // lost.
  const [exibirCadastro, setExibirCadastro] = useState(false);
  const loggedIn = isLoggedIn();
  useTakeBackButton();

  // Runs each time the screen gains focus, not just on mount, so coming back here while logged in
  // leads away again. The `useCallback` keeps the effect from running anew on every render.
  useFocusEffect(
    useCallback(() => {
      // Asked again instead of using `loggedIn`, which is as old as the render that read it.
      if (isLoggedIn()) navigation.navigate("Main");
    }, [navigation]),
  );

  return (
    <ImageBackground source={pictures.background} style={styles.screen} resizeMode="cover">
      <StatusBar style="light" />
      {loggedIn ? null : (
        <>
          <View style={styles.top}>
            <Image source={pictures.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Marivo" />
          </View>
          <View style={styles.form}>
            {exibirCadastro ? (
              <CadastroForm setExibirCadastro={setExibirCadastro} />
            ) : (
              <LoginForm setExibirCadastro={setExibirCadastro} />
            )}
          </View>
        </>
      )}
    </ImageBackground>
  );
}

/**
 * The logo area and the form share the height 35 to 65. The logo is 300 wide unless 90% of the
 * screen is less: on a 320 wide screen it shrinks to 288.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flex: 35, alignItems: "center", justifyContent: "center" },
  logo: { width: 300, height: 100, maxWidth: "90%" },
  form: { flex: 65 },
});
