/*
 * Tests the partner directory against a fake server: its two lists, its failures, opening a
 * partner and the search. Each test starts with a logged-in natural person and both lists
 * answering well. A test that needs something else replaces the user or the fake's answers before
 * it opens the screen, because both requests go out as the screen loads. The search's matching
 * rules are also checked directly on filterPartners, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { pictures } from "../../../assets/pictures";
import { AppConfig } from "../../../session/AppConfig";
import { placeholderPhoto } from "../../../session/photo";
import type { EmpresaParceira } from "../../../session/records";
import { SessionStore } from "../../../session/SessionStore";
import { deferred, json, type FakeAnswer } from "../../../testing/fakeFetch";
import { sampleUsuario } from "../../../testing/samples";
import { expectAlert, openRoute, prepareEachTest, typeInto } from "../../../testing/screenTools";
import { filterPartners } from "../partnerSearch";
import { openLoaded, recordArrivals } from "./homeSetup";

/**
 * A promise lets a test hold a reply back and release it when it chooses.
 */
type Answer = FakeAnswer | Promise<FakeAnswer>;

const SERVER_ERROR = "Erro ao comunicar com o servidor. Verifique sua internet e tente novamente.";
const NO_MATCH = "Nenhuma empresa encontrada.";

/**
 * Builds a complete partner whose name and link follow from its id, so a test spells out only the
 * fields it is about.
 */
const empresa = (idEmpresaParceira: number, fields: Partial<EmpresaParceira> = {}): EmpresaParceira => ({
  idEmpresaParceira,
  nome: `Loja ${idEmpresaParceira}`,
  endereco: "Rua do Sol",
  numero: "10",
  cidade: "Recife",
  estado: "PE",
  cep: "50000-000",
  telefone: "(81) 3333-0000",
  linkMaisInformacoes: `https://parceiro.example/${idEmpresaParceira}`,
  ...fields,
});

/**
 * Partner 46 stands second on purpose: the screen has to move it to the front, which would not
 * show if it came first already.
 */
const SHOPS = [empresa(12), empresa(46, { cidade: "São Paulo", estado: "SP" }), empresa(51, { cidade: "Curitiba", estado: "PR" })];
/**
 * The ids run downwards, so a list sorted by id would differ from the server's order.
 */
const SUPPLIERS = [empresa(81, { nome: "Fornecedor 81" }), empresa(70, { nome: "Fornecedor 70" })];

/**
 * Tells the two list requests apart by path. Any other request gets an empty object.
 */
function answers(shopAnswer: Answer, supplierAnswer: Answer = json({ result: SUPPLIERS })) {
  return (request: { path: string }) =>
    request.path === "/Api/EmpresaParceira/ListarLojista" ? shopAnswer : request.path === "/Api/EmpresaParceira/ListarFornecedor" ? supplierAnswer : json({});
}

const fake = prepareEachTest(answers(json({ result: SHOPS })));

beforeEach(() => {
  // The exact token the list requests are expected to carry in their Authorization header.
  SessionStore.TOKEN = "tok";
  // With an empty CNPJ the user counts as a natural person, so tests about the supplier tab set
  // another user first.
  SessionStore.usuario = sampleUsuario({ cnpj: "", cpf: "123.456.789-00" });
});

/**
 * The first text in each row is the partner's name, so this gives the visible partners in screen
 * order, or [] when there are none.
 */
const names = () => screen.queryAllByTestId("partner").map((item) => within(item).getAllByText(/./)[0].props.children);

const openDirectory = () => openLoaded("EmpresasParceirasScreen", "Aguarde...");

describe("the lists", () => {
  it("asks both lists with the token and shows the shops, partner 46 first, each with its five lines", async () => {
    await openDirectory();
    // Comparing the whole array also proves that no other request went out and that the shops are
    // asked for first.
    expect(fake.requests.map(({ path, headers }) => [path, headers.Authorization])).toEqual([
      ["/Api/EmpresaParceira/ListarLojista", "Bearer tok"],
      ["/Api/EmpresaParceira/ListarFornecedor", "Bearer tok"],
    ]);
    // The server sent 12, 46, 51: only 46 moves, and the others keep their order.
    expect(names()).toEqual(["Loja 46", "Loja 12", "Loja 51"]);
    const first = within(screen.getAllByTestId("partner")[0]);
    expect(first.getAllByText(/./).map((text) => text.props.children)).toEqual([
      "Loja 46",
      "Rua do Sol - 10",
      "São Paulo - SP",
      "Cep: 50000-000",
      "Tel: (81) 3333-0000",
    ]);
    expect(first.getByLabelText("Logo de Loja 46").props.source.uri).toBe(`${AppConfig.API_URL}/logo_empresa_parceira/46.png`);
  });

  it("keeps the server's order without partner 46", async () => {
    // The ids are in neither rising nor falling order, so any sorting would show.
    fake.respondWith(answers(json({ result: [empresa(51), empresa(12), empresa(63)] })));
    await openDirectory();
    expect(names()).toEqual(["Loja 51", "Loja 12", "Loja 63"]);
  });

  it.each([
    ["a natural person (empty CNPJ)", { cnpj: "" }, false],
    ["a user without a CNPJ", { cnpj: null }, false],
    ["a legal person", { cnpj: "11.222.333/0001-81", cpf: "" }, true],
  ])("shows the Fornecedor tab only to a legal person: %s", async (_case, dados, comFornecedor) => {
    SessionStore.usuario = sampleUsuario(dados);
    await openDirectory();
    expect(screen.getByRole("tab", { name: "Lojista" })).toBeTruthy();
    expect(screen.queryByRole("tab", { name: "Fornecedor" }) !== null).toBe(comFornecedor);
    // The supplier list is requested even when its tab is not offered.
    expect(fake.requests).toHaveLength(2);
  });

  it("lists the suppliers in the server's order on their tab", async () => {
    SessionStore.usuario = sampleUsuario({ cnpj: "11.222.333/0001-81" });
    await openDirectory();
    fireEvent.press(screen.getByRole("tab", { name: "Fornecedor" }));
    await waitFor(() => expect(names()).toEqual(["Fornecedor 81", "Fornecedor 70"]));
  });

  it("shows the site's placeholder for a logo that fails to load, and the app's own when that fails too", async () => {
    await openDirectory();
    // Looked up afresh each time, since the picture's source changes with every failed load.
    const logo = () => screen.getByLabelText("Logo de Loja 12");
    fireEvent(logo(), "error", { nativeEvent: { error: "404" } });
    expect(logo().props.source.uri).toBe(placeholderPhoto());
    // Another row's logo stays as it was: each row counts its own failures.
    expect(screen.getByLabelText("Logo de Loja 46").props.source.uri).toMatch(/46\.png$/);
    fireEvent(logo(), "error", { nativeEvent: { error: "404" } });
    expect(logo().props.source).toBe(pictures.placeholder);
  });

  it("keeps the overlay until both replies came, each filling its own list", async () => {
    // Holds the supplier reply back, so there is a moment when only the shops have arrived.
    const supplierAnswer = deferred();
    fake.respondWith(answers(json({ result: SHOPS }), supplierAnswer.answer));
    await openRoute("EmpresasParceirasScreen");
    // The shops show as soon as their own reply is in, while the overlay still waits for the other
    // one.
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(screen.getByText("Aguarde...")).toBeTruthy();
    await act(async () => supplierAnswer.release(json({ result: SUPPLIERS })));
    await waitFor(() => expect(screen.queryByText("Aguarde...")).toBeNull());
  });
});

describe("failures", () => {
  // The two numbers in each row are the alerts expected and the shops left on screen. When only
  // the supplier request fails, the 3 shops still show.
  it.each<[string, FakeAnswer, FakeAnswer, number, number]>([
    ["the shop request fails", json({}, 500), json({ result: SUPPLIERS }), 1, 0],
    ["the shop reply has no list", json({ result: null }), json({ result: SUPPLIERS }), 1, 0],
    ["the supplier request fails", json({ result: SHOPS }), "network-error", 1, 3],
    // One server down makes both fail: one alert tells it.
    ["both fail", "network-error", json({}, 503), 1, 0],
    ["the shop reply has no list and the supplier request fails", json({ result: "x" }), "network-error", 1, 0],
  ])("%s: one Erro alert, the list concerned stays empty", async (_case, shopAnswer, supplierAnswer, alertCount, shopsShown) => {
    fake.respondWith(answers(shopAnswer, supplierAnswer));
    await openDirectory();
    // Both replies have been handled (the overlay is gone): every alert they raised is queued by now.
    for (let time = 0; time < alertCount; time++) {
      // Each alert is dismissed before the next is awaited, so the check after the loop would see
      // one too many.
      await expectAlert("Erro", SERVER_ERROR);
      fireEvent.press(screen.getByText("OK"));
    }
    expect(screen.queryByTestId("alert")).toBeNull();
    expect(names()).toHaveLength(shopsShown);
    // An empty list without a search is no search without a match.
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });

  // Unlike the shop list, a supplier list that is missing from a successful reply counts as empty,
  // not as a failure.
  it.each([
    ["absent", {}],
    ["null", { result: null }],
  ])("a supplier reply with its list %s shows an empty tab, without alert", async (_case, body) => {
    // A legal person is needed here, otherwise there would be no supplier tab to press.
    SessionStore.usuario = sampleUsuario({ cnpj: "11.222.333/0001-81" });
    fake.respondWith(answers(json({ result: SHOPS }), json(body)));
    await openDirectory();
    fireEvent.press(screen.getByRole("tab", { name: "Fornecedor" }));
    // The shops were on screen before the press, so an empty result proves that the tab changed.
    await waitFor(() => expect(names()).toEqual([]));
    expect(screen.queryByTestId("alert")).toBeNull();
  });
});

describe("opening a partner", () => {
  it("opens its page in the web view titled Informações Loja", async () => {
    // Recording starts once the directory is open, so what it reports is the screen reached by the
    // press.
    const arrival = recordArrivals(await openDirectory());
    fireEvent.press(screen.getByText("Loja 12"));
    await waitFor(() =>
      expect(arrival()).toEqual({ route: "WebViewScreen", params: { title: "Informações Loja", uri: "https://parceiro.example/12" } }),
    );
  });

  // Missing links and links with a scheme other than the web's get the same answer: an alert, with
  // no page opened.
  it.each([
    ["no link", undefined],
    ["a null link", null],
    ["an empty link", ""],
    ["a javascript: link", "javascript:alert(document.cookie)"],
    ["a file: link", "file:///etc/passwd"],
  ])("with %s alerts and stays", async (_case, linkMaisInformacoes) => {
    fake.respondWith(answers(json({ result: [empresa(12, { linkMaisInformacoes })] })));
    const app = await openDirectory();
    fireEvent.press(screen.getByText("Loja 12"));
    await expectAlert("Não existe link para informações complementares.");
    // The alert alone would not show that navigation was held back, so the current route is
    // checked too.
    expect(app.currentRoute()).toBe("EmpresasParceirasScreen");
  });
});

describe("the search", () => {
  it("filters by city and state as typed, and closing it shows the whole list with an empty field next time", async () => {
    await openDirectory();
    fireEvent.press(screen.getByLabelText("Buscar"));
    expect(screen.getByPlaceholderText("Digite aqui...")).toHaveProp("autoFocus", true);
    // Opening the search filters nothing until something is typed.
    expect(names()).toHaveLength(3);
    // Typed without the accent, it still has to find "São Paulo".
    typeInto("Buscar por cidade ou estado", "sao paulo");
    expect(names()).toEqual(["Loja 46"]);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    typeInto("Buscar por cidade ou estado", "Manaus");
    expect(names()).toEqual([]);
    // The message belongs to a search without a match; the step before, with one match, must not
    // show it.
    expect(screen.getByText(NO_MATCH)).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Fechar busca"));
    expect(screen.getByText("Onde comprar?")).toBeTruthy();
    // Closing drops the filter as well as the field: the last text matched nobody, yet all 3
    // partners are back.
    expect(names()).toHaveLength(3);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    fireEvent.press(screen.getByLabelText("Buscar"));
    // The earlier text must not return with the field, or the list would be filtered again at
    // once.
    expect(screen.getByLabelText("Buscar por cidade ou estado")).toHaveProp("value", "");
    expect(names()).toHaveLength(3);
  });

  // Two partners share the state SP and both their cities begin with "São", so a query has to be
  // more specific to pick out just one.
  const parceiros = [
    empresa(1, { cidade: "São Paulo", estado: "SP" }),
    empresa(2, { cidade: "Recife", estado: "PE" }),
    empresa(3, { cidade: "Rio de Janeiro", estado: "RJ" }),
    empresa(4, { cidade: "São José dos Campos", estado: "SP" }),
  ];

  // Case and accents do not count, and blank text keeps everyone. Each word has to match somewhere
  // in the city or state: "paulo sp" finds partner 1 across both fields, while "paulo pe" finds
  // nobody, since no partner has both. Words need not be adjacent: "josé  campos" finds "São José
  // dos Campos" despite the "dos" between them and the double space.
  it.each([
    ["", [1, 2, 3, 4]],
    ["   ", [1, 2, 3, 4]],
    ["sp", [1, 4]],
    ["SAO", [1, 4]],
    ["são paulo", [1]],
    ["paulo sp", [1]],
    ["paulo pe", []],
    ["rio", [3]],
    ["janeiro rj", [3]],
    ["re", [2]],
    ["Manaus", []],
    ["josé  campos", [4]],
  ])("%j keeps partners %j", (texto, ids) => {
    expect(filterPartners(parceiros, texto).map((parceiro) => parceiro.idEmpresaParceira)).toEqual(ids);
  });
});
