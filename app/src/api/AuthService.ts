/*
 * Logs a user in or registers one by posting credentials through the plain client, whose base
 * address is empty, so API_URL is joined to the path here.
 */
import { AppConfig } from "../session/AppConfig";
import type { Usuario } from "../session/records";
import { HttpClientFactory } from "./HttpClientFactory";
import { deliver, readApiBody, type ApiBody, type OnFailure, type OnSuccess } from "./completion";

export interface Credentials {
  Username: string;
  Password: string;
}

/**
 * A refused login also arrives in this shape, through the success completion, so callers must
 * check `authenticated`.
 */
export type LoginAnswer = ApiBody & {
  authenticated?: boolean;
  accessToken?: string;
  usuario?: Usuario;
  message?: string;
};

export type RegistrationAnswer = ApiBody & {
  success?: boolean;
  message?: string;
};

/** The two requests that go without a token. */
function postCredentials<B extends ApiBody>(label: string, path: string) {
  // API_URL is read on each call, so a changed address applies from the next request.
  return (credenciais: Credentials, onSuccess: OnSuccess<B>, onFailure: OnFailure): void =>
    deliver(
      label,
      HttpClientFactory.GetClient().send("POST", AppConfig.API_URL + path, credenciais),
      readApiBody<B>(label),
      onSuccess,
      onFailure,
    );
}

export const AuthService = {
  Logar: postCredentials<LoginAnswer>("AuthService.Logar", "/Auth/DoLogin"),
  Cadastrar: postCredentials<RegistrationAnswer>("AuthService.Cadastrar", "/Auth/CreateUser"),
};
