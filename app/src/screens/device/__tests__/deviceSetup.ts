// Shared setup of the device screens' tests: the device link over the fake TCP facility, the device
// data forgotten between tests (with the rest of the session), sliders and list rows.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { DrawerRouteName } from "../../../app/routes";
import { AquarioSocketClient } from "../../../device/AquarioSocketClient";
import { platformTcp } from "../../../platform/tcp";
import {
  Comando,
  Crc16,
  dateTimeOf,
  lerBombasReplyData,
  lerDosadoraReplyData,
  lerLedReplyData,
  lerTomadaReplyData,
  readVersaoData,
  versaoReplyData,
} from "@marivo/protocol";
import { hex, toHex } from "../../../testing/deviceOutcomes";
import type { FakeTcp } from "../../../testing/fakeTcp";
import { json } from "../../../testing/fakeFetch";
import type { openRoute } from "../../../testing/screenTools";
import { prepareEachTest } from "../../../testing/screenTools";

export const tcp = platformTcp({ relayUrl: "ws://unused" }) as FakeTcp;

/** Per test: no request reaches the server, the link starts unconnected, the device data starts empty. */
export function prepareDeviceTest() {
  // Before prepareEachTest's own afterEach gives console.log back, so the close's log line stays caught.
  afterEach(() => AquarioSocketClient.CloseConnection());
  const fake = prepareEachTest(() => json({ result: [] }));
  beforeEach(() => {
    // The device client logs its connection events.
    jest.spyOn(console, "log").mockImplementation(() => undefined);
  });
  return fake;
}

/** How the fake controller answers a command at once: the data of its reply, from the request's data. */
export type Answers = Partial<Record<number, (request: number[]) => number[]>>;

const EMPTY_WAVE_PUMPS = { pump: 1 as const, wave: 0, waveAlternate: false, random: 0, randomAlternate: false, speed: 0 };

/** A controller that was never set up: it answers the clock and the reads at once. */
export const FRESH_CONTROLLER: Answers = {
  [Comando.VERSAO]: (request) =>
    versaoReplyData({ firmware: { major: 2, minor: 0 }, clock: readVersaoData(request) ?? dateTimeOf(new Date()) }),
  [Comando.LER_LED]: () => lerLedReplyData({ automatic: false, manual: { coloured: 0, blue: 0 }, now: { coloured: 0, blue: 0 }, entries: [] }),
  [Comando.LER_BOMBAS]: () =>
    lerBombasReplyData({
      automatic: false,
      now: { pump1: 0, pump2: 0 },
      manual: [EMPTY_WAVE_PUMPS, { ...EMPTY_WAVE_PUMPS, pump: 2 as const }],
      entries: [],
    }),
  [Comando.LER_DOSADORA]: ([pump]) => lerDosadoraReplyData({ pump, name: "", reservoir: 0, dosedToday: 0, entries: [] }),
  [Comando.LER_TOMADA]: () =>
    lerTomadaReplyData({
      sockets: Array.from({ length: 7 }, (_, index) => ({ index, tipoTomada: 0, on: null, off: null, ligada: false, powered: false })),
      feeder: null,
    }),
};

const QUESTION = "Usar a programação do controlador?";

/** Waits for "Usar a programação do controlador?" and answers it. */
export async function answerQuestion(answer: "SIM" | "NÃO") {
  await screen.findByText(QUESTION);
  act(() => fireEvent.press(screen.getByText(answer)));
}

/** The question on show, if any. */
export const question = () => screen.queryByText(QUESTION);

/**
 * Connects the device link as the aquarium form's connection test does, to a fake controller that
 * answers at once the clock, the reads (as a fresh controller unless `answers` says otherwise) and the
 * commands of `answers`; returns the connection.
 */
export function connectDevice(answers: Answers = {}) {
  const answering: Answers = { ...FRESH_CONTROLLER, ...answers };
  act(() => void AquarioSocketClient.Connect("192.168.0.10", "5050"));
  const connection = tcp.last;
  const write = connection.write.bind(connection);
  connection.write = (bytes) => {
    write(bytes);
    const answer = answering[bytes[1]];
    if (answer) connection.play.onData(Uint8Array.from(hex(replyFrame(0xa3, bytes[1], answer(Array.from(bytes.subarray(4, -2)))))));
  };
  act(() => connection.play.onConnect());
  return {
    /** The frames written so far, but for the clock and the reads, in hexadecimal. */
    written: () => connection.written.filter((frame) => !FRESH_CONTROLLER[frame[1]]).map(toHex),
    /** The controller answers with these bytes (hexadecimal). */
    answer: (bytes: string) => act(() => connection.play.onData(Uint8Array.from(hex(bytes)))),
    play: connection.play,
  };
}

/** A frame as the controller sends it (CRC high byte first), in hexadecimal. */
export function replyFrame(kind: number, command: number, data: number[]): string {
  const body = [kind, command, 0, data.length, ...data];
  const crc = Crc16.compute(body);
  return toHex([...body, crc >> 8, crc & 0xff]);
}

/** Moves a level slider to `level` and lets it go. */
export function releaseSlider(name: string, level: number) {
  const slider = screen.getByLabelText(name);
  fireEvent(slider, "valueChange", level);
  fireEvent(slider, "slidingComplete", level);
}

/** Presses the edit ("Editar") or delete ("Excluir") button that a swipe of entry row `position` uncovers. */
export function pressRowButton(position: number, button: "Editar" | "Excluir") {
  fireEvent.press(within(screen.getByTestId(`schedule-row-${position}`)).getByLabelText(button));
}

/** Socket n (1-7) of the sockets screen, and its device type. */
export const socket = (n: number) => within(screen.getByTestId(`Tomada ${n}`));
export const typeOf = (n: number) => socket(n).getByLabelText(`Tipo da Tomada ${n}`);

/** Confirms a time in the time picker on show. */
export function confirmTime(hours: number, minutes: number) {
  fireEvent(screen.getByText("Escolha o horário"), "confirm", { hours, minutes });
}

/** Picks the schedule form's time. */
export function pickTime(hours: number, minutes: number) {
  fireEvent.press(screen.getByLabelText("Escolher horário"));
  confirmTime(hours, minutes);
}

type DeviceRoute = Extract<
  DrawerRouteName,
  "IluminacaoScreen" | "BombasHidraulicasScreen" | "BombasDosadorasScreen" | "DispositivosEletricosScreen" | "ParametrosScreen"
>;

const TITLES: Record<DeviceRoute, string> = {
  IluminacaoScreen: "Iluminação",
  BombasHidraulicasScreen: "Bombas de Onda",
  BombasDosadorasScreen: "Bombas Dosadoras",
  DispositivosEletricosScreen: "Tomadas",
  ParametrosScreen: "Parâmetros",
};

/** Goes to a device screen from the one on show, and waits until it shows its title. */
export async function goToDeviceScreen(app: Awaited<ReturnType<typeof openRoute>>, route: DeviceRoute) {
  act(() => app.navigation.navigate("Drawer", { screen: route }));
  await screen.findByText(TITLES[route]);
}

/** Leaves a device screen for another side-menu screen, then opens it again afresh. */
export async function reopen(app: Awaited<ReturnType<typeof openRoute>>, route: DeviceRoute) {
  act(() => app.navigation.navigate("Drawer", { screen: "SobreScreen" }));
  await waitFor(() => expect(screen.queryByText(TITLES[route])).toBeNull());
  await goToDeviceScreen(app, route);
}
