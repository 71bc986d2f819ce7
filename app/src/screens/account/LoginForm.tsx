import { useNavigation } from "@react-navigation/native";
import { useRef, useState } from "react";
import { StyleSheet, View, type TextInput } from "react-native";
import { Button } from "react-native-paper";
import { AuthService, type RespostaLogin } from "../../api/AuthService";
import type { DrawerScreenProps } from "../../app/routes";
import { alert } from "../../platform/alert";
import { AppConfig } from "../../session/AppConfig";
import { SessionStore } from "../../session/SessionStore";
import { AguardeOverlay } from "./AguardeOverlay";
import { alertarDadosInvalidos, alertarErroServidor } from "./alertasLogin";
import { CampoCredencial } from "./CampoCredencial";

/** Fills the session from an accepted login; false when the answer lacks the token or the user. */
function entrar(resposta: RespostaLogin): boolean {
  if (!resposta.accessToken || !resposta.usuario) return false;
  SessionStore.usuario = resposta.usuario;
  SessionStore.TOKEN = resposta.accessToken;
  SessionStore.exibirPopup = true;
  // The previous user's aquariums must not show for this one.
  SessionStore.Aquarios = null;
  return true;
}

export function LoginForm({ setExibirCadastro }: { setExibirCadastro: (value: boolean) => void }) {
  const navigation = useNavigation<DrawerScreenProps<"Login">["navigation"]>();
  const [carregando, setCarregando] = useState(false);
  const [usuarioInvalido, setUsuarioInvalido] = useState(false);
  const [senhaInvalida, setSenhaInvalida] = useState(false);
  const [usuario, setUsuario] = useState("");
  const [senha, setSenha] = useState("");
  const campoSenha = useRef<TextInput>(null);

  function isLoginValido(): boolean {
    setUsuarioInvalido(usuario === "");
    setSenhaInvalida(senha === "");
    return usuario !== "" && senha !== "";
  }

  function doLogin() {
    if (!isLoginValido()) {
      alertarDadosInvalidos();
      return;
    }
    setCarregando(true);
    AuthService.Logar(
      { Username: usuario, Password: senha },
      (resposta) => {
        setCarregando(false);
        if (!resposta.authenticated) alert("Login inválido", resposta.message);
        else if (entrar(resposta)) navigation.navigate("Main");
        else alertarErroServidor();
      },
      () => {
        setCarregando(false);
        alertarErroServidor();
      },
    );
  }

  function esqueciSenha() {
    navigation.navigate("WebViewScreen", {
      title: "Redefinir Senha",
      uri: `${AppConfig.SITE_URL}/shop/minha-conta/recuperar-senha/`,
    });
  }

  return (
    <View style={styles.form}>
      <AguardeOverlay visivel={carregando} />
      <CampoCredencial
        label="  Usuário"
        icone="account-multiple"
        valor={usuario}
        onChange={setUsuario}
        invalido={usuarioInvalido}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => campoSenha.current?.focus()}
      />
      <CampoCredencial
        inputRef={campoSenha}
        label="   Senha"
        icone="lock"
        valor={senha}
        onChange={setSenha}
        invalido={senhaInvalida}
        mascarado
        autoCapitalize="none"
        returnKeyType="go"
      />
      <Button mode="text" textColor="#fff" onPress={() => setExibirCadastro(true)}>
        Não tenho cadastro?
      </Button>
      <Button mode="text" textColor="#fff" onPress={esqueciSenha}>
        Esqueci minha senha?
      </Button>
      <Button mode="contained" icon="login" onPress={doLogin} style={styles.principal}>
        LOGIN
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24 },
  principal: { marginTop: 12 },
});
