/*
 * Checks that login, registration and the settings save each send one request when their button is
 * pressed twice at once, and accept a new press after the answer. Each row supplies a way to open
 * its form, the button's text and the path to count; a deferred answer keeps the first request
 * under way meanwhile.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { SessionStore } from "../../../session/SessionStore";
import { deferred, json } from "../../../testing/fakeFetch";
import { sampleUsuario } from "../../../testing/samples";
import { openRoute, prepareEachTest, promisesSettled, typeInto } from "../../../testing/screenTools";

const fake = prepareEachTest(() => json({}));
/**
 * Counts one path only, so requests to other paths do not disturb the numbers.
 */
const sentTo = (path: string) => fake.requests.filter((request) => request.path === path).length;
const press = (text: string) => fireEvent.press(screen.getByText(text));

async function openLoginForm(registration: boolean) {
  await openRoute("Login");
  if (registration) press("Não tenho cadastro?");
  typeInto(registration ? "Seu Email:" : "Usuário", "ana@example.com");
  typeInto("Senha", "segredo");
  if (registration) typeInto("senha novamente", "segredo");
}

// Both presses come before the screen draws again, so they see the same render's state.
it.each<[string, () => Promise<unknown>, string, string]>([
  ["LOGIN", () => openLoginForm(false), "LOGIN", "/Auth/DoLogin"],
  ["Cadastrar", () => openLoginForm(true), "Cadastrar", "/Auth/CreateUser"],
  [
    "Salvar of the settings",
    () => {
      SessionStore.TOKEN = "tok";
      SessionStore.usuario = sampleUsuario();
      return openRoute("ConfiguracoesScreen");
    },
    "Salvar",
    "/Api/Usuario/Editar/",
  ],
])("%s pressed twice in one tick sends once; a press after the answer sends again", async (_case, open, button, path) => {
  await open();
  const pending = deferred();
  fake.respondWith(() => pending.answer);
  act(() => {
    press(button);
    press(button);
  });
  expect(sentTo(path)).toBe(1);
  // A failure keeps the form open, ready to send again.
  await act(async () => pending.release(json({}, 500)));
  await promisesSettled();
  // Still one after the answer: the second press was dropped, not queued for later.
  expect(sentTo(path)).toBe(1);
  press(button);
  // The deferred is already released, so this second request gets the same failure without another
  // `release`.
  expect(sentTo(path)).toBe(2);
  // Its failure shows before the test ends.
  await promisesSettled();
});
