import { useNavigation } from "@react-navigation/native";
import { View } from "react-native";
import { Button } from "react-native-paper";
import { AuthService, type RespostaLogin } from "../../api/AuthService";
import type { DrawerScreenProps } from "../../app/routes";
import { alert } from "../../platform/alert";
import { AppConfig } from "../../session/AppConfig";
import { SessionStore } from "../../session/SessionStore";
import { alertarDadosInvalidos, alertarErroServidor, CamposCredenciais, estilosFormulario, useCredenciais } from "./credentials";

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
  const credenciais = useCredenciais();
  const { usuario, senha } = credenciais;

  const isLoginValido = () => credenciais.marcar(usuario !== "", senha !== "");

  function doLogin() {
    if (!isLoginValido()) {
      alertarDadosInvalidos();
      return;
    }
    credenciais.enviar(AuthService.Logar, (resposta) => {
      if (!resposta.authenticated) alert("Login inválido", resposta.message);
      else if (entrar(resposta)) navigation.navigate("Main");
      else alertarErroServidor();
    });
  }

  function esqueciSenha() {
    navigation.navigate("WebViewScreen", {
      title: "Redefinir Senha",
      uri: `${AppConfig.SITE_URL}/shop/minha-conta/recuperar-senha/`,
    });
  }

  return (
    <View style={estilosFormulario.form}>
      <CamposCredenciais credenciais={credenciais} labelUsuario="  Usuário" autoCapitalize="none" />
      <Button mode="text" textColor="#fff" onPress={() => setExibirCadastro(true)}>
        Não tenho cadastro?
      </Button>
      <Button mode="text" textColor="#fff" onPress={esqueciSenha}>
        Esqueci minha senha?
      </Button>
      <Button mode="contained" icon="login" onPress={doLogin} style={estilosFormulario.principal}>
        LOGIN
      </Button>
    </View>
  );
}

