import { AppConfig } from "../session/AppConfig";
import type { Usuario } from "../session/records";
import { HttpClientFactory } from "./HttpClientFactory";
import { deliver, readApiBody, type ApiBody, type OnFailure, type OnSuccess } from "./completion";

export interface Credenciais {
  Username: string;
  Password: string;
}

export type RespostaLogin = ApiBody & {
  authenticated?: boolean;
  accessToken?: string;
  usuario?: Usuario;
  message?: string;
};

export type RespostaCadastro = ApiBody & {
  success?: boolean;
  message?: string;
};

/** The two requests that go without a token. */
function postCredentials<B extends ApiBody>(label: string, path: string) {
  return (credenciais: Credenciais, onSuccess: OnSuccess<B>, onFailure: OnFailure): void =>
    deliver(
      label,
      HttpClientFactory.GetClient().send("POST", AppConfig.API_URL + path, credenciais),
      readApiBody<B>(label),
      onSuccess,
      onFailure,
    );
}

export const AuthService = {
  Logar: postCredentials<RespostaLogin>("AuthService.Logar", "/Auth/DoLogin"),
  Cadastrar: postCredentials<RespostaCadastro>("AuthService.Cadastrar", "/Auth/CreateUser"),
};
