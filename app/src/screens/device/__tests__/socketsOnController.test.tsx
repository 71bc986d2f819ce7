// The sockets and the feeder on the controller: a switch flipped at once, "Enviar ao controlador",
// "Alimentar agora".
import {
  Comando,
  DeviceFrame,
  lerTomadaReplyData,
  readConfigurarAlimentadorData,
  readTomadaAutomaticoData,
  tomadaManualData,
  type SocketsState,
} from "@marivo/protocol";
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { DeviceDataStore } from "../../../session/DeviceDataStore";
import { emptyDeviceData, type SocketRecord, type SwitchOffEntry } from "../../../session/deviceRecords";
import { hex, toHex } from "../../../testing/deviceOutcomes";
import { expectAlert, fieldValue, openRoute, toggleSwitch } from "../../../testing/screenTools";
import { answerQuestion, connectDevice, prepareDeviceTest, question, replyFrame, socket, typeOf, type Answers } from "./deviceSetup";

// The fake link has to be in place before any module loads the real one, and Jest ensures that by
// running this call ahead of the imports.
jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();


/** The phone's sockets: socket n (1-7) changed as given, the others as at start. */
function phoneSockets(changes: Record<number, Partial<SocketRecord>>, lista: SwitchOffEntry[] = []) {
  const { tomadas } = emptyDeviceData().sockets;
  // Keys are the numbers on the screen, one more than the stored index: a change under 3 lands on
  // index 2. The merge is shallow, so a given `comum` or `alimentador` replaces the whole nested
  // object and must be complete.
  DeviceDataStore.set("sockets", {
    tomadas: tomadas.map((tomada) => ({ ...tomada, ...changes[tomada.index + 1] })),
    listaTomadasSelecionadas: lista,
  });
}

/**
 * Empty texts stand for a time that was not set, as in times("22", "00", "", ""), which is sent
 * with no off time.
 */
const times = (horaIni: string, minutoIni: string, horaFin: string, minutoFin: string) => ({ horaIni, minutoIni, horaFin, minutoFin });
/**
 * 0 means that neither 2X nor 3X was chosen; the send refuses it.
 */
const feeder = (iteracoes: 0 | 2 | 3): Partial<SocketRecord> => ({
  tipoTomada: 12,
  alimentador: { horaAlimentar: "12", minutoAlimentar: "30", iteracoes },
});
/**
 * An empty reply counts as success, so these commands go through without the test answering each
 * one. A test that wants a refusal leaves the command out and answers by hand.
 */
const ANSWERED = { [Comando.TOMADA_MANUAL]: () => [], [Comando.TOMADA_AUTOMATICO]: () => [], [Comando.CONFIGURAR_ALIMENTADOR]: () => [] };
const DATA_REFUSED =
  "Mensagem de erro: Valores informados no campo 'Dados' não estão de acordo com os valores definidos como parâmetros para a função solicitada";

describe("the sockets and the controller", () => {
  // Socket 3 has a type, so its flip goes out at once, as index 2. Socket 1 is still as at start:
  // its flip is ignored, the switch stays off and the number of frames stays at one.
  it("sends a flipped switch at once and shows the answer; a socket at 'Selecione' sends nothing", async () => {
    phoneSockets({ 3: { tipoTomada: 6 } });
    const device = connectDevice(ANSWERED);
    await openRoute("DispositivosEletricosScreen");
    // NÃO keeps the phone's own types; taking the controller's copy would undo what phoneSockets
    // has just set up.
    await answerQuestion("NÃO");
    toggleSwitch("Tomada 3 ligada");
    await expectAlert("Comando enviado com sucesso!");
    expect(device.written()).toEqual([toHex(DeviceFrame.montaDatagrama(Comando.TOMADA_MANUAL, tomadaManualData({ index: 2, ligada: true })))]);
    fireEvent.press(screen.getByText("OK"));
    toggleSwitch("Tomada 1 ligada");
    expect(fieldValue("Tomada 1 ligada")).toBe(false);
    expect(device.written()).toHaveLength(1);
  });

  // The switch keeps its new position although nothing could be sent, so the phone's state does
  // not depend on a link.
  it("flips the phone's switch without a connection, and tells there is none", async () => {
    phoneSockets({ 3: { tipoTomada: 6 } });
    await openRoute("DispositivosEletricosScreen");
    toggleSwitch("Tomada 3 ligada");
    await expectAlert("Dispositivo remoto não conectado!");
    expect(fieldValue("Tomada 3 ligada")).toBe(true);
  });

  // Eight frames are expected: one for each of the seven sockets, in index order, then the
  // feeder's. Socket n is therefore found at frames[n - 1], and the feeder's setting at frames[7].
  it("sends every socket's type and times, then the feeder's setting", async () => {
    phoneSockets({ 1: feeder(3), 2: { tipoTomada: 1, comum: times("08", "00", "20", "00") }, 4: { tipoTomada: 6, comum: times("22", "00", "", "") } }, [
      { descricao: "Skimmers", index: 1, tempoDesligamneto: 15 },
      { descricao: "Aquecedor", index: 3, tempoDesligamneto: 5 },
    ]);
    const device = connectDevice(ANSWERED);
    await openRoute("DispositivosEletricosScreen");
    await answerQuestion("NÃO");
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert("Programação enviada ao controlador.");
    const frames = device.written().map(hex);
    // The command code is the second byte of a frame.
    expect(frames.map((frame) => frame[1])).toEqual([...Array(7).fill(Comando.TOMADA_AUTOMATICO), Comando.CONFIGURAR_ALIMENTADOR]);
    // Cuts the four bytes before the data and the two after it, the same cut that is made on a
    // reply in deviceCommand.ts.
    const data = (frame: number[]) => frame.slice(4, -2);
    expect(readTomadaAutomaticoData(data(frames[1]))).toEqual({ index: 1, tipoTomada: 1, on: { hora: 8, minuto: 0 }, off: { hora: 20, minuto: 0 } });
    // On at 22:00 with empty off texts: the missing time has to arrive as null, not as 00:00.
    expect(readTomadaAutomaticoData(data(frames[3]))).toEqual({ index: 3, tipoTomada: 6, on: { hora: 22, minuto: 0 }, off: null });
    // Socket 7 was never touched and is sent all the same, with type 0 and no times, so the
    // controller's whole set is replaced.
    expect(readTomadaAutomaticoData(data(frames[6]))).toEqual({ index: 6, tipoTomada: 0, on: null, off: null });
    // Socket 1 travels as index 0, and the switch-off entries carry index and minutes only; their
    // descriptions stay on the phone.
    expect(readConfigurarAlimentadorData(data(frames[7]))).toEqual({
      index: 0,
      feedAt: { hora: 12, minuto: 30 },
      iteracoes: 3,
      switchOff: [
        { index: 1, tempoDesligamneto: 15 },
        { index: 3, tempoDesligamneto: 5 },
      ],
    });
  });

  // Each of these is found before anything is sent: a second feeder, a repeat count still at 0,
  // and a socket that would go on and off at 08:00.
  it.each([
    ["two feeders", { 1: feeder(2), 5: feeder(2) }, "Mensagem de erro: Apenas uma tomada pode ser o Alimentador."],
    ["a feeder whose 2X or 3X was never chosen", { 1: feeder(0) }, "Mensagem de erro: Valor inválido para vezes: 0 (deve ser 2 ou 3)."],
    [
      "equal on and off times",
      { 2: { tipoTomada: 1, comum: times("08", "00", "08", "00") } },
      "Mensagem de erro: Os horários de ligar e desligar da tomada 2 são iguais (08:00).",
    ],
  ])("refuses %s with its message and sends nothing", async (_case, changes, message) => {
    phoneSockets(changes);
    // The device would accept every socket and feeder command, so an empty list of frames proves
    // that the refusal came first, not that the sending stopped halfway.
    const device = connectDevice(ANSWERED);
    await openRoute("DispositivosEletricosScreen");
    await answerQuestion("NÃO");
    fireEvent.press(screen.getByText("Enviar ao controlador"));
    await expectAlert(message);
    expect(device.written()).toEqual([]);
  });

  // The command has no data: its frame does not name the socket. It is left unanswered at first,
  // so that the refusal can be handed in by the test.
  it("feeds now with 'Alimentar agora' and shows the controller's refusal", async () => {
    phoneSockets({ 1: feeder(2) });
    const device = connectDevice();
    await openRoute("DispositivosEletricosScreen");
    await answerQuestion("NÃO");
    // Looks only inside socket 1's own part of the screen, so a button of another socket cannot be
    // pressed by mistake.
    fireEvent.press(within(screen.getByTestId("Tomada 1")).getByText("Alimentar agora"));
    expect(device.written()).toEqual([toHex(DeviceFrame.montaDatagrama(Comando.ALIMENTADOR, []))]);
    device.answer(replyFrame(0xa5, Comando.ALIMENTADOR, [6]));
    await expectAlert(DATA_REFUSED);
  });
});

describe("the controller's sockets read back", () => {
  // Minutes may be left out for a full hour: at(20) is 20:00.
  const at = (hora: number, minuto = 0) => ({ hora, minuto });
  /** A controller with a heater on 20:00-08:00 (on now), a skimmer, and a feeder at 12:30 that stops the skimmer for 12 minutes. */
  const CONTROLLER: SocketsState = {
    sockets: Array.from({ length: 7 }, (_, index) => ({ index, tipoTomada: 0, on: null, off: null, ligada: false, powered: false })).map(
      (socket) =>
        [
          { ...socket, tipoTomada: 1, ligada: true, powered: true },
          { ...socket, tipoTomada: 6, on: at(20), off: at(8), ligada: true, powered: true },
          { ...socket, tipoTomada: 12 },
        ][socket.index] ?? socket,
    ),
    feeder: { index: 2, feedAt: at(12, 30), iteracoes: 2, switchOff: [{ index: 0, tempoDesligamneto: 12 }] },
  };
  const answers: Answers = { [Comando.LER_TOMADA]: () => lerTomadaReplyData(CONTROLLER) };
  // Whether a choice button is marked. A missing label throws instead of giving false, so a
  // renamed button fails loudly.
  const selected = (n: number, name: string) => socket(n).getByLabelText(name).props.accessibilityState.selected;

  it("are taken without asking by a phone that has none: types, times, switches and the feeder", async () => {
    connectDevice(answers);
    await openRoute("DispositivosEletricosScreen");
    // The reply is applied after the screen has opened, so the first check waits for it; the ones
    // that follow can then read the screen directly.
    await waitFor(() => expect(typeOf(2)).toHaveTextContent("Aquecedor"));
    expect(question()).toBeNull();
    expect(typeOf(1)).toHaveTextContent("Skimmers");
    expect(fieldValue("Tomada 2 ligada")).toBe(true);
    expect(socket(2).getByLabelText("hora de ligar")).toHaveTextContent("20:00");
    expect(socket(2).getByLabelText("hora de desligar")).toHaveTextContent("08:00");
    expect(socket(3).getByLabelText("hora de alimentar")).toHaveTextContent("12:30");
    expect(selected(3, "2X")).toBe(true);
    // 12 minutes is no choice of the phone's: the nearest, 10, shows.
    expect(selected(3, "Skimmers 10 minutos")).toBe(true);
    // The controller's feeder lists only the skimmer, so the heater shows 5 minutes without having
    // been given a time.
    expect(selected(3, "Aquecedor 5 minutos")).toBe(true);
  });

  // The question covers the programme, not the switches: with NÃO socket 2 stays at "Selecione",
  // yet its switch still turns on as the controller reports it.
  it.each([
    ["SIM", "Aquecedor"],
    ["NÃO", "Selecione"],
  ] as const)("are asked about when the phone holds others; %s leaves socket 2 at %s, its switch as the controller's", async (answer, type) => {
    // Any type set on the phone makes its copy more than an empty one, and type 11 on socket 5 is
    // not what the controller has, so the question comes up.
    phoneSockets({ 5: { tipoTomada: 11 } });
    connectDevice(answers);
    await openRoute("DispositivosEletricosScreen");
    await answerQuestion(answer);
    expect(typeOf(2)).toHaveTextContent(type);
    expect(fieldValue("Tomada 2 ligada")).toBe(true);
  });

  it("ask nothing when the phone holds the same", async () => {
    // Gives the controller the very minutes the phone stores below, in place of the 12 minutes in
    // CONTROLLER, so that both sides hold the same feeder.
    const switchOff = [
      { index: 0, tempoDesligamneto: 10 },
      { index: 1, tempoDesligamneto: 5 },
    ];
    const same = { ...CONTROLLER, feeder: { ...CONTROLLER.feeder!, switchOff } };
    phoneSockets(
      {
        1: { tipoTomada: 1 },
        2: { tipoTomada: 6, comum: times("20", "00", "08", "00") },
        3: { tipoTomada: 12, alimentador: { horaAlimentar: "12", minutoAlimentar: "30", iteracoes: 2 } },
      },
      [
        { descricao: "Skimmers", index: 0, tempoDesligamneto: 10 },
        { descricao: "Aquecedor", index: 1, tempoDesligamneto: 5 },
      ],
    );
    connectDevice({ [Comando.LER_TOMADA]: () => lerTomadaReplyData(same) });
    await openRoute("DispositivosEletricosScreen");
    // phoneSockets sets no switch here, so socket 2 turning on shows that the reply has been
    // applied. Only then does the absence of a question prove anything.
    await waitFor(() => expect(fieldValue("Tomada 2 ligada")).toBe(true));
    expect(question()).toBeNull();
  });
});
