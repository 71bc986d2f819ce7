// Shared setup of the aquarium screens' tests.
import { fireEvent, screen } from "@testing-library/react-native";
import { SessionStore } from "../../../session/SessionStore";
import { json } from "../../../testing/fakeFetch";
import { sampleUsuario } from "../../../testing/samples";
import { prepareEachTest } from "../../../testing/screenTools";

/** Per test: the example user logged in, every request answered `{ result: true }` unless told otherwise. */
export function prepareAquariumScreens() {
  const fake = prepareEachTest(() => json({ result: true }));
  beforeEach(() => {
    SessionStore.TOKEN = "tok";
    SessionStore.usuario = sampleUsuario();
  });
  return fake;
}

export const press = (text: string) => fireEvent.press(screen.getByText(text));
export const pressLabel = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** The requests sent, as [method path, body]. */
export const sent = (fake: { requests: { method: string; path: string; body: unknown }[] }) =>
  fake.requests.map(({ method, path, body }) => [`${method} ${path}`, body]);
