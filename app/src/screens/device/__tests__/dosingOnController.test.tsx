// The dosing pumps beside the controller: the day's total, the reservoir left, and "Enviar ao controlador".
import {
  Comando,
  lerDosadoraReplyData,
  readDosadoraData,
  type DosingPumpSetup,
  type DosingPumpState,
} from "@marivo/protocol";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { addDays, dayOf } from "../../../session/days";
import { DeviceDataStore } from "../../../session/DeviceDataStore";
import { emptyDeviceData } from "../../../session/deviceRecords";
import { SessionStore } from "../../../session/SessionStore";
import { journalServer, type JournalData } from "../../../testing/fakeJournal";
import { sampleAquario, sampleLembrete, sampleUsuario } from "../../../testing/samples";
import { expectAlert, fieldValue, openRoute, promisesSettled, typeInto } from "../../../testing/screenTools";
import { answerQuestion, connectDevice, prepareDeviceTest, question } from "./deviceSetup";

// Replaces the platform's sockets before any screen loads; the controller below answers over this
// fake.
jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

const fake = prepareDeviceTest();

/** A controller that keeps what `DOSADORA` sends and answers `LER_DOSADORA` from it. */
function dosingController(pumps: Partial<DosingPumpState>[] = []) {
  // Four pumps, numbered from 0. The given parts are laid over empty defaults by position, and a
  // pump left out stays empty.
  const kept: DosingPumpState[] = [0, 1, 2, 3].map((pump) => ({ pump, name: "", reservoir: 0, dosedToday: 0, entries: [], ...pumps[pump] }));
  const received: DosingPumpSetup[] = [];
  const device = connectDevice({
    [Comando.LER_DOSADORA]: ([pump]) => lerDosadoraReplyData(kept[pump]),
    [Comando.DOSADORA]: (data) => {
      const setup = readDosadoraData(data);
      received.push(setup);
      // A null reservoir means "keep your count", so the old figure stays. The ?? lets a real 0
      // through, which || would throw away. Name and entries are replaced outright.
      kept[setup.pump] = { ...kept[setup.pump], name: setup.name, entries: setup.entries, reservoir: setup.reservoir ?? kept[setup.pump].reservoir };
      // The command carries no data back; an empty reply is enough for the app to count the send
      // as done.
      return [];
    },
  });
  return { device, received };
}

/** The phone's copy: pump A's doses and name. */
function phoneDoses(doses: [string, string, string][], name = "Cálcio") {
  // Only pump A is filled. When these doses differ from the controller's, opening the screen
  // raises a question that the test must answer first.
  const { dosing } = emptyDeviceData();
  DeviceDataStore.set("dosing", {
    ...dosing,
    schedules: [doses.map(([hora, minuto, dosagem]) => ({ hora, minuto, dosagem })), [], [], []],
    names: [name, "", "", ""],
  });
}

describe("the dosing pumps and the controller", () => {
  it("shows the day's total and, once the controller tells, the reservoir's days, as a warning below 7", async () => {
    dosingController([{ name: "Cálcio", reservoir: 69, entries: [{ hora: 8, minuto: 0, dosagem: 10 }] }]);
    await openRoute("BombasDosadorasScreen");
    // 69 ml at 10 ml a day is 6,9 days, shown as 6: part of a day is dropped, not rounded up.
    // Being under 7, it also brings the warning.
    expect(await screen.findByText("Reservatório: 69 ml (cerca de 6 dias)")).toBeTruthy();
    expect(screen.getByText("Total diário: 10 ml")).toBeTruthy();
    expect(screen.getByLabelText("Aviso")).toBeTruthy();
    // The phone had no name for the pump, so the controller's is shown.
    expect(screen.getByLabelText("Nome da dosadora")).toHaveTextContent("Cálcio");
  });

  it("sends every pump with the reservoir typed after a refill, then empties the field and shows what is left", async () => {
    phoneDoses([["08", "15", "20"]]);
    // Holds the same dose and name as the phone, so no question about differing schedules gets in
    // the way.
    const controller = dosingController([{ name: "Cálcio", entries: [{ hora: 8, minuto: 15, dosagem: 20 }] }]);
    await openRoute("BombasDosadorasScreen");
    expect(await screen.findByText("Reservatório: 0 ml (cerca de 0 dias)")).toBeTruthy();
    typeInto("Reservatório (ml)", "1000");
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert("Programação enviada ao controlador.");
    // One command for each pump, in order, even for those with no doses. Only the pump whose field
    // was filled carries a reservoir; the others send null and keep their count.
    expect(controller.received.map(({ pump, name, reservoir, entries }) => [pump, name, reservoir, entries.length])).toEqual([
      [0, "Cálcio", 1000, 1],
      [1, "", null, 0],
      [2, "", null, 0],
      [3, "", null, 0],
    ]);
    // The field must empty after the send. Left filled, the next send would set the count back to
    // 1000 and hide what had been dosed since.
    expect(fieldValue("Reservatório (ml)")).toBe("");
    // Read back from the controller: 1000 ÷ 20 = 50 days, so the warning goes too.
    expect(await screen.findByText("Reservatório: 1000 ml (cerca de 50 dias)")).toBeTruthy();
    expect(screen.queryByLabelText("Aviso")).toBeNull();

    // A later send keeps the controller's count.
    fireEvent.press(screen.getByText("OK"));
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert("Programação enviada ao controlador.");
    // Two sends of four pumps each. The second carries null throughout, so the count is set once,
    // by the refill.
    expect(controller.received.map(({ reservoir }) => reservoir)).toEqual([1000, null, null, null, null, null, null, null]);
  });

  it.each([
    [
      "a dose in hundredths",
      [["08", "00", "2,55"]] as [string, string, string][],
      "",
      "Mensagem de erro: Dosadora A: Valor inválido para dosagem do item 1: 2.55 (deve ser um número de 0 a 999,9 com no máximo uma casa decimal).",
    ],
    [
      "a dose of 1000 ml",
      [["08", "00", "1000"]] as [string, string, string][],
      "",
      "Mensagem de erro: Dosadora A: Valor inválido para dosagem do item 1: 1000 (deve ser um número de 0 a 999,9 com no máximo uma casa decimal).",
    ],
    ["a reservoir that reads as no number", [], "mil", "Mensagem de erro: Dosadora A: Você deve informar o reservatório em números."],
  ])("refuses %s, naming the pump, and sends nothing", async (_case, doses, reservoir, message) => {
    // The empty name matches the controller's, leaving the doses as the only difference.
    phoneDoses(doses, "");
    const controller = dosingController();
    await openRoute("BombasDosadorasScreen");
    // Doses on the phone against an empty controller raise the question, and NÃO keeps the
    // phone's, which are the ones to be refused. The reservoir case has no doses on either side,
    // so no question comes.
    if (doses.length > 0) await answerQuestion("NÃO");
    await screen.findByText(/^Reservatório: /);
    if (reservoir) typeInto("Reservatório (ml)", reservoir);
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert(message);
    // Pumps B to D are valid but aren't sent either; one bad pump stops the whole send.
    expect(controller.received).toEqual([]);
  });

  it("sends a dose of 2,5 ml to the tenth, and takes the controller's 2.5 for the phone's 2,5", async () => {
    phoneDoses([["08", "00", "2,5"]]);
    const controller = dosingController([{ name: "Cálcio", entries: [{ hora: 8, minuto: 0, dosagem: 2.5 }] }]);
    await openRoute("BombasDosadorasScreen");
    await screen.findByText(/^Reservatório: /);
    // The two schedules are compared as numbers, not text. Otherwise "2,5" against 2.5 would ask
    // the keeper about a difference that doesn't exist.
    expect(question()).toBeNull();
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert("Programação enviada ao controlador.");
    expect(controller.received[0].entries).toEqual([{ hora: 8, minuto: 0, dosagem: 2.5 }]);
  });

  it("shows a phone that has none the controller's 2.5 ml dose as 2,5", async () => {
    // The phone's own schedule is empty here, so the controller's is taken over without asking.
    dosingController([{ name: "KH", entries: [{ hora: 8, minuto: 0, dosagem: 2.5 }] }]);
    await openRoute("BombasDosadorasScreen");
    expect(await screen.findByText("2,5ml")).toBeTruthy();
    expect(screen.getByText("Total diário: 2,5 ml")).toBeTruthy();
  });

  it("totals a dose typed with a comma", async () => {
    phoneDoses([
      ["08", "00", "2,5"],
      ["20", "00", "10"],
    ]);
    // No controller is connected: the total comes from the phone's copy alone, while the reservoir
    // line needs the controller and stays away.
    await openRoute("BombasDosadorasScreen");
    expect(screen.getByText("Total diário: 12,5 ml")).toBeTruthy();
    expect(screen.queryByText(/^Reservatório: /)).toBeNull();
  });
});

describe("the reservoir's own reminder, in the aquarium of the keeper's controller", () => {
  const TODAY = dayOf(new Date());
  // Already 2 days overdue on purpose: moving it on by 7 days from today gives a different date
  // than from its old due day. Here bomba counts from 1, so 1 is pump A, which the controller
  // calls 0.
  const reservoirReminder = sampleLembrete({ idLembrete: 9, idAquario: 5, tipo: "Reservatório", bomba: 1, intervaloDias: 7, proximo: addDays(TODAY, -2) });
  let data: JournalData;
  beforeEach(() => {
    SessionStore.TOKEN = "tok";
    SessionStore.usuario = sampleUsuario({ configuracao: [{ nome: "equipamento", valor: "192.168.0.10:5050" }] });
    // The first aquarium has no link to the controller, so a reminder saved for 4 instead of 5
    // would mean the wrong tank was picked.
    data = { aquarios: [sampleAquario({ idAquario: 4 }), sampleAquario({ idAquario: 5, enderecoEquipamento: "192.168.0.10:5050" })], medicoes: [], faixas: [], lembretes: [] };
    fake.respondWith(journalServer(data));
  });
  // Collects the requests sent, including those the server refuses; what was really kept is in
  // data.lembretes.
  const saves = () => fake.requests.filter((r) => r.path === "/Api/Lembrete/Salvar").map((r) => r.body);

  async function openDosing(reservoir: number) {
    const controller = dosingController([{ name: "Cálcio", reservoir, entries: [{ hora: 8, minuto: 0, dosagem: 10 }] }]);
    await openRoute("BombasDosadorasScreen");
    await screen.findByText(/^Reservatório: /);
    return controller;
  }

  // The limit is strict: 69 ÷ 10 = 6,9 days is under 7 and makes a reminder, while 70 ÷ 10 = 7
  // doesn't.
  it.each([
    ["is made, due today and every 7 days, for a pump with 69 ml left at 10 ml a day", 69, [{ idAquario: 5, tipo: "Reservatório", bomba: 1, intervaloDias: 7, proximo: TODAY }]],
    ["is not made for a pump with 70 ml left at 10 ml a day, 7 days of doses", 70, []],
  ])("%s", async (_case, reservoir, expected) => {
    await openDosing(reservoir);
    // Lets pending work finish first. Without it the 70 ml case could pass just because a save had
    // not gone out yet.
    await promisesSettled();
    expect(saves()).toEqual(expected);
  });

  it("is not made again when the pump has one (the server's 409), and nothing is alerted", async () => {
    data.lembretes = [reservoirReminder];
    await openDosing(20);
    // The app does send a save for the low pump; it is the server that turns down the duplicate,
    // and the app takes that answer quietly.
    await waitFor(() => expect(saves()).toHaveLength(1));
    await promisesSettled();
    expect(data.lembretes).toEqual([reservoirReminder]);
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  it("moves on by its interval from today once the pump is refilled, not at a send that keeps the controller's count", async () => {
    data.lembretes = [reservoirReminder];
    await openDosing(20);
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert("Programação enviada ao controlador.");
    fireEvent.press(screen.getByText("OK"));
    await promisesSettled();
    // With the field left empty the send carried no refill, so the reminder stays overdue.
    expect(data.lembretes).toEqual([reservoirReminder]);

    typeInto("Reservatório (ml)", "1000");
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert("Programação enviada ao controlador.");
    // Same reminder, new date: today + 7. Counting from the old due day would have given today +
    // 5.
    await waitFor(() => expect(data.lembretes?.map((l) => [l.idLembrete, l.proximo])).toEqual([[9, addDays(TODAY, 7)]]));
  });
});
