// Shared setup of the settings screen's tests.
import { fireEvent, screen } from "@testing-library/react-native";
import { json } from "../../../testing/fakeFetch";
import { sampleUsuario } from "../../../testing/samples";
import { openRoute, prepareEachTest } from "../../../testing/screenTools";
import { SessionStore } from "../../../session/SessionStore";

/** Per test of the settings screen: the example user logged in, and every request answered `{ result: true }`. */
export function prepareSettings() {
  const fake = prepareEachTest(() => json({ result: true }));
  beforeEach(() => {
    SessionStore.TOKEN = "tok";
    SessionStore.usuario = sampleUsuario();
  });
  return fake;
}

export const openSettings = () => openRoute("ConfiguracoesScreen");
export const pressSave = () => fireEvent.press(screen.getByText("Salvar"));
