// "Sugestão de dosagem" on the dosing screen, against the server's routes at the HTTP boundary.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { DeviceDataStore } from "../../../session/DeviceDataStore";
import { emptyDeviceData } from "../../../session/deviceRecords";
import { SessionStore } from "../../../session/SessionStore";
import { json } from "../../../testing/fakeFetch";
import { journalServer, type JournalData } from "../../../testing/fakeJournal";
import { sampleAquario, sampleFaixa, sampleMedicao, sampleUsuario } from "../../../testing/samples";
import { expectAlert, openRoute, typeInto } from "../../../testing/screenTools";
import { dayOf } from "../waterTests/journalText";
import { prepareDeviceTest } from "./deviceSetup";

// Jest lifts this call above the imports, so the screens get the fake TCP from their first load.
// The factory has to fetch FakeTcp itself, because the imported names aren't ready when it runs.
jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

const fake = prepareDeviceTest();
/**
 * The link between account and tank: the keeper's "equipamento" setting and the second aquarium's
 * address both hold it, and that match picks the aquarium to dose.
 */
const CONTROLLER = "192.168.0.10:5050";
/**
 * Compared as an exact string with what the form saves, so the key order and the 0.1 with a point
 * matter.
 */
const KH_PRODUCT = '{"parametro":16,"ml":1,"eleva":0.1,"litros":100}';
/**
 * Counts back in local calendar days. Subtracting 24-hour blocks instead could land on the wrong
 * date across a clock change.
 */
const daysAgo = (days: number) => {
  const now = new Date();
  return dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
};

/** Two aquariums, the second (150 L) on the controller, with KH falling 0,3 dkH a week to 8 and a range of 7 to 11. */
function journal(): JournalData {
  // Built anew on each call, so no test sees another's changes. The 60 L tank comes first in the
  // list, so taking the first aquarium by mistake would show in the "Sala: 150 L" line.
  return {
    aquarios: [
      sampleAquario({ idAquario: 1, descricao: "Quarto", litragem: "60" }),
      sampleAquario({ idAquario: 2, descricao: "Sala", litragem: "150", enderecoEquipamento: CONTROLLER }),
    ],
    medicoes: [
      [21, 8.9],
      [14, 8.6],
      [7, 8.3],
      [0, 8],
    ].map(([before, valor], i) => sampleMedicao({ idMedicao: i + 1, idAquario: 2, data: daysAgo(before), valor })),
    faixas: [sampleFaixa({ idAquario: 2 })],
  };
}

/**
 * Signs the keeper in with the controller's address and the given settings, keyed by setting name.
 * The tests call it before opening the screen, which reads the session.
 */
function keeper(products: Record<string, string> = {}) {
  SessionStore.TOKEN = "tok";
  SessionStore.usuario = sampleUsuario({
    configuracao: [{ nome: "equipamento", valor: CONTROLLER }, ...Object.entries(products).map(([nome, valor]) => ({ nome, valor }))],
  });
}

let data: JournalData;
// The plain journal server is the default; tests of failures replace the responder after this has
// run.
beforeEach(() => {
  data = journal();
  fake.respondWith(journalServer(data));
});

const paths = () => fake.requests.map((r) => r.path);
const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * Fills in pump A's form and confirms it. A null parameter leaves the choice unmade, to reach the
 * refusal.
 */
function fillProduct(parameter: string | null, ml: string, eleva: string, litros: string) {
  press("Informar produto");
  if (parameter) press(parameter);
  typeInto("Dose do produto (ml)", ml);
  typeInto("Quanto eleva", eleva);
  typeInto("Em litros", litros);
  press("Confirmar");
}

describe("the dose suggestion", () => {
  it("works out pump A's KH dose from the controller's aquarium, its range, its last 30 days and the schedule's dose", async () => {
    keeper({ "dosadora.A.produto": KH_PRODUCT });
    const { dosing } = emptyDeviceData();
    // The four lists are pumps A to D. A's single 1 ml a day must be added back to the trend: 0,3
    // + 7 × 0,0667 = 0,77 dkH a week really consumed.
    DeviceDataStore.set("dosing", { ...dosing, schedules: [[{ hora: "08", minuto: "00", dosagem: "1" }], [], [], []] });
    await openRoute("BombasDosadorasScreen");
    // One millilitre more than the 2,8 found with nothing scheduled: (0,11 + 0,14) ÷ 0,067,
    // unrounded, is 3,79.
    expect(await screen.findByText("KH: 3,8 ml por dia")).toBeTruthy();
    expect(screen.getByText("Produto: KH, 1 ml eleva 0,1 dkH em 100 L")).toBeTruthy();
    // The pattern matches any line with text, so this pins the panel's whole content in order,
    // including the closing note that nothing is sent to the controller.
    expect(within(screen.getByTestId("dose-suggestion")).getAllByText(/./).map((line) => line.props.children)).toEqual([
      "KH: 3,8 ml por dia",
      "consumo medido: -0,77 dkH/semana (tendência -0,3 dkH/semana com 1 ml/dia dosados; 4 testes em 30 dias)",
      "Sala: 150 L · 1 ml eleva 0,1 dkH em 100 L: 1 ml eleva 0,067 dkH neste aquário",
      "meio da faixa: 9 dkH · última: 8 dkH · +1 dkH em 7 dias",
      "(0,11 + 0,14) dkH/dia ÷ 0,067 dkH/ml = 3,8 ml/dia",
      "A sugestão não é enviada ao controlador: para usá-la, ponha-a na programação.",
    ]);
    // The aquarium has to be known before its range and tests can be asked for. From 29 days ago
    // to today, both ends counted, makes the 30 days. Comparing the full list also shows that
    // nothing else was requested.
    expect(paths()).toEqual([
      "/Api/Aquario/Listar",
      "/Api/Medicao/Faixas?idAquario=2",
      `/Api/Medicao/Listar?idAquario=2&parametro=16&de=${daysAgo(29)}&ate=${daysAgo(0)}`,
    ]);
  });

  it("asks nothing of the server for a pump without a product, and keeps the product typed on the keeper's account", async () => {
    keeper();
    await openRoute("BombasDosadorasScreen");
    expect(screen.getByText(/^Informe o produto desta dosadora/)).toBeTruthy();
    expect(paths()).toEqual([]);
    fillProduct("KH", "1", "0,1", "100");
    expect(await screen.findByText("KH: 2,8 ml por dia")).toBeTruthy();
    // The save is the first request of all, since a pump without a product reads nothing. The
    // "0,1" typed with a comma is stored as the number 0.1.
    expect(fake.requests[0]).toMatchObject({
      path: "/Api/Configuracao/Editar",
      method: "POST",
      body: { Nome: "dosadora.A.produto", Valor: KH_PRODUCT },
    });
    // The session's copy is updated along with the server's, so the product is known without
    // signing in again.
    expect(SessionStore.getConfiguracao("dosadora.A.produto")?.valor).toBe(KH_PRODUCT);
  });

  it("refuses a product form without its parameter, alerting and sending nothing", async () => {
    keeper();
    await openRoute("BombasDosadorasScreen");
    fillProduct(null, "1", "0,1", "100");
    await expectAlert("Escolha o parâmetro que o produto eleva.");
    expect(paths()).toEqual([]);
    // The form stays open with its text, so the keeper only has to add the missing parameter.
    expect(screen.getByLabelText("Em litros").props.value).toBe("100");
  });

  it("keeps the form as typed when the save fails", async () => {
    keeper();
    // Only the save fails; the other routes answer as usual, so the alert can come from nothing
    // else.
    fake.respondWith((request) => (request.path === "/Api/Configuracao/Editar" ? json({}, 500) : journalServer(data)(request)));
    await openRoute("BombasDosadorasScreen");
    fillProduct("Cálcio", "10", "4", "200");
    await expectAlert("Erro ao salvar o produto da dosadora.");
    expect(screen.getByLabelText("Quanto eleva").props.value).toBe("4");
    // The session takes the product only after the server has accepted it.
    expect(SessionStore.getConfiguracao("dosadora.A.produto")).toBeUndefined();
  });

  it("shows each pump's own product, reading the journal of its parameter", async () => {
    keeper({ "dosadora.A.produto": KH_PRODUCT, "dosadora.B.produto": '{"parametro":4,"ml":10,"eleva":4,"litros":200}' });
    await openRoute("BombasDosadorasScreen");
    await screen.findByText("KH: 2,8 ml por dia");
    fireEvent.press(screen.getByLabelText("B"));
    // The journal has no calcium tests, so pump B falls short of the 3 needed. KH readings must
    // not be counted for it.
    expect(await screen.findByText("Poucos testes de CÁLCIO nos últimos 30 dias: 0 (a sugestão precisa de 3).")).toBeTruthy();
    expect(paths().at(-1)).toMatch(/^\/Api\/Medicao\/Listar\?idAquario=2&parametro=4&/);
    fireEvent.press(screen.getByLabelText("A"));
    // Read at once, without waiting: going back to A shows the answer already held, and the count
    // below confirms that KH was requested only once.
    expect(screen.getByText("KH: 2,8 ml por dia")).toBeTruthy();
    expect(paths().filter((path) => path.includes("parametro=16"))).toHaveLength(1);
  });

  it.each([
    ["a product kept in another shape", { "dosadora.A.produto": "KH 1 ml" }, "O produto desta dosadora guardado na conta não pôde ser lido: informe-o de novo."],
    ["several aquariums, none on the controller", { "dosadora.A.produto": KH_PRODUCT, equipamento: "10.0.0.1:5050" }, /^Nenhum aquário está ligado a este controlador/],
  ])("tells %s", async (_case, products, text) => {
    SessionStore.TOKEN = "tok";
    // Builds the session by hand because keeper() would always set the address that matches the
    // second aquarium. With two aquariums and no match the panel must say so, not pick one.
    SessionStore.usuario = sampleUsuario({ configuracao: Object.entries(products).map(([nome, valor]) => ({ nome, valor })) });
    await openRoute("BombasDosadorasScreen");
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("tells a failed read in the panel, without an alert box, and reads again on Tentar de novo", async () => {
    keeper({ "dosadora.A.produto": KH_PRODUCT });
    // The aquarium and its range still load; losing the tests alone is enough to put the whole
    // panel in its failed state.
    fake.respondWith((request) => (request.path.startsWith("/Api/Medicao/Listar") ? "network-error" : journalServer(data)(request)));
    await openRoute("BombasDosadorasScreen");
    expect(await screen.findByText("Não foi possível ler o aquário e as medições do servidor.")).toBeTruthy();
    expect(screen.queryByTestId("alert")).toBeNull();
    // The server has to be back before the retry is pressed, since the button reads again straight
    // away.
    fake.respondWith(journalServer(data));
    press("Tentar de novo");
    expect(await screen.findByText("KH: 2,8 ml por dia")).toBeTruthy();
  });

  it("removes a pump's product after asking", async () => {
    keeper({ "dosadora.A.produto": KH_PRODUCT });
    await openRoute("BombasDosadorasScreen");
    await screen.findByText("KH: 2,8 ml por dia");
    press("Remover produto");
    await waitFor(() => expect(screen.getByText("Remover o produto da dosadora A?")).toBeTruthy());
    act(() => press("SIM"));
    expect(await screen.findByText(/^Informe o produto desta dosadora/)).toBeTruthy();
    // Removing is a save of an empty value under the same name, not a separate route. An empty
    // setting reads back as no product.
    expect(fake.requests.at(-1)?.body).toEqual({ Nome: "dosadora.A.produto", Valor: "" });
    expect(screen.queryByText("Remover produto")).toBeNull();
  });
});
