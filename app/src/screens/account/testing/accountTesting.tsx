import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { installFakeFetch, json, type Responder } from "../../../api/testing/fakeFetch";
import { clearAlerts } from "../../../platform/alert";
import { AppConfig } from "../../../session/AppConfig";
import { SessionStore, type Usuario } from "../../../session/SessionStore";
import { fakeHardwareBack } from "../../../testing/hardwareBack";
import { renderApp } from "../../../testing/renderWithProviders";

/** Lets pending answers and UI timers run, so a test can tell that nothing (more) happened. */
export function aguardarUmPouco(ms = 100): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Opens an account route in the app's real navigators, coming from another side-menu screen as
 * the user would. Returns the app and `pressBack`, the platform's back button.
 */
export async function abrirRota(rota: "Login" | "ConfiguracoesScreen") {
  const pressBack = fakeHardwareBack();
  const app = renderApp({ route: "SobreScreen" });
  act(() => app.navigation.navigate("Drawer", { screen: rota }));
  // The fields show their placeholders after a short delay of their own.
  await aguardarUmPouco(60);
  return { ...app, pressBack };
}

export const digitar = (campo: string, valor: string) => fireEvent.changeText(screen.getByLabelText(campo), valor);
export const valorDe = (campo: string) => screen.getByLabelText(campo).props.value;
export const alternar = (chave: string) => fireEvent(screen.getByLabelText(chave), "valueChange", !valorDe(chave));

/**
 * Per test: a fresh store and no alerts, and a fake fetch answering `padrao` until `responder`
 * gives it other answers.
 */
export function prepararCadaTeste(padrao: Responder) {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    SessionStore.reset();
    clearAlerts();
    fake = installFakeFetch(AppConfig.API_URL, padrao);
  });
  afterEach(() => {
    fake.restore();
    jest.restoreAllMocks();
  });
  return {
    get requests() {
      return fake.requests;
    },
    responder(respond: Responder) {
      fake.answerWith(respond);
    },
  };
}

/** Per test of the settings screen: the example user logged in, and every request answered `{ result: true }`. */
export function prepararConfiguracoes() {
  const fake = prepararCadaTeste(() => json({ result: true }));
  beforeEach(() => {
    SessionStore.TOKEN = "tok";
    SessionStore.usuario = usuarioDeExemplo();
  });
  return fake;
}

export const abrirConfiguracoes = () => abrirRota("ConfiguracoesScreen");
export const salvarConfiguracoes = () => fireEvent.press(screen.getByText("Salvar"));

/** Waits for the alert with that title and message (or none) and its OK button. */
export async function alertaMostrado(titulo: string, mensagem?: string) {
  await waitFor(() => expect(screen.getByTestId("alert")).toHaveTextContent(`${titulo}${mensagem ?? ""}OK`));
}

export function usuarioDeExemplo(campos: Partial<Usuario> = {}): Usuario {
  return {
    idUsuario: 7,
    nomeUsuario: "ana@example.com",
    email: "ana@example.com",
    nome: "Ana",
    cpf: "123.456.789-00",
    cnpj: "",
    tipo: 0,
    aquario: [],
    historico: [],
    configuracao: [{ nome: "equipamento", valor: "192.168.0.10:5050" }],
    ...campos,
  };
}
