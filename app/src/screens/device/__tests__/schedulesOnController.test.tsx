// The lighting and wave pump schedules beside the controller's: read back on opening, compared,
// and sent with "Enviar ao controlador".
import {
  Comando,
  DeviceFrame,
  automaticModeData,
  lerBombasReplyData,
  lerLedReplyData,
  salvarBombasData,
  salvarLedData,
} from "@marivo/protocol";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DeviceDataStore } from "../../../session/DeviceDataStore";
import { toHex } from "../../../testing/deviceOutcomes";
import { expectAlert, openRoute, promisesSettled } from "../../../testing/screenTools";
import { answerQuestion, connectDevice, prepareDeviceTest, question, replyFrame, type Answers } from "./deviceSetup";

// Jest lifts this call above the imports, so the factory loads FakeTcp itself with requireActual;
// a name imported at the top of the file would not be ready yet.
jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();

/** An entry as [hour, minute, first amount, second amount]; the phone keeps texts, the controller numbers. */
type Row = [number, number, number | string, number | string];
/**
 * The phone keeps hours and minutes as two-digit texts, so 7 has to be stored as "07".
 */
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Fills the manual part of the pumps' reply, which the layout asks for; the tests below look at
 * the mode and the entries only.
 */
const MANUAL_PUMP = { wave: 0, waveAlternate: false, random: 0, randomAlternate: false, speed: 0 };

/**
 * Number() reads "050" as 50 but makes NaN of a comma text such as "7,5", so rows with commas are
 * given to `phone` only, never to `reply` or `saveData`.
 */
const lightingEntries = (rows: Row[]) =>
  rows.map(([hora, minuto, azul, colorido]) => ({ hora, minuto, potencia_azul: Number(azul), potencia_branca: Number(colorido) }));
const wavePumpEntries = (rows: Row[]) =>
  rows.map(([hora, minuto, one, two]) => ({ hora, minuto, potencia_bomba1: Number(one), potencia_bomba2: Number(two) }));

/**
 * Each record holds what differs between the two screens: route, stored copy, commands, layouts
 * and messages. The tests below use `kind` alone, so they run once for each screen and a new case
 * must hold for both.
 */
const SCREENS = [
  {
    route: "IluminacaoScreen" as const,
    // Writes straight to the store, so it has to run before openRoute for the screen to open with
    // these entries.
    phone: (rows: Row[]) =>
      DeviceDataStore.set(
        "lighting",
        rows.map(([h, m, azul, colorido]) => ({ hora: pad(h), minuto: pad(m), potencia_azul: String(azul), potencia_branca: String(colorido) })),
      ),
    read: Comando.LER_LED,
    reply: (automatic: boolean, rows: Row[]) =>
      lerLedReplyData({ automatic, manual: { coloured: 0, blue: 0 }, now: { coloured: 0, blue: 0 }, entries: lightingEntries(rows) }),
    save: Comando.SALVAR_LED,
    // The expected bytes come from the protocol's own layout function, so these tests check what
    // is sent and in which order, not the byte layout itself.
    saveData: (rows: Row[]) => salvarLedData(lightingEntries(rows)),
    mode: Comando.LED_AUTOMATICO,
    decimalRefusal: "Valor inválido para led azul do item 1: 7.5 (deve ser um inteiro de 0 a 100).",
    tooLong: "A programação da iluminação tem 61 itens; o controlador guarda no máximo 60.",
    shortRead: "Dados incompletos: 3 bytes, acabam antes do campo led colorido agora.",
  },
  {
    route: "BombasHidraulicasScreen" as const,
    phone: (rows: Row[]) =>
      DeviceDataStore.set(
        "wavePumps",
        rows.map(([h, m, one, two]) => ({ hora: pad(h), minuto: pad(m), potencia_bomba1: String(one), potencia_bomba2: String(two) })),
      ),
    read: Comando.LER_BOMBAS,
    reply: (automatic: boolean, rows: Row[]) =>
      lerBombasReplyData({
        automatic,
        now: { pump1: 0, pump2: 0 },
        manual: [
          { pump: 1, ...MANUAL_PUMP },
          { pump: 2, ...MANUAL_PUMP },
        ],
        entries: wavePumpEntries(rows),
      }),
    save: Comando.SALVAR_BOMBAS,
    saveData: (rows: Row[]) => salvarBombasData(wavePumpEntries(rows)),
    mode: Comando.BOMBA_AUTOMATICO,
    decimalRefusal: "Valor inválido para bomba 1 do item 1: 7.5 (deve ser um inteiro de 0 a 100).",
    tooLong: "A programação das bombas tem 61 itens; o controlador guarda no máximo 60.",
    shortRead: "Dados incompletos: 3 bytes, acabam antes do campo onda.",
  },
];

/**
 * Finds the entries by their time text, such as "07:30h", in the order they are shown.
 * queryAllByText gives an empty list when there are none, where getAllByText would throw.
 */
const rows = () => screen.queryAllByText(/^\d\d:\d\dh$/).map((row) => row.props.children as string);
const automatico = () => screen.getByLabelText("Automático").props.value as boolean;
/**
 * The whole frame as hex text, the form in which device.written() is compared.
 */
const frame = (command: number, data: number[]) => toHex(DeviceFrame.montaDatagrama(command, data));

describe.each(SCREENS)("$route and the controller", (kind) => {
  // Answers the read made on opening. Tests that also send spread this object and add answers for
  // the save and mode commands.
  const controller = (automatic: boolean, rows: Row[]): Answers => ({ [kind.read]: () => kind.reply(automatic, rows) });

  // With nothing stored on the phone there is nothing to lose, so the controller's entries and its
  // automatic mode are taken over directly.
  it("takes the controller's schedule and mode without asking when the phone has none", async () => {
    connectDevice(controller(true, [[7, 30, 40, 60]]));
    await openRoute(kind.route);
    expect(automatico()).toBe(true);
    expect(rows()).toEqual(["07:30h"]);
    expect(question()).toBeNull();
  });

  // Entries are compared as numbers: comparing texts would find "050" and "50" different and ask
  // for no reason.
  it("asks nothing when both hold the same entries (050 is 50, 7,0 is 7)", async () => {
    kind.phone([[7, 30, "050", "7,0"]]);
    connectDevice(controller(true, [[7, 30, 50, 7]]));
    await openRoute(kind.route);
    // Lets pending work finish first; otherwise the check could pass merely because a question had
    // not come up yet.
    await promisesSettled();
    expect(question()).toBeNull();
  });

  // SIM replaces the whole list with the controller's single entry, and NÃO leaves both of the
  // phone's; the two lists are never merged.
  it.each([
    ["SIM" as const, ["08:00h"]],
    ["NÃO" as const, ["07:30h", "09:00h"]],
  ])("asks when they differ; %s keeps %j", async (answer, kept) => {
    kind.phone([
      [7, 30, 40, 60],
      [9, 0, 10, 10],
    ]);
    connectDevice(controller(true, [[8, 0, 40, 60]]));
    await openRoute(kind.route);
    await answerQuestion(answer);
    expect(rows()).toEqual(kept);
    expect(question()).toBeNull();
  });

  // No connectDevice here, so there is no link: the stored entries still show, the switch can
  // still be flipped, and only the send is refused.
  it("shows the phone's copy without a connection, and asks for one to send", async () => {
    kind.phone([[7, 30, 40, 60]]);
    await openRoute(kind.route);
    fireEvent(screen.getByLabelText("Automático"), "valueChange", true);
    expect(rows()).toEqual(["07:30h"]);
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert("Dispositivo remoto não conectado!");
  });

  // 09:15 stands before 07:30 on purpose, so sorting the entries by time on the way out would fail
  // the test.
  it("sends the schedule in the phone's order, then the switch's mode, and tells it was sent", async () => {
    const schedule: Row[] = [
      [9, 15, 40, 60],
      [7, 30, 100, 0],
    ];
    kind.phone(schedule);
    // The controller holds the same schedule, so no question gets in the way, but its mode is
    // manual. The mode frame expected below can therefore only come from the switch flipped on the
    // screen.
    const device = connectDevice({ ...controller(false, schedule), [kind.save]: () => [], [kind.mode]: () => [] });
    await openRoute(kind.route);
    fireEvent(screen.getByLabelText("Automático"), "valueChange", true);
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert("Programação enviada ao controlador.");
    // The schedule goes first and the mode second, each after the one before was answered. The
    // read made on opening is not among the expected frames.
    expect(device.written()).toEqual([frame(kind.save, kind.saveData(schedule)), frame(kind.mode, automaticModeData(true))]);
  });

  it("shows the controller's error for the schedule and sends no mode after it", async () => {
    kind.phone([[7, 30, 40, 60]]);
    // No answer is set up for the save command, so it stays open until the test hands in the error
    // reply itself.
    const device = connectDevice(controller(false, [[7, 30, 40, 60]]));
    await openRoute(kind.route);
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    device.answer(replyFrame(0xa5, kind.save, [6]));
    await expectAlert(
      "Mensagem de erro: Valores informados no campo 'Dados' não estão de acordo com os valores definidos como parâmetros para a função solicitada",
    );
    // An error reply ends the chain, so the mode command that would have come next is never
    // written and the count stays at one.
    expect(device.written()).toHaveLength(1);
  });

  // Both schedules fail while the commands are being built, before the first one goes out. "7,5"
  // is read as 7.5 and refused as not whole; 61 entries are one more than the 60 that fit.
  it.each([
    ["an amount that is not whole", [[7, 30, "7,5", "0"]] as Row[], kind.decimalRefusal],
    ["61 entries", Array.from({ length: 61 }, (): Row => [7, 0, 1, 1]), kind.tooLong],
  ])("refuses %s with the layout's message and sends nothing", async (_case, schedule, message) => {
    kind.phone(schedule);
    const device = connectDevice();
    await openRoute(kind.route);
    // Keeps the phone's schedule, so the value to be refused is still there when the send is
    // pressed.
    await answerQuestion("NÃO");
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert(`Mensagem de erro: ${message}`);
    expect(device.written()).toEqual([]);
  });

  // The reply arrives but has only three bytes, so decoding it throws. The keeper gets the reason
  // as an alert, and the stored entries stay because the read state is never handed on.
  it("keeps the phone's copy and shows why when the controller refuses the read", async () => {
    kind.phone([[7, 30, 40, 60]]);
    const device = connectDevice({ [kind.read]: () => [1, 2, 3] });
    await openRoute(kind.route);
    await expectAlert(`Mensagem de erro: ${kind.shortRead}`);
    act(() => fireEvent.press(screen.getByText("OK")));
    fireEvent(screen.getByLabelText("Automático"), "valueChange", true);
    expect(rows()).toEqual(["07:30h"]);
    // Flipping the "Automático" switch writes nothing by itself; the mode travels only with
    // "Enviar ao controlador".
    expect(device.written()).toEqual([]);
  });
});
