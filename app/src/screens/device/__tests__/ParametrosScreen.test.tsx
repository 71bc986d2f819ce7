/*
 * Runs the water parameter journal through its screen: choosing an aquarium and a parameter,
 * logging tests, setting ranges, recording events, exporting CSV and importing the controller's
 * log. Two fakes stand behind it: a journal server that answers requests from the shared `data`,
 * and the TCP link, whose log pages the import tests play by hand. A typical test opens the
 * journal, waits for the busy overlay to go, acts, and then compares the chart's accessibility
 * label, the requests sent or the alert.
 */
import { Comando, DeviceFrame, lerDatalogData, lerDatalogReplyData, type ProbeReading } from "@marivo/protocol";
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { shareTextFile } from "../../../platform/shareFile";
import { SessionStore } from "../../../session/SessionStore";
import { toHex } from "../../../testing/deviceOutcomes";
import { deferred, json } from "../../../testing/fakeFetch";
import { journalServer, type JournalData } from "../../../testing/fakeJournal";
import { sampleAquario, sampleEvento, sampleFaixa, sampleMedicao, sampleUsuario } from "../../../testing/samples";
import { expectAlert, fieldValue, openRoute, promisesSettled, typeInto } from "../../../testing/screenTools";
import { connectDevice, prepareDeviceTest, replyFrame, tcp } from "./deviceSetup";

jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});
// Replaces the share sheet with a spy, so the export tests can read the name, text and type handed
// over.
jest.mock("../../../platform/shareFile", () => ({ shareTextFile: jest.fn(async () => undefined) }));

const fake = prepareDeviceTest();
/**
 * The chart opens on the current year, so the fixtures are dated relative to it and not to a fixed
 * year.
 */
const YEAR = new Date().getFullYear();
const CONTROLLER = "192.168.0.10:5050";

/** Two aquariums, the second on the keeper's controller, with KH tests of this year and the last and a KH range. */
function journalOf(fields: Partial<JournalData> = {}): JournalData {
  return {
    aquarios: [sampleAquario({ idAquario: 1, descricao: "Quarto" }), sampleAquario({ idAquario: 2, descricao: "Sala", enderecoEquipamento: CONTROLLER })],
    medicoes: [
      sampleMedicao({ idMedicao: 1, idAquario: 2, data: `${YEAR - 1}-12-31`, valor: 12 }),
      sampleMedicao({ idMedicao: 2, idAquario: 2, data: `${YEAR}-01-10`, valor: 8.2 }),
      sampleMedicao({ idMedicao: 3, idAquario: 1, data: `${YEAR}-01-11`, valor: 9 }),
    ],
    faixas: [sampleFaixa({ idAquario: 2 })],
    ...fields,
  };
}

/**
 * Rebuilt for each test, because tests alter it. They replace its properties and not the variable:
 * the fake server is given this very object, and a new one would go unnoticed by it.
 */
let data: JournalData;
beforeEach(() => {
  SessionStore.TOKEN = "tok";
  // The same address as aquarium 2's `enderecoEquipamento`, which is what makes the screen open on
  // "Sala" although "Quarto" comes first.
  SessionStore.usuario = sampleUsuario({ configuracao: [{ nome: "equipamento", valor: CONTROLLER }] });
  data = journalOf();
  fake.respondWith(journalServer(data));
});

/**
 * The chart's points are read from its accessibility label, which spells out value, unit, date,
 * "fora da faixa" and events as text.
 */
const chart = () => screen.getByTestId("grafico").props.accessibilityLabel as string;
const press = (text: string) => fireEvent.press(screen.getByText(text));
const paths = () => fake.requests.map((r) => r.path);
/**
 * The overlay covers the loading, so its absence marks the moment when assertions on loaded data
 * make sense.
 */
const overlayGone = () => waitFor(() => expect(screen.queryByTestId("busy-overlay")).toBeNull());

async function openJournal(params?: { idAquario?: number; parametro?: number }) {
  const app = await openRoute("ParametrosScreen", params);
  await overlayGone();
  return app;
}

async function choose(parameter: string) {
  press(parameter);
  await overlayGone();
}

function pickDate(day: number, month: number, year: number) {
  fireEvent.press(screen.getByLabelText("Escolher data"));
  // JavaScript months count from 0, so pickDate(20, 12, y) must build new Date(y, 11, 20).
  fireEvent(screen.getByText("Selecione a data"), "confirm", { date: new Date(year, month - 1, day) });
}

describe("the journal of the keeper's aquariums", () => {
  it("opens on the aquarium of the controller setting and shows this year of the chosen parameter, with its line", async () => {
    await openJournal();
    expect(screen.getByLabelText("Aquário: Sala")).toBeTruthy();
    // Nothing is drawn until a parameter is chosen, even though the aquarium has measurements.
    expect(chart()).toBe("Sem dados para exibir.");
    await choose("KH");
    // Only 8.2 qualifies: the 12 belongs to last year and the 9 to the other aquarium.
    expect(chart()).toBe(`KH: 8,2 dkH\n10/01/${YEAR}`);
    expect(screen.getByText("(dkH)")).toBeTruthy();
    expect(screen.getByText("Faixa: 7 a 11 dkH · última: 8,2")).toBeTruthy();
    // The whole list is compared, so an extra or repeated request fails too. Measurements are
    // asked for last, once KH (16) is chosen.
    expect(paths()).toEqual([
      "/Api/Aquario/Listar",
      "/Api/Medicao/Faixas?idAquario=2",
      "/Api/Evento/Listar?idAquario=2",
      "/Api/Medicao/Listar?idAquario=2&parametro=16",
    ]);
  });

  it("goes back a year, where a value above the range is red", async () => {
    await openJournal();
    await choose("KH");
    fireEvent.press(screen.getByLabelText("Ano anterior"));
    expect(screen.getByText(String(YEAR - 1))).toBeTruthy();
    // 12 lies above the range's maximum of 11, which the label reports as "fora da faixa".
    expect(chart()).toBe(`KH: 12 dkH\n31/12/${YEAR - 1}\nfora da faixa`);
  });

  it("reads another aquarium's ranges and measurements when it is chosen", async () => {
    await openJournal();
    await choose("KH");
    fireEvent.press(screen.getByLabelText("Aquário: Sala"));
    fireEvent.press(screen.getByLabelText("Quarto"));
    await overlayGone();
    expect(chart()).toBe(`KH: 9 dkH\n11/01/${YEAR}`);
    // The fixture has a range for aquarium 2 alone, so the line drops its "Faixa" part here.
    expect(screen.getByText("última: 9")).toBeTruthy();
    // Skips the four requests made by opening and choosing KH. KH stays chosen across the switch,
    // so its measurements are read again without another press.
    expect(paths().slice(4)).toEqual(["/Api/Medicao/Faixas?idAquario=1", "/Api/Medicao/Listar?idAquario=1&parametro=16", "/Api/Evento/Listar?idAquario=1"]);
  });

  it("marks the aquarium's events of the year on the chart; one registered here turns the chart to its year", async () => {
    // Changed before the screen opens, since events are read on opening.
    data.eventos = [sampleEvento({ idEvento: 1, idAquario: 2, tipo: "Novo animal", data: `${YEAR}-01-05`, descricao: "Gobi" })];
    await openJournal();
    await choose("KH");
    expect(chart()).toBe(`KH: 8,2 dkH\n10/01/${YEAR}. Eventos: Novo animal 05/01/${YEAR}`);
    press("Registrar evento");
    fireEvent.press(screen.getByLabelText("Tipo: Selecione"));
    // Searches inside the opened list, labelled exactly "Tipo", so that the press lands on an
    // option and not on the picker's own button.
    fireEvent.press(within(screen.getByLabelText("Tipo", { exact: true })).getByLabelText("Troca de água", { exact: true }));
    pickDate(20, 12, YEAR - 1);
    press("Salvar");
    await expectAlert("Evento registrado.");
    expect(screen.getByText(String(YEAR - 1))).toBeTruthy();
    // In last year's view the new event appears and "Novo animal", dated this year, does not.
    expect(chart()).toBe(`KH: 12 dkH\n31/12/${YEAR - 1}\nfora da faixa. Eventos: Troca de água 20/12/${YEAR - 1}`);
  });

  it("opens on the aquarium and parameter it is given (the home card's alert)", async () => {
    // These parameters win over the controller setting, which would have opened "Sala".
    await openJournal({ idAquario: 1, parametro: 16 });
    expect(screen.getByLabelText("Aquário: Quarto")).toBeTruthy();
    expect(screen.getByLabelText("KH")).toBeSelected();
    expect(chart()).toBe(`KH: 9 dkH\n11/01/${YEAR}`);
  });

  it("shows no picker for a single aquarium", async () => {
    data.aquarios = [sampleAquario({ idAquario: 1 })];
    await openJournal();
    expect(screen.queryByLabelText(/^Aquário/)).toBeNull();
  });

  it("tells a keeper without aquariums to add one", async () => {
    data.aquarios = [];
    await openJournal();
    expect(screen.getByText("Cadastre um aquário para registrar medições.")).toBeTruthy();
    press("Exportar CSV");
    await expectAlert("Cadastre um aquário para registrar medições.");
  });
});

describe("a logged test", () => {
  async function fillTest(value: string, [day, month, year]: [number, number, number]) {
    // The first press selects KH and loads its measurements; the second, on the parameter already
    // selected, opens the form.
    await choose("KH");
    press("KH");
    typeInto("Valor Medido", value);
    pickDate(day, month, year);
    press("Confirmar");
  }

  it("is saved with a comma read as the decimal point, and its point shows once the server kept it", async () => {
    await openJournal();
    const saved = deferred();
    // Only the insert is held back; other requests still reach the fake journal, so the screen can
    // go on reading while the save is pending.
    fake.respondWith((request) => (request.path === "/Api/Medicao/Inserir" ? saved.answer : journalServer(data)(request)));
    await fillTest("8,25", [5, 3, YEAR - 1]);
    const sent = fake.requests.at(-1);
    expect(sent).toMatchObject({ path: "/Api/Medicao/Inserir", method: "POST" });
    expect(sent?.body).toEqual({ idAquario: 2, parametro: 16, valor: 8.25, data: `${YEAR - 1}-03-05`, origem: "manual" });
    // The point must not be drawn ahead of the server's answer, or a failed save would leave a
    // measurement that does not exist.
    expect(chart()).not.toContain("8,25");
    // The held insert never reached the fake journal, so a fresh read would not return this
    // measurement; the screen has to add it itself. It is drawn in date order, March before
    // December, and 8.25 lies within 7 to 11, so only the 12 is marked.
    saved.release(json({ result: sampleMedicao({ idMedicao: 9, idAquario: 2, valor: 8.25, data: `${YEAR - 1}-03-05` }) }));
    // The chart turns to the test's year.
    await waitFor(() => expect(chart()).toBe(`KH: 8,25 dkH\n05/03/${YEAR - 1}, 12 dkH\n31/12/${YEAR - 1}\nfora da faixa`));
    expect(screen.queryByText("Confirmar")).toBeNull();
  });

  it("keeps what was typed when the save fails", async () => {
    await openJournal();
    // Fails the insert alone, so the alert can only come from the save.
    fake.respondWith((request) => (request.path === "/Api/Medicao/Inserir" ? json({ message: "falhou" }, 500) : journalServer(data)(request)));
    await fillTest("1,025", [1, 2, YEAR]);
    await expectAlert("Erro ao salvar medição");
    expect(fieldValue("Valor Medido")).toBe("1,025");
    expect(screen.getByLabelText("Data")).toHaveTextContent(`01/02/${YEAR}`);
  });

  // `as const` keeps each date a three-part tuple, which the spread into pickDate needs. A null
  // date leaves the field untouched.
  it.each([
    ["a value but no date", "8", null, "Preencha todos os campos!"],
    ["a date but no value", "", [1, 2, YEAR], "Preencha todos os campos!"],
    ["a text", "abc", [1, 2, YEAR], "Informe um valor numérico."],
    ["two decimal separators", "8,2,1", [1, 2, YEAR], "Informe um valor numérico."],
  ] as const)("refuses %s, keeping the form, without a request", async (_case, value, date, message) => {
    await openJournal();
    await choose("KH");
    // Taken after loading has ended, so any difference comes from pressing "Confirmar".
    const before = fake.requests.length;
    press("KH");
    typeInto("Valor Medido", value);
    if (date) pickDate(...date);
    press("Confirmar");
    await expectAlert(message);
    expect(fieldValue("Valor Medido")).toBe(value);
    expect(fake.requests).toHaveLength(before);
  });

  it("keeps the parameter buttons' first and second press", async () => {
    await openJournal();
    await choose("NITRATO");
    // Pressing a different parameter only moves the selection; no form may open.
    await choose("CÁLCIO");
    expect(screen.getByLabelText("CÁLCIO")).toBeSelected();
    expect(screen.getByLabelText("NITRATO")).not.toBeSelected();
    expect(screen.queryByText("Confirmar")).toBeNull();
    // This second press on the selected button opens the form, which takes the place of the other
    // parameter buttons.
    press("CÁLCIO");
    expect(screen.getByText("Confirmar")).toBeTruthy();
    expect(screen.queryByText("NITRATO")).toBeNull();
  });
});

describe("a parameter's range", () => {
  it("is set from the form, an empty end left open", async () => {
    await openJournal();
    await choose("KH");
    press("Faixas");
    expect(screen.getByText("Faixa de KH (dkH)")).toBeTruthy();
    // The form starts from the stored range, so confirming it untouched would keep 7 and 11.
    expect([fieldValue("Mínimo"), fieldValue("Máximo")]).toEqual(["7", "11"]);
    typeInto("Mínimo", "7,5");
    typeInto("Máximo", "");
    press("Confirmar");
    await overlayGone();
    // The comma is read as the decimal point, and the emptied maximum goes as null, not 0, which
    // would put every positive value out of range.
    expect(fake.requests.at(-1)?.body).toEqual({ idAquario: 2, parametro: 16, minimo: 7.5, maximo: null });
    expect(screen.getByText("Faixa: a partir de 7,5 dkH · última: 8,2")).toBeTruthy();
    expect(screen.queryByText("Confirmar")).toBeNull();
  });

  // Both ends are checked before anything is sent: 12 against 11 fails on order, "onze" on being
  // no number.
  it.each([
    ["a minimum above the maximum", "12", "11", "O mínimo não pode ser maior que o máximo."],
    ["an end that is no number", "7", "onze", "Informe um valor numérico."],
  ])("refuses %s", async (_case, minimo, maximo, message) => {
    await openJournal();
    await choose("KH");
    const before = fake.requests.length;
    press("Faixas");
    typeInto("Mínimo", minimo);
    typeInto("Máximo", maximo);
    press("Confirmar");
    await expectAlert(message);
    expect(fake.requests).toHaveLength(before);
  });

  it("asks for a parameter first", async () => {
    await openJournal();
    // Opening the journal selects no parameter, so there is no range to edit yet.
    press("Faixas");
    await expectAlert("Escolha um parâmetro.");
  });

  it("fills every range from the reference table once the keeper agrees", async () => {
    await openJournal();
    await choose("PH");
    press("Faixas");
    press("Usar valores de referência");
    // The question must be on show before "SIM" can be pressed, as the saving waits for that
    // consent.
    await waitFor(() => expect(screen.getByTestId("alert")).toHaveTextContent(/As faixas de 13 parâmetros/));
    press("SIM");
    // PH has no unit, so the text ends at the maximum.
    await waitFor(() => expect(screen.getByText("Faixa: 7,8 a 8,5")).toBeTruthy());
    const saved = fake.requests.filter((r) => r.path === "/Api/Medicao/SalvarFaixa").map((r) => r.body);
    // One save request goes out per parameter, matching the 13 named in the question.
    expect(saved).toHaveLength(13);
    expect(saved).toContainEqual({ idAquario: 2, parametro: 16, minimo: 7, maximo: 11 });
    // A reference range may be open at one end: this one has a maximum and a null minimum.
    expect(saved).toContainEqual({ idAquario: 2, parametro: 7, minimo: null, maximo: 0.03 });
  });
});

describe("the journal's export", () => {
  it("hands the aquarium's whole journal to the share sheet as CSV", async () => {
    await openJournal();
    press("Exportar CSV");
    await waitFor(() => expect(shareTextFile).toHaveBeenCalled());
    // Without `parametro` the request covers every parameter, whatever is chosen on the screen.
    expect(paths().at(-1)).toBe("/Api/Medicao/Listar?idAquario=2");
    const [name, text, type] = jest.mocked(shareTextFile).mock.calls[0];
    expect(name).toMatch(/^medicoes-aquario-2-\d{4}-\d\d-\d\d\.csv$/);
    expect(type).toBe("text/csv");
    // The first line is skipped and the next two compared, oldest first. Semicolons separate the
    // columns because the comma is the decimal mark, as in "8,2".
    expect(text.split("\r\n").slice(1, 3)).toEqual([`31/12/${YEAR - 1};KH;12;dkH;manual`, `10/01/${YEAR};KH;8,2;dkH;manual`]);
  });

  it("says when there is nothing to export", async () => {
    // Works after the server was set up because it replaces a property of the object the server
    // already holds.
    data.medicoes = [];
    await openJournal();
    press("Exportar CSV");
    await expectAlert("Nenhuma medição para exportar.");
    expect(shareTextFile).not.toHaveBeenCalled();
  });
});

describe("the import from the controller", () => {
  // Each record carries six probe values: temperature, pH, ORP and three levels. Only the
  // temperature varies between calls, so the means are easy to check.
  const reading = (day: number, hour: number, temperature: number): ProbeReading => ({
    at: { year: YEAR, month: 3, day, hour, minute: 0 },
    temperature,
    ph: 8.1,
    orp: 350,
    levels: [95, 100, 100],
  });
  // `from` is the index of the first record wanted; the expected frame is built with the
  // protocol's own encoder.
  const request = (from: number) => toHex(DeviceFrame.montaDatagrama(Comando.LER_DATALOG, lerDatalogData(from)));
  // `first` is the index of the page's first record and `next` the index where the log ends, so
  // reading goes on while first plus the number of records is below next.
  const page = (first: number, next: number, records: ProbeReading[]) =>
    replyFrame(0xa3, Comando.LER_DATALOG, lerDatalogReplyData({ first, next, records }));

  it("refuses without a connection", async () => {
    await openJournal();
    press("Importar do controlador");
    await expectAlert("Dispositivo remoto não conectado!");
  });

  it("reads every page and saves one mean per day and probe as the controller's", async () => {
    const device = connectDevice();
    await openJournal();
    press("Importar do controlador");
    expect(device.written()).toEqual([request(0)]);
    // Records 0 and 1 arrive while the log ends at 3, so the screen must ask again from 0 + 2 = 2.
    device.answer(page(0, 3, [reading(4, 22, 25), reading(4, 23, 26)]));
    expect(device.written()).toEqual([request(0), request(2)]);
    // 2 + 1 reaches 3, the end of the log, so no third request is due and the saving starts.
    device.answer(page(2, 3, [reading(5, 0, 24)]));
    // Six probe values on each of two days make 12 means.
    await expectAlert("12 média(s) diária(s) de 2 dia(s) importada(s) para o aquário Sala.");
    const sent = fake.requests.find((r) => r.path === "/Api/Medicao/Inserir")?.body as { parametro: number; valor: number; data: string; origem: string }[];
    // Parameter 15 is the temperature. 4 March averages 25 and 26 to 25.5, while the reading at
    // hour 0 falls on 5 March and stays alone at 24.
    expect(sent.filter((m) => m.parametro === 15).map(({ data: day, valor, origem }) => [day, valor, origem])).toEqual([
      [`${YEAR}-03-04`, 25.5, "controlador"],
      [`${YEAR}-03-05`, 24, "controlador"],
    ]);
  });

  it("ends with one alert and no busy overlay when the link fails between two pages", async () => {
    const device = connectDevice();
    await openJournal();
    press("Importar do controlador");
    // Set once the first request is out, so the failure hits the second one, which the page below
    // triggers.
    tcp.last.writeError = new Error("socket not writable");
    device.answer(page(0, 3, [reading(4, 22, 25), reading(4, 23, 26)]));
    await expectAlert("Mensagem de erro: socket not writable");
    expect(screen.queryByText("Aguarde...")).toBeNull();
    // Lets pending work finish first; checked at once, the absence of an insert would prove
    // nothing.
    await promisesSettled();
    expect(paths()).not.toContain("/Api/Medicao/Inserir");
  });

  it("reports the controller's error and saves nothing", async () => {
    const device = connectDevice();
    await openJournal();
    press("Importar do controlador");
    // Kind 0xa5 marks an error frame and its single data byte is the code, which the screen turns
    // into the message below.
    device.answer(replyFrame(0xa5, Comando.LER_DATALOG, [6]));
    await expectAlert(
      "Mensagem de erro: Valores informados no campo 'Dados' não estão de acordo com os valores definidos como parâmetros para a função solicitada",
    );
    await promisesSettled();
    expect(paths()).not.toContain("/Api/Medicao/Inserir");
  });
});

// The spy is shared by the whole file. Without clearing, `mock.calls[0]` and
// `not.toHaveBeenCalled` would see the calls of earlier tests.
afterEach(() => jest.mocked(shareTextFile).mockClear());
