/*
 * Renders the real app at its home screen and checks the aquarium panel, with HTTP answers played
 * by the fake from `prepareHome`. A test sets its answers and session values first, because the
 * list is requested when the screen opens; it then goes through `openHome` and reads the panel
 * with `cards` and `pictures`. Presses are judged by their effects: the navigation caught by
 * `recordArrivals`, the requests logged in `fake.requests`, and the shared `SessionStore`.
 * Deferred answers hold a request open so that the state in between can be seen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { photoToSend, placeholderPhoto } from "../../../session/photo";
import { SessionAccessors } from "../../../session/SessionAccessors";
import { SessionStore } from "../../../session/SessionStore";
import { deferred, json } from "../../../testing/fakeFetch";
import { journalServer } from "../../../testing/fakeJournal";
import { sampleAquario, sampleCoral, sampleFaixa, sampleMedicao, sampleOutros, samplePeixe } from "../../../testing/samples";
import { expectAlert, openRoute } from "../../../testing/screenTools";
import { openLoaded, POSTS_URL, prepareHome, recordArrivals } from "./homeSetup";

// The home screen's connection attempt meets a TCP facility that never answers.
jest.mock("../../../platform/tcp", () => {
  // Jest lifts this factory above the imports, so it loads the fake itself instead of using an
  // imported name.
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

/**
 * The picture as the screen must show it. Records carry `photoToSend(PHOTO)`, so finding PHOTO
 * again shows that the stored form was decoded.
 */
const PHOTO = "data:image/jpeg;base64,/9j/4AAQ";
/**
 * Registers its own `beforeEach` hooks, so it has to be called at module level and ahead of the
 * hook below.
 */
const fake = prepareHome();

beforeEach(() => {
  // `loggedIn`, run by the earlier hook, sets this flag to true; hooks run in the order they were
  // registered, so false is what the screen finds.
  SessionStore.exibirPopup = false;
});

/**
 * A function, not a constant, so that each query looks at the tree as it is then. The label keeps
 * cards of the blog panel out of the results.
 */
const panel = () => within(screen.getByLabelText("Meus aquarios"));
const cards = () => panel().queryAllByTestId("card");
const pictures = () => panel().queryAllByTestId("card-picture").map((picture) => picture.props.source.uri);

const openHome = () => openLoaded("Main", "Carregando dados do aquario");

describe("the aquarium cards", () => {
  it("shows a card per aquarium, in the server's order, with its fish count and decoded photo", async () => {
    // The first aquarium holds 5 fish, 2 corals and 1 other inhabitant. The card must read 5, not
    // 8, since only `peixe` counts.
    fake.aquarios([
      sampleAquario({
        idAquario: 1,
        descricao: "Recife",
        foto: photoToSend(PHOTO),
        peixe: [1, 2, 3, 4, 5].map((idPeixe) => samplePeixe({ idPeixe })),
        coral: [sampleCoral({ idCoral: 1 }), sampleCoral({ idCoral: 2 })],
        outros: [sampleOutros()],
      }),
      sampleAquario({ idAquario: 2, descricao: "Plantado", foto: "", peixe: [] }),
      sampleAquario({ idAquario: 3, descricao: "Nano", foto: "não é base64!", peixe: [samplePeixe()] }),
    ]);
    await openHome();

    // `/./` matches every text that is not empty, so the comparison also fails if a card shows a
    // text too many, such as a further button.
    expect(cards().map((card) => within(card).getAllByText(/./).map((text) => text.props.children))).toEqual([
      ["RECIFE", "5 peixe(s) cadastrado(s).", "Editar"],
      ["PLANTADO", "0 peixe(s) cadastrado(s).", "Editar"],
      ["NANO", "1 peixe(s) cadastrado(s).", "Editar"],
    ]);
    // An empty photo and one that is not base64 both fall back to the placeholder, without
    // disturbing the neighbouring cards.
    expect(pictures()).toEqual([PHOTO, placeholderPhoto(), placeholderPhoto()]);
    expect(screen.queryByText("Adicionar Aquário")).toBeNull();
    // Ranges are asked for each aquarium; these have none (the measurements are not asked for).
    // The keeper's reminders are asked for once.
    expect(fake.requests.filter(({ path }) => path.startsWith("/Api/")).map(({ path }) => path)).toEqual([
      "/Api/Aquario/Listar",
      "/Api/Medicao/Faixas?idAquario=1",
      "/Api/Medicao/Faixas?idAquario=2",
      "/Api/Medicao/Faixas?idAquario=3",
      "/Api/Lembrete/Listar",
    ]);
  });

  it("offers Adicionar Aquário to a user without aquariums, which opens the empty form", async () => {
    // The recorder hears only navigation that happens after it is attached, so it is set up before
    // the press. The default answer is an empty list, hence no `fake.aquarios` here.
    const arrival = recordArrivals(await openHome());
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByText("Adicionar Aquário"));
    await waitFor(() => expect(arrival()).toEqual({ route: "DadosAquarioScreen", params: undefined }));
  });

  it("opens the aquarium list without parameters from any card", async () => {
    fake.aquarios([sampleAquario({ idAquario: 1 }), sampleAquario({ idAquario: 2, descricao: "Outro" })]);
    const arrival = recordArrivals(await openHome());
    fireEvent.press(cards()[1]);
    await waitFor(() => expect(arrival()).toEqual({ route: "MeusAquariosScreen", params: undefined }));
  });

  it("Editar opens the form with the record, its photo decoded, on the list's first tab", async () => {
    const aquario = sampleAquario({ idAquario: 9, foto: photoToSend(PHOTO), enderecoEquipamento: "10.0.0.5:5050" });
    fake.aquarios([aquario]);
    // Starts on another tab so that the 0 expected at the end can only come from the press.
    SessionStore.pageIndex = 3;
    const arrival = recordArrivals(await openHome());
    fireEvent.press(panel().getByText("Editar"));
    await waitFor(() => expect(arrival()?.route).toBe("DadosAquarioScreen"));
    expect(arrival()?.params).toEqual({ aquario: { ...aquario, foto: PHOTO } });
    expect(SessionStore.pageIndex).toBe(0);
  });
});

describe("the card's range alert", () => {
  // Parameter 16 at 12 and parameter 7 at 0.05, above its maximum of 0.03, are out of range;
  // parameter 4 at 420 lies within 380 to 450. That makes two. The journal opens on 7 although 16
  // stands first in both lists below, so the order of the records does not decide which is first.
  it("counts the parameters whose latest value is out of range and opens the journal on the first of them", async () => {
    const journal = journalServer({
      aquarios: [sampleAquario({ idAquario: 1 }), sampleAquario({ idAquario: 2, descricao: "Sem faixas" })],
      medicoes: [
        sampleMedicao({ idMedicao: 1, parametro: 16, data: "2026-03-01", valor: 12 }),
        sampleMedicao({ idMedicao: 2, parametro: 7, data: "2026-03-01", valor: 0.05 }),
        sampleMedicao({ idMedicao: 3, parametro: 4, data: "2026-03-01", valor: 420 }),
        sampleMedicao({ idMedicao: 4, idAquario: 2, parametro: 16, data: "2026-03-01", valor: 20 }),
      ],
      faixas: [sampleFaixa({ parametro: 16 }), sampleFaixa({ parametro: 7, minimo: null, maximo: 0.03 }), sampleFaixa({ parametro: 4, minimo: 380, maximo: 450 })],
    });
    // `respondWith` replaces the whole responder, so the blog's route has to be answered here as
    // well.
    fake.respondWith((request) => (request.url === POSTS_URL ? json([]) : journal(request)));
    const arrival = recordArrivals(await openHome());
    // Has to be awaited: the ranges and then the measurements are fetched after the list, when the
    // cards may already be on show.
    const alert = await within(cards()[0]).findByText("2 parâmetro(s) fora da faixa");
    expect(within(cards()[1]).queryByText(/fora da faixa/)).toBeNull();
    // Aquarium 2 has a measurement but no range, so its measurements are not requested: there is
    // nothing to compare them with.
    expect(fake.requests.filter(({ path }) => path.startsWith("/Api/Medicao/")).map(({ path }) => path)).toEqual([
      "/Api/Medicao/Faixas?idAquario=1",
      "/Api/Medicao/Faixas?idAquario=2",
      "/Api/Medicao/Listar?idAquario=1",
    ]);
    fireEvent.press(alert);
    await waitFor(() => expect(arrival()).toEqual({ route: "ParametrosScreen", params: { idAquario: 1, parametro: 7 } }));
  });
});

describe("Definir como Principal", () => {
  const { Equipamento } = SessionAccessors;

  it("is offered only for an aquarium with a controller address", async () => {
    // An empty address and a null one count alike as having no controller.
    fake.aquarios([
      sampleAquario({ idAquario: 1, enderecoEquipamento: "10.0.0.5:5050" }),
      sampleAquario({ idAquario: 2, enderecoEquipamento: "" }),
      sampleAquario({ idAquario: 3, enderecoEquipamento: null }),
    ]);
    await openHome();
    expect(cards().map((card) => within(card).queryByText("Definir como Principal") !== null)).toEqual([true, false, false]);
  });

  it("stores the address on the server, then in the session; twice pressed, twice sent, held once", async () => {
    fake.aquarios([sampleAquario({ enderecoEquipamento: "10.0.0.5:6060" })]);
    await openHome();
    for (let time = 0; time < 2; time++) {
      fireEvent.press(panel().getByText("Definir como Principal"));
      await expectAlert("Dados salvos com sucesso.");
      // Closes the first alert, so that the next round's `expectAlert` has to meet a new one.
      fireEvent.press(screen.getByText("OK"));
    }
    const sent = fake.requests.filter(({ path }) => path === "/Api/Configuracao/Editar");
    expect(sent.map(({ method, body }) => [method, body])).toEqual([
      ["POST", { Nome: "equipamento", Valor: "10.0.0.5:6060" }],
      ["POST", { Nome: "equipamento", Valor: "10.0.0.5:6060" }],
    ]);
    // The example user already holds an equipment setting, so a single entry shows that the value
    // was replaced, not appended.
    expect(SessionStore.usuario?.configuracao).toEqual([{ nome: "equipamento", valor: "10.0.0.5:6060" }]);
    expect(Equipamento.getIP()).toBe("10.0.0.5");
  });

  it("appends the setting for a user who has none", async () => {
    // Changes only this test's user; the hook in `prepareHome` puts a new record in the store
    // before the next one.
    SessionStore.usuario!.configuracao = undefined;
    fake.aquarios([sampleAquario({ enderecoEquipamento: "10.0.0.5:6060" })]);
    await openHome();
    fireEvent.press(panel().getByText("Definir como Principal"));
    await expectAlert("Dados salvos com sucesso.");
    expect(SessionStore.usuario?.configuracao).toEqual([{ nome: "equipamento", valor: "10.0.0.5:6060" }]);
  });

  it("leaves the session unchanged when the server refuses, and shows no loading box meanwhile", async () => {
    // The held answer keeps the save under way while the two loading texts are looked for; without
    // it the request could be over before the check.
    const pending = deferred();
    fake.answer({ aquarios: json({ result: [sampleAquario({ enderecoEquipamento: "10.0.0.5:6060" })] }), configuracao: pending.answer });
    await openHome();
    // The request is under way from the press on; a loading box would show with it.
    fireEvent.press(panel().getByText("Definir como Principal"));
    expect(screen.queryByText("Carregando dados do aquario")).toBeNull();
    expect(screen.queryByText("Aguarde...")).toBeNull();
    await act(async () => pending.release(json({ message: "falhou" }, 500)));
    await expectAlert("Erro ao salvar configuração do equipamento");
    // Still the address the example user started with: the session takes the new one only after
    // the server has accepted it.
    expect(Equipamento.getEnderecoEquipamento()?.valor).toBe("192.168.0.10:5050");
  });
});

describe("loading", () => {
  it("shows the loading box while the list loads", async () => {
    const pending = deferred();
    fake.answer({ aquarios: pending.answer });
    // Uses `openRoute` directly, because `openHome` waits for the loading text to go, which cannot
    // happen while the answer is held.
    await openRoute("Main");
    expect(screen.getByText("Carregando dados do aquario")).toBeTruthy();
    await act(async () => pending.release(json({ result: [sampleAquario()] })));
    await waitFor(() => expect(screen.queryByText("Carregando dados do aquario")).toBeNull());
    expect(cards()).toHaveLength(1);
  });

  // The last case is a successful status with a null result: it must count as a failure, not as a
  // user without aquariums.
  it.each([
    ["a failed request", json({}, 500)],
    ["no network", "network-error" as const],
    ["an answer without a list", json({ result: null })],
  ])("after %s alerts and offers the reload, which loads again", async (_case, failure) => {
    fake.answer({ aquarios: failure });
    await openHome();
    await expectAlert("Erro ao obter aquarios");
    fireEvent.press(screen.getByText("OK"));
    // Offering to add an aquarium would suggest that the list is empty, when it is merely unknown.
    expect(screen.queryByText("Adicionar Aquário")).toBeNull();

    // The second answer is held so that the loading box can be seen again after the press;
    // released, it brings the card.
    const pending = deferred();
    fake.answer({ aquarios: pending.answer });
    fireEvent.press(screen.getByText("Carregar dados novamente"));
    await waitFor(() => expect(screen.queryByText("Carregar dados novamente")).toBeNull());
    expect(screen.getByText("Carregando dados do aquario")).toBeTruthy();
    await act(async () => pending.release(json({ result: [sampleAquario({ descricao: "Recife" })] })));
    expect(await panel().findByText("RECIFE")).toBeTruthy();
  });
});
