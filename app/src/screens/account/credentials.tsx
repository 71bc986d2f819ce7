import { useRef, useState } from "react";
import { StyleSheet, type TextInput, type TextInputProps } from "react-native";
import type { Credentials } from "../../api/AuthService";
import type { OnFailure, OnSuccess } from "../../api/completion";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { CredentialField } from "../../widgets/CredentialField";

type Operation<B> = (credentials: Credentials, onSuccess: OnSuccess<B>, onFailure: OnFailure) => void;

export function alertInvalidCredentials(): void {
  alert("Verifique os dados de login e tente novamente.");
}

export function alertServerError(): void {
  alert("Erro", "Erro ao comunicar com o servidor. Verifique sua internet e tente novamente.");
}

export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 24 },
  main: { marginTop: 12 },
});

/** What the login and registration forms share: the typed credentials, their marks, the request under way. */
export function useCredentials() {
  const request = useRequest();
  const [usuarioInvalido, setUsuarioInvalido] = useState(false);
  const [senhaInvalida, setSenhaInvalida] = useState(false);
  const [usuario, setUsuario] = useState("");
  const [senha, setSenha] = useState("");
  const passwordField = useRef<TextInput>(null);

  /** Sets the two marks; true when neither field is marked. */
  function mark(usuarioValid: boolean, senhaValid: boolean): boolean {
    setUsuarioInvalido(!usuarioValid);
    setSenhaInvalida(!senhaValid);
    return usuarioValid && senhaValid;
  }

  /** Sends the credentials as typed, under the waiting overlay; a failed request shows the Erro alert. */
  function send<B>(operation: Operation<B>, onAnswer: (answer: B) => void): void {
    request.send((ok, fail) => operation({ Username: usuario, Password: senha }, ok, fail), onAnswer, alertServerError);
  }

  return { overlay: request.overlay, usuarioInvalido, senhaInvalida, usuario, setUsuario, senha, setSenha, passwordField, mark, send };
}

interface CredentialFieldsProps {
  credentials: ReturnType<typeof useCredentials>;
  /** The user field's floating label, with its leading spaces. */
  usuarioLabel: string;
  autoCapitalize?: TextInputProps["autoCapitalize"];
}

/** The waiting overlay, the user field and the password field; "next" on the user field moves to the password. */
export function CredentialFields({ credentials, usuarioLabel, autoCapitalize }: CredentialFieldsProps) {
  return (
    <>
      {credentials.overlay}
      <CredentialField
        label={usuarioLabel}
        icon="account-multiple"
        value={credentials.usuario}
        onChange={credentials.setUsuario}
        invalid={credentials.usuarioInvalido}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => credentials.passwordField.current?.focus()}
      />
      <CredentialField
        inputRef={credentials.passwordField}
        label="   Senha"
        icon="lock"
        value={credentials.senha}
        onChange={credentials.setSenha}
        invalid={credentials.senhaInvalida}
        masked
        autoCapitalize={autoCapitalize}
        returnKeyType="go"
      />
    </>
  );
}
