import { useNavigation } from "@react-navigation/native";
import { View } from "react-native";
import { Button } from "react-native-paper";
import { AuthService, type RespostaLogin } from "../../api/AuthService";
import type { DrawerScreenProps } from "../../app/routes";
import { alert } from "../../platform/alert";
import { AppConfig } from "../../session/AppConfig";
import { SessionStore } from "../../session/SessionStore";
import { alertarDadosInvalidos, alertarErroServidor, CamposCredenciais, estilosFormulario, useCredenciais } from "./credenciais";

/** Fills the session from an accepted login, done once the user's device data is read; null when the answer lacks the token or the user. */
function entrar(resposta: RespostaLogin): Promise<void> | null {
  if (!resposta.accessToken || !resposta.usuario) return null;
  SessionStore.exibirPopup = true;
  return SessionStore.login(resposta.accessToken, resposta.usuario);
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
      if (!resposta.authenticated) {
        alert("Login inválido", resposta.message);
        return;
      }
      const entrando = entrar(resposta);
      if (entrando) void entrando.then(() => navigation.navigate("Main"));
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

