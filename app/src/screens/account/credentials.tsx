import { useRef, useState } from "react";
import { StyleSheet, type TextInput, type TextInputProps } from "react-native";
import type { Credenciais } from "../../api/AuthService";
import type { OnFailure, OnSuccess } from "../../api/completion";
import { alert } from "../../platform/alert";
import { useRequest } from "../../hooks/useRequest";
import { CampoCredencial } from "../../widgets/CredentialField";

type Operacao<B> = (credenciais: Credenciais, onSuccess: OnSuccess<B>, onFailure: OnFailure) => void;

export function alertarDadosInvalidos(): void {
  alert("Verifique os dados de login e tente novamente.");
}

export function alertarErroServidor(): void {
  alert("Erro", "Erro ao comunicar com o servidor. Verifique sua internet e tente novamente.");
}

export const estilosFormulario = StyleSheet.create({
  form: { paddingHorizontal: 24 },
  principal: { marginTop: 12 },
});

/** What the login and registration forms share: the typed credentials, their marks, the request under way. */
export function useCredenciais() {
  const request = useRequest();
  const [usuarioInvalido, setUsuarioInvalido] = useState(false);
  const [senhaInvalida, setSenhaInvalida] = useState(false);
  const [usuario, setUsuario] = useState("");
  const [senha, setSenha] = useState("");
  const campoSenha = useRef<TextInput>(null);

  /** Sets the two marks; true when neither field is marked. */
  function marcar(usuarioValido: boolean, senhaValida: boolean): boolean {
    setUsuarioInvalido(!usuarioValido);
    setSenhaInvalida(!senhaValida);
    return usuarioValido && senhaValida;
  }

  /** Sends the credentials as typed, under the waiting overlay; a failed request shows the Erro alert. */
  function enviar<B>(operacao: Operacao<B>, onResposta: (resposta: B) => void): void {
    request.send((ok, falha) => operacao({ Username: usuario, Password: senha }, ok, falha), onResposta, alertarErroServidor);
  }

  return { overlay: request.overlay, usuarioInvalido, senhaInvalida, usuario, setUsuario, senha, setSenha, campoSenha, marcar, enviar };
}

interface CamposProps {
  credenciais: ReturnType<typeof useCredenciais>;
  /** The user field's floating label, with its leading spaces. */
  labelUsuario: string;
  autoCapitalize?: TextInputProps["autoCapitalize"];
}

/** The waiting overlay, the user field and the password field; "next" on the user field moves to the password. */
export function CamposCredenciais({ credenciais, labelUsuario, autoCapitalize }: CamposProps) {
  return (
    <>
      {credenciais.overlay}
      <CampoCredencial
        label={labelUsuario}
        icone="account-multiple"
        valor={credenciais.usuario}
        onChange={credenciais.setUsuario}
        invalido={credenciais.usuarioInvalido}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => credenciais.campoSenha.current?.focus()}
      />
      <CampoCredencial
        inputRef={credenciais.campoSenha}
        label="   Senha"
        icone="lock"
        valor={credenciais.senha}
        onChange={credenciais.setSenha}
        invalido={credenciais.senhaInvalida}
        mascarado
        autoCapitalize={autoCapitalize}
        returnKeyType="go"
      />
    </>
  );
}
