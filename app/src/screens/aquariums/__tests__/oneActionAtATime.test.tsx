/*
 * Checks that an action started twice in the same tick sends a single request, and that it can be
 * started again once its answer is in. One test body runs for saves and refreshes on several
 * screens, each row giving how to open, how to start and which path to count.
 */
import { act } from "@testing-library/react-native";
import { SessionStore } from "../../../session/SessionStore";
import { deferred, json } from "../../../testing/fakeFetch";
import { sampleAquario } from "../../../testing/samples";
import { openRoute, promisesSettled } from "../../../testing/screenTools";
import { prepareAquariumScreens, press, pressLabel } from "./aquariumsSetup";

const fake = prepareAquariumScreens();
const sentTo = (path: string) => fake.requests.filter((request) => request.path === path).length;

// Both starts come before the screen draws again, so they see the same render's state.
it.each<[string, () => Promise<unknown>, () => void, string]>([
  ["Salvar of a new aquarium", () => openRoute("DadosAquarioScreen"), () => press("Salvar"), "/Api/Aquario/Inserir"],
  [
    "Salvar of an aquarium edited",
    () => openRoute("DadosAquarioScreen", { aquario: sampleAquario() }),
    () => press("Salvar"),
    "/Api/Aquario/Editar/",
  ],
  ["Salvar of a new fish", () => openRoute("DadosPeixeScreen", { tipo: "peixe", idAquario: 7 }), () => press("Salvar"), "/Api/Peixe/Inserir"],
  [
    "a refresh of the aquarium list",
    () => {
      SessionStore.Aquarios = [sampleAquario()];
      return openRoute("MeusAquariosScreen");
    },
    () => pressLabel("Atualizar"),
    "/Api/Aquario/Listar",
  ],
  ["a refresh of the history", () => openRoute("AtividadesRecentesScreen"), () => pressLabel("Atualizar"), "/Api/Historico/Listar"],
])("%s started twice in one tick sends once; a start after the answer sends again", async (_case, open, start, path) => {
  // Screens that load when opened need an answer first; the held-back one is set only afterwards.
  fake.respondWith(() => json({ result: [] }));
  await open();
  // Opening may already have used the same path, so later counts are taken relative to this one.
  const before = sentTo(path);
  const pending = deferred();
  fake.respondWith(() => pending.answer);
  act(() => {
    start();
    start();
  });
  expect(sentTo(path) - before).toBe(1);
  // A failure keeps every one of these screens open, ready to start again.
  await act(async () => pending.release(json({}, 500)));
  await promisesSettled();
  // Checked again after the answer, in case the second start was only queued.
  expect(sentTo(path) - before).toBe(1);
  // This start gets the same failing answer, since the released promise still serves every
  // request.
  start();
  expect(sentTo(path) - before).toBe(2);
  // Its failure shows before the test ends.
  await promisesSettled();
});
