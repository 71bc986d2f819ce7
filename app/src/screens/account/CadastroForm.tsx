import { useState } from "react";
import { View } from "react-native";
import { Button } from "react-native-paper";
import { AuthService } from "../../api/AuthService";
import { alert } from "../../platform/alert";
import { CampoCredencial } from "../../widgets/CredentialField";
import { alertarDadosInvalidos, CamposCredenciais, estilosFormulario, useCredenciais } from "./credentials";

export function CadastroForm({ setExibirCadastro }: { setExibirCadastro: (value: boolean) => void }) {
  const credenciais = useCredenciais();
  const { usuario, senha } = credenciais;
  const [senhaNovamente, setSenhaNovamente] = useState("");

  // Both password fields carry the one mark.
  const isLoginValido = () => credenciais.marcar(usuario !== "", senha !== "" && senha === senhaNovamente);

  function doCadastrarLogin() {
    if (!isLoginValido()) {
      alertarDadosInvalidos();
      return;
    }
    credenciais.enviar(AuthService.Cadastrar, (resposta) => {
      if (resposta.success) {
        alert("Sucesso", resposta.message);
        setExibirCadastro(false);
      } else {
        alert("Não foi possível cadastrar o usuário", resposta.message);
      }
    });
  }

  return (
    <View style={estilosFormulario.form}>
      <CamposCredenciais credenciais={credenciais} labelUsuario=" Seu Email:" />
      <CampoCredencial
        label="   senha novamente"
        icone="lock"
        valor={senhaNovamente}
        onChange={setSenhaNovamente}
        invalido={credenciais.senhaInvalida}
        mascarado
        returnKeyType="go"
      />
      <Button mode="text" textColor="#fff" onPress={() => setExibirCadastro(false)}>
        Já tenho cadastro
      </Button>
      <Button mode="contained" icon="file-document-edit-outline" onPress={doCadastrarLogin} style={estilosFormulario.principal}>
        Cadastrar
      </Button>
    </View>
  );
}

