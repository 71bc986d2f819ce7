/*
 * Covers the screen that shows one tab per aquarium: opening, loading, the content of a tab and
 * deletion. `SessionStore` is the state shared between test and screen: tests put a cached list or
 * a remembered tab index there before opening the route, and read back what the screen stored.
 * With a cached list the screen opens without a request; otherwise, or when told to refresh, it
 * asks the server, whose answers are scripted through `fake`. Tests of the delayed return to a tab
 * run on fake timers.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Base64 } from "js-base64";
import { placeholderPhoto } from "../../../session/photo";
import type { Aquario } from "../../../session/records";
import { SessionStore } from "../../../session/SessionStore";
import { deferred, json, type FakeAnswer } from "../../../testing/fakeFetch";
import { sampleAquario, sampleCoral, sampleOutros, samplePeixe } from "../../../testing/samples";
import { renderApp } from "../../../testing/renderApp";
import { expectAlert, openRoute } from "../../../testing/screenTools";
import { RESTORE_TAB_DELAY_MS } from "../MeusAquariosScreen";
import { prepareAquariumScreens, press, pressLabel } from "./aquariumsSetup";

const fake = prepareAquariumScreens();

/**
 * Built anew on each call, so no test can see records changed by another.
 */
const threeAquariums = () => [
  sampleAquario({ idAquario: 1, descricao: "Recife" }),
  sampleAquario({ idAquario: 2, descricao: "Nano" }),
  sampleAquario({ idAquario: 3, descricao: "Plantado" }),
];

/** Answers the list with those aquariums, and every other request with `{ result: true }`. */
function answerList(aquarios: Aquario[] | undefined, other: FakeAnswer = json({ result: true })) {
  // Leaving the list undefined answers `{}`, which the screen treats differently from an empty
  // list, `{ result: [] }`.
  fake.respondWith(({ path }) => (path === "/Api/Aquario/Listar" ? json(aquarios ? { result: aquarios } : {}) : other));
}

const listRequests = () => fake.requests.filter(({ path }) => path === "/Api/Aquario/Listar");
/**
 * Takes the first text in each tab made only of digits, so a tab's other texts do not matter.
 */
const tabHeadings = () => screen.getAllByRole("tab").map((tab) => within(tab).getAllByText(/^\d+$/)[0].props.children);
/**
 * `getByTestId` throws on several matches, so this works only while a single tab has been drawn.
 */
const tabPhoto = () => screen.getByTestId("aquarium-photo").props.source.uri;

describe("opening", () => {
  it("shows the cached list without a request, tabs headed from 0", async () => {
    SessionStore.Aquarios = threeAquariums();
    await openRoute("MeusAquariosScreen");
    expect(tabHeadings()).toEqual(["0", "1", "2"]);
    expect(screen.getByText("Descrição: Recife")).toBeTruthy();
    expect(fake.requests).toEqual([]);
  });

  it("with atualizar, loads from the server and clears the parameter", async () => {
    // The old cached record shows that the parameter wins over the cache: it must vanish from the
    // screen and be replaced in the store.
    SessionStore.Aquarios = [sampleAquario({ descricao: "Antigo" })];
    answerList(threeAquariums());
    const app = await openRoute("MeusAquariosScreen", { atualizar: true });
    expect(await screen.findByText("Descrição: Recife")).toBeTruthy();
    expect(screen.queryByText("Descrição: Antigo")).toBeNull();
    expect(listRequests()).toHaveLength(1);
    expect(app.currentParams()).toEqual({ atualizar: undefined });
    expect(SessionStore.Aquarios?.map(({ descricao }) => descricao)).toEqual(["Recife", "Nano", "Plantado"]);
  });

  it("without a cached list, loads it", async () => {
    answerList(threeAquariums());
    await openRoute("MeusAquariosScreen");
    expect(await screen.findByText("Descrição: Recife")).toBeTruthy();
  });

  it("an answer without result shows neither tabs nor an error", async () => {
    answerList(undefined);
    await openRoute("MeusAquariosScreen");
    // This answer leaves no text to wait for, so the end of the load is seen by its box
    // disappearing. The checks below tell it apart from an empty list, which has a message, and
    // from a failure, which has a reload button.
    await waitFor(() => expect(screen.queryByText("Carregando dados do aquario")).toBeNull());
    expect(screen.queryAllByRole("tab")).toEqual([]);
    expect(screen.queryByText("Carregar dados novamente")).toBeNull();
    expect(screen.queryByText("Nenhum aquário cadastrado.")).toBeNull();
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  it("an empty list says so and offers to add an aquarium", async () => {
    answerList([]);
    const app = await openRoute("MeusAquariosScreen");
    expect(await screen.findByText("Nenhum aquário cadastrado.")).toBeTruthy();
    expect(screen.queryAllByRole("tab")).toEqual([]);
    press("Adicionar Aquário");
    expect(app.currentRoute()).toBe("DadosAquarioScreen");
    expect(screen.getByText("Dados do Arquario")).toBeTruthy();
  });

  // There are three tabs, so the stored index 7 is brought down to the last one, index 2,
  // "Plantado".
  it.each([
    ["the stored tab", 1, "Descrição: Nano"],
    ["the last tab for a stored index past it", 7, "Descrição: Plantado"],
  ])("returns to %s after 100 ms", async (_case, pageIndex, descricao) => {
    // The fake clock must be in place before the screen is rendered, or the screen's timer would
    // be a real one.
    jest.useFakeTimers();
    try {
      SessionStore.Aquarios = threeAquariums();
      SessionStore.pageIndex = pageIndex;
      renderApp({ route: "MeusAquariosScreen" });
      // One millisecond short of the delay the first tab must still be showing; the single
      // millisecond added below completes it.
      act(() => void jest.advanceTimersByTime(RESTORE_TAB_DELAY_MS - 1));
      expect(screen.getByText("Descrição: Recife")).toBeTruthy();
      expect(screen.queryByText(descricao)).toBeNull();
      act(() => void jest.advanceTimersByTime(1));
      // The pager moves to the page with an animation of its own.
      act(() => void jest.runOnlyPendingTimers());
      expect(screen.getByText(descricao)).toBeTruthy();
    } finally {
      // Real timers come back even when a check fails, so that later tests that wait on real time
      // are not left hanging.
      jest.useRealTimers();
    }
  });

  it("returns to the stored tab when the opening load brings the tabs after 100 ms", async () => {
    jest.useFakeTimers();
    try {
      SessionStore.pageIndex = 1;
      const pending = deferred();
      fake.respondWith(() => pending.answer);
      renderApp({ route: "MeusAquariosScreen", params: { atualizar: true } });
      // The whole delay passes while the answer is still held back and there are no tabs to move
      // to. The stored index has to be applied once they arrive.
      act(() => void jest.advanceTimersByTime(RESTORE_TAB_DELAY_MS));
      // The async form of `act` lets the promises behind the released answer run and the new tabs
      // render before the next step.
      await act(async () => pending.release(json({ result: threeAquariums() })));
      act(() => void jest.runOnlyPendingTimers());
      expect(screen.getByText("Descrição: Nano")).toBeTruthy();
      // The first tab appearing on load must not overwrite the remembered index with 0.
      expect(SessionStore.pageIndex).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it("stores the tab the user picks", async () => {
    SessionStore.Aquarios = threeAquariums();
    await openRoute("MeusAquariosScreen");
    fireEvent.press(screen.getAllByRole("tab")[2]);
    expect(await screen.findByText("Descrição: Plantado")).toBeTruthy();
    expect(SessionStore.pageIndex).toBe(2);
  });
});

describe("a load", () => {
  it("shows the loading box, with refresh and add disabled, and a second refresh sends nothing", async () => {
    SessionStore.Aquarios = threeAquariums();
    // The answer is held back to keep the load running while the disabled buttons and the second
    // press are checked.
    const pending = deferred();
    fake.respondWith(() => pending.answer);
    await openRoute("MeusAquariosScreen");
    pressLabel("Atualizar");
    expect(await screen.findByText("Carregando dados do aquario")).toBeTruthy();
    expect(screen.getByLabelText("Atualizar")).toBeDisabled();
    expect(screen.getByLabelText("Adicionar aquário")).toBeDisabled();
    pressLabel("Atualizar");
    pending.release(json({ result: [sampleAquario({ descricao: "Novo" })] }));
    expect(await screen.findByText("Descrição: Novo")).toBeTruthy();
    expect(screen.getByLabelText("Atualizar")).not.toBeDisabled();
    // Counted after the load has ended, so a second request that was merely postponed would show
    // up here too.
    expect(listRequests()).toHaveLength(1);
  });

  it("that fails alerts and offers the reload button, which retries", async () => {
    fake.respondWith(() => json({}, 500));
    await openRoute("MeusAquariosScreen");
    await expectAlert("Erro ao obter aquarios");
    press("OK");
    // The new answer must be set before the button is pressed, because the retry asks at once.
    answerList(threeAquariums());
    press("Carregar dados novamente");
    expect(await screen.findByText("Descrição: Recife")).toBeTruthy();
    expect(screen.queryByText("Carregar dados novamente")).toBeNull();
  });
});

describe("a tab", () => {
  it("shows the aquarium's data as stored, null as nothing", async () => {
    SessionStore.Aquarios = [sampleAquario({ comprimento: 120, largura: "30", equipamentos: "Skimmer", reatores: null })];
    await openRoute("MeusAquariosScreen");
    // Height and volume come from the sample's defaults. A null text leaves the label with nothing
    // after its colon and space.
    for (const line of ["Comprimento: 120", "Largura: 30", "Altura: 40", "Litragem: 72", "Equipamento: Skimmer", "Reatores: "]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    for (const caption of ["Dados do aquario", "Tamanho/Volume", "Descrições do aquario", "Lista de Peixe", "Lista de Corais", "Lista de Outros"]) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
  });

  // Exactly one layer of Base64 is removed: a data URI comes out whole, with its own Base64 part
  // untouched. A plain address holds characters outside the Base64 alphabet, such as the colon,
  // and is passed through.
  it.each([
    ["empty: the placeholder", "", placeholderPhoto()],
    ["Base64 of an address: the address", Base64.encode("https://fotos.example/a.jpg"), "https://fotos.example/a.jpg"],
    ["not Base64: the text unchanged", "https://fotos.example/b.jpg", "https://fotos.example/b.jpg"],
    ["Base64 of a data URI: the data URI", Base64.encode("data:image/jpeg;base64,/9j/"), "data:image/jpeg;base64,/9j/"],
  ])("a photo %s", async (_case, foto, shown) => {
    // The aquarium and its fish share the value, so one row checks both places that show a photo.
    SessionStore.Aquarios = [sampleAquario({ foto, peixe: [samplePeixe({ foto })] })];
    await openRoute("MeusAquariosScreen");
    expect(tabPhoto()).toBe(shown);
    expect(screen.getByLabelText("Foto peixe Palhaço")).toHaveProp("source", { uri: shown });
  });

  it("draws only the tabs the user reached", async () => {
    SessionStore.Aquarios = threeAquariums();
    await openRoute("MeusAquariosScreen");
    // Three aquariums are cached, yet only the first tab has a photo, because the others have not
    // been visited.
    expect(screen.getAllByTestId("aquarium-photo")).toHaveLength(1);
    expect(screen.queryByText("Descrição: Nano")).toBeNull();
  });

  it("opens the forms with copies of the records, photos decoded", async () => {
    const foto = Base64.encode("https://fotos.example/a.jpg");
    const aquario = sampleAquario({ idAquario: 9, foto, coral: [sampleCoral({ idCoral: 5, descricao: "Cérebro", foto })] });
    SessionStore.Aquarios = [aquario];
    const app = await openRoute("MeusAquariosScreen");
    pressLabel("Editar aquário");
    expect(app.currentRoute()).toBe("DadosAquarioScreen");
    expect(screen.getByTestId("form-photo").props.source.uri).toBe("https://fotos.example/a.jpg");
    // The cached record must keep its encoded photo: decoding happens on the copy given to the
    // form, not in the store.
    expect(aquario.foto).toBe(foto);

    fireEvent.press(screen.getByTestId("header-back"));
    pressLabel("Editar coral Cérebro");
    expect(app.currentRoute()).toBe("DadosPeixeScreen");
    expect(screen.getByText("Dados coral")).toBeTruthy();
    expect(screen.getByTestId("form-photo").props.source.uri).toBe("https://fotos.example/a.jpg");

    fireEvent.press(screen.getByTestId("header-back"));
    press("+ Outros");
    expect(app.currentRoute()).toBe("DadosPeixeScreen");
    expect(screen.getByText("Dados outros")).toBeTruthy();
  });
});

describe("deletion", () => {
  // The second aquarium has no part in the deletion, so it can stand for what is left after the
  // reload.
  const withAnimals = () => [
    sampleAquario({
      idAquario: 3,
      descricao: "Recife",
      peixe: [samplePeixe({ idPeixe: 11, descricao: "Palhaço" })],
      coral: [sampleCoral({ idCoral: 12, descricao: "Cérebro" })],
      outros: [sampleOutros({ idOutros: 13, descricao: "Camarão" })],
    }),
    sampleAquario({ idAquario: 4, descricao: "Nano" }),
  ];

  // A row gives the button's label, the name quoted in the question, the path with the id of that
  // record, and the alert for a failed deletion.
  it.each([
    ["the aquarium", "Excluir aquário", "Recife", "/Api/Aquario/Excluir?id=3", "Erro ao excluir aquarios"],
    ["a fish", "Excluir peixe Palhaço", "Palhaço", "/Api/Peixe/Excluir?id=11", "Erro ao excluir peixe"],
    ["a coral", "Excluir coral Cérebro", "Cérebro", "/Api/Coral/Excluir?id=12", "Erro ao excluir coral"],
    ["another animal", "Excluir outros Camarão", "Camarão", "/Api/Outros/Excluir?id=13", "Erro ao excluir outros"],
  ])("of %s asks first, then deletes and reloads on SIM; a failure alerts", async (_case, button, name, deletePath, failureAlert) => {
    SessionStore.Aquarios = withAnimals();
    await openRoute("MeusAquariosScreen");

    pressLabel(button);
    await expectAlert("Confirmação de exclusão", `Deseja excluir "${name}" ? `, ["NÃO", "SIM"]);
    // "NÃO" sends nothing then and there, or never.
    press("NÃO");
    expect(fake.requests).toEqual([]);

    // The deletion fails here while the list would still answer, so a reload after the failure
    // would be visible in the log.
    answerList(withAnimals(), json({}, 500));
    pressLabel(button);
    press("SIM");
    await expectAlert(failureAlert);
    press("OK");
    // The complete log holds one entry: opening used the cache, "NÃO" sent nothing, and the failed
    // deletion was not followed by a reload.
    expect(fake.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([`POST ${deletePath}`]);
    expect(screen.getByText("Descrição: Recife")).toBeTruthy();

    // From here deletions succeed, by the default answer, and the list returns only the remaining
    // aquarium.
    answerList([sampleAquario({ idAquario: 4, descricao: "Nano" })]);
    pressLabel(button);
    press("SIM");
    expect(await screen.findByText("Descrição: Nano")).toBeTruthy();
    // The first entry is the failed attempt above; what follows is the deletion and then the
    // reload, in that order.
    expect(fake.requests.map(({ path }) => path).slice(1)).toEqual([deletePath, "/Api/Aquario/Listar"]);
  });

  it("reloads onto the first tab, which is the tab remembered", async () => {
    SessionStore.Aquarios = withAnimals();
    SessionStore.pageIndex = 1;
    await openRoute("MeusAquariosScreen");
    // The screen returns to the stored tab a moment after opening; the deletion comes after that.
    await screen.findByText("Descrição: Nano");
    answerList([sampleAquario({ descricao: "Primeiro" }), sampleAquario({ descricao: "Segundo" })]);
    pressLabel("Excluir aquário");
    // `press` throws when its text matches more than once, so the test waits until exactly one
    // "SIM" is on screen.
    await waitFor(() => expect(screen.getAllByText("SIM")).toHaveLength(1));
    press("SIM");
    expect(await screen.findByText("Descrição: Primeiro")).toBeTruthy();
    // The index was 1 before the deletion, so 0 shows that the reload reset the stored tab as well
    // as the visible one.
    expect(SessionStore.pageIndex).toBe(0);
  });

  it("of an animal without a name asks about it as (sem nome)", async () => {
    SessionStore.Aquarios = [sampleAquario({ peixe: [samplePeixe({ idPeixe: 11, descricao: "" })] })];
    await openRoute("MeusAquariosScreen");
    expect(screen.getByText("(sem nome)")).toBeTruthy();
    pressLabel("Excluir peixe (sem nome)");
    await expectAlert("Confirmação de exclusão", 'Deseja excluir "(sem nome)" ? ', ["NÃO", "SIM"]);
  });
});

