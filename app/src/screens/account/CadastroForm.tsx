/*
 * Shows the registration form and sends the new account to the server. It shares the credentials
 * state with `CredentialFields` and adds a repeated password kept here. Pressing "Cadastrar" first
 * marks the fields, and a request goes out when they pass. An accepted registration does not log
 * the user in: it returns to the login form through `setExibirCadastro(false)`.
 */
import { useState } from "react";
import { View } from "react-native";
import { Button } from "react-native-paper";
import { AuthService } from "../../api/AuthService";
import { alert } from "../../platform/alert";
import { CredentialField } from "../../widgets/CredentialField";
import { alertInvalidCredentials, CredentialFields, formStyles, useCredentials } from "./credentials";

export function CadastroForm({ setExibirCadastro }: { setExibirCadastro: (value: boolean) => void }) {
  const credentials = useCredentials();
  const { usuario, senha } = credentials;
  const [senhaNovamente, setSenhaNovamente] = useState("");

  // Both password fields carry the one mark.
  const isLoginValido = () => credentials.mark(usuario !== "", senha !== "" && senha === senhaNovamente);
  const exibirLogin = () => setExibirCadastro(false);

  function doCadastrarLogin() {
    // Two empty passwords are equal but still refused, because `senha` must also be non-empty;
    // "abc" with "abd" is refused for the mismatch.
    if (!isLoginValido()) {
      alertInvalidCredentials();
      return;
    }
    credentials.send(AuthService.Cadastrar, (answer) => {
      if (answer.success) {
        alert("Sucesso", answer.message);
        // The parent swaps this form for the login form, so the repeated password typed here is
        // dropped with the component.
        exibirLogin();
      } else {
        alert("Não foi possível cadastrar o usuário", answer.message);
      }
    });
  }

  return (
    <View style={formStyles.form}>
      <CredentialFields credentials={credentials} usuarioLabel=" Seu Email:" />
      <CredentialField
        label="   senha novamente"
        icon="lock"
        value={senhaNovamente}
        onChange={setSenhaNovamente}
        invalid={credentials.senhaInvalida}
        masked
        returnKeyType="go"
      />
      <Button mode="text" textColor="#fff" onPress={exibirLogin}>
        Já tenho cadastro
      </Button>
      <Button mode="contained" icon="file-document-edit-outline" onPress={doCadastrarLogin} style={formStyles.main}>
        Cadastrar
      </Button>
    </View>
  );
}
