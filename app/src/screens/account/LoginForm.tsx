/*
 * Shows the login form and, on an accepted login, fills the session and moves on to `Main`. The
 * fields are marked first, then the credentials are sent, then the answer is sorted into refused,
 * incomplete or accepted. Navigation waits for the session's promise, so `Main` opens after the
 * login has finished. Links lead to registration, by the parent's setter, and to the password
 * reset page in the web view.
 */
import { useNavigation } from "@react-navigation/native";
import { View } from "react-native";
import { Button } from "react-native-paper";
import { AuthService, type LoginAnswer } from "../../api/AuthService";
import type { DrawerScreenProps } from "../../app/routes";
import { alert } from "../../platform/alert";
import { AppConfig } from "../../session/AppConfig";
import { SessionStore } from "../../session/SessionStore";
import { alertInvalidCredentials, alertServerError, CredentialFields, formStyles, useCredentials } from "./credentials";

/** Fills the session from an accepted login, done once the user's device data is read; null when the answer lacks the token or the user. */
function logIn(answer: LoginAnswer): Promise<void> | null {
  // An empty token counts as missing too, and nothing in the session is touched in that case.
  if (!answer.accessToken || !answer.usuario) return null;
  // Set before the login starts, so the flag is already up while the promise is pending.
  SessionStore.exibirPopup = true;
  return SessionStore.login(answer.accessToken, answer.usuario);
}

export function LoginForm({ setExibirCadastro }: { setExibirCadastro: (value: boolean) => void }) {
  const navigation = useNavigation<DrawerScreenProps<"Login">["navigation"]>();
  const credentials = useCredentials();
  const { usuario, senha } = credentials;

  const isLoginValido = () => credentials.mark(usuario !== "", senha !== "");

  function doLogin() {
    if (!isLoginValido()) {
      alertInvalidCredentials();
      return;
    }
    credentials.send(AuthService.Logar, (answer) => {
      // A refusal carries the server's own message. An answer that claims success but lacks the
      // token or the user is treated as a server error below.
      if (!answer.authenticated) {
        alert("Login inválido", answer.message);
        return;
      }
      const loggingIn = logIn(answer);
      // A null result means there is nothing to wait for, so the user stays on this form.
      if (loggingIn) void loggingIn.then(() => navigation.navigate("Main"));
      else alertServerError();
    });
  }

  function openPasswordReset() {
    navigation.navigate("WebViewScreen", {
      title: "Redefinir Senha",
      uri: `${AppConfig.SITE_URL}/shop/minha-conta/recuperar-senha/`,
    });
  }

  return (
    <View style={formStyles.form}>
      <CredentialFields credentials={credentials} usuarioLabel="  Usuário" autoCapitalize="none" />
      <Button mode="text" textColor="#fff" onPress={() => setExibirCadastro(true)}>
        Não tenho cadastro?
      </Button>
      <Button mode="text" textColor="#fff" onPress={openPasswordReset}>
        Esqueci minha senha?
      </Button>
      <Button mode="contained" icon="login" onPress={doLogin} style={formStyles.main}>
        LOGIN
      </Button>
    </View>
  );
}

