import { useRef, useState } from "react";
import { StyleSheet, View, type TextInput } from "react-native";
import { Button } from "react-native-paper";
import { AuthService } from "../../api/AuthService";
import { alert } from "../../platform/alert";
import { AguardeOverlay } from "./AguardeOverlay";
import { alertarDadosInvalidos, alertarErroServidor } from "./alertasLogin";
import { CampoCredencial } from "./CampoCredencial";

export function CadastroForm({ setExibirCadastro }: { setExibirCadastro: (value: boolean) => void }) {
  const [carregando, setCarregando] = useState(false);
  const [usuarioInvalido, setUsuarioInvalido] = useState(false);
  const [senhaInvalida, setSenhaInvalida] = useState(false);
  const [usuario, setUsuario] = useState("");
  const [senha, setSenha] = useState("");
  const [senhaNovamente, setSenhaNovamente] = useState("");
  const campoSenha = useRef<TextInput>(null);

  function isLoginValido(): boolean {
    const senhaOk = senha !== "" && senha === senhaNovamente;
    setUsuarioInvalido(usuario === "");
    setSenhaInvalida(!senhaOk);
    return usuario !== "" && senhaOk;
  }

  function doCadastrarLogin() {
    if (!isLoginValido()) {
      alertarDadosInvalidos();
      return;
    }
    setCarregando(true);
    AuthService.Cadastrar(
      { Username: usuario, Password: senha },
      (resposta) => {
        setCarregando(false);
        if (resposta.success) {
          alert("Sucesso", resposta.message);
          setExibirCadastro(false);
        } else {
          alert("Não foi possível cadastrar o usuário", resposta.message);
        }
      },
      () => {
        setCarregando(false);
        alertarErroServidor();
      },
    );
  }

  return (
    <View style={styles.form}>
      <AguardeOverlay visivel={carregando} />
      <CampoCredencial
        label=" Seu Email:"
        icone="account-multiple"
        valor={usuario}
        onChange={setUsuario}
        invalido={usuarioInvalido}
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
        returnKeyType="go"
      />
      <CampoCredencial
        label="   senha novamente"
        icone="lock"
        valor={senhaNovamente}
        onChange={setSenhaNovamente}
        invalido={senhaInvalida}
        mascarado
        returnKeyType="go"
      />
      <Button mode="text" textColor="#fff" onPress={() => setExibirCadastro(false)}>
        Já tenho cadastro
      </Button>
      <Button mode="contained" icon="file-document-edit-outline" onPress={doCadastrarLogin} style={styles.principal}>
        Cadastrar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24 },
  principal: { marginTop: 12 },
});
