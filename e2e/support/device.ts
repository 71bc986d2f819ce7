// Helpers of the device screens' browser tests: the connection through the aquarium form, in-app
// navigation to a device screen (a reload would drop the connection), touch gestures, and the
// controller simulator's side.
import net from "node:net";
import { startRelay, startSimulator, webSocketWithOrigin, type Simulator, type SimulatorOptions } from "@marivo/controller";
import { Comando, DeviceFrame, bombaManualData, readLerBombasReply, readLerLedReply } from "@marivo/protocol";
import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { insertAquario, registerUser } from "./api";
import { answerAlert, button, expectRoute, field } from "./app";
import { openMeusAquarios } from "./aquariums";
import { logInOnScreen } from "./session";
import { DEVICE_RELAY_URL, SIMULATOR_ADDRESS, WEB_URL } from "./stackConfig";

/**
 * Logs a new account in and connects the device link to the simulator (the stack's, unless another
 * address is given) as a keeper does: an aquarium with the simulator's address, its form, "Testar
 * Conexão". Returns the account's e-mail address.
 */
export async function connectThroughAquariumForm(page: Page, request: APIRequestContext, address = SIMULATOR_ADDRESS): Promise<string> {
  const email = await registerUser(request);
  await insertAquario(request, email, { descricao: "Com controlador", enderecoEquipamento: address });
  await page.goto("/Login");
  await logInOnScreen(page, email);
  await testConnectionOfAquarium(page);
  return email;
}

/** "Testar Conexão" in the form of the keeper's aquarium (logged in already). */
export async function testConnectionOfAquarium(page: Page): Promise<void> {
  await openMeusAquarios(page);
  await button(page, "Editar aquário").click();
  await button(page, "Testar Conexão").click();
  await answerAlert(page, "conectado com sucesso.");
}

/** Opens a route inside the running app, as its address would, without reloading the page. */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState(null, "", path);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, `/${route}`);
  await expectRoute(page, route);
}

type Point = { x: number; y: number };
/** A finger on the screen; several at once tell themselves apart by `id`. */
type Finger = Point & { id?: number };

/** Fingers on the touch screen: down where the first frame puts them, through each next frame, lifted. */
async function playTouches(page: Page, frames: Finger[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: Finger[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  await send("touchStart", frames[0]);
  for (const points of frames.slice(1)) await send("touchMove", points);
  await send("touchEnd", []);
  await cdp.detach();
}

/** `steps` + 1 frames, from `at(0)` to `at(1)` in equal steps. */
const inSteps = (steps: number, at: (fraction: number) => Finger[]): Finger[][] =>
  Array.from({ length: steps + 1 }, (_, i) => at(i / steps));

/** One finger down at `from`, moved in steps to `to`, and lifted. */
export function touchDrag(page: Page, from: Point, to: Point, steps = 6): Promise<void> {
  return playTouches(page, inSteps(steps, (f) => [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }]));
}

/** Two fingers around `centre`, `from` pixels apart, spread to `to` pixels apart along x. */
export function pinch(page: Page, centre: Point, from: number, to: number, steps = 8): Promise<void> {
  return playTouches(
    page,
    inSteps(steps, (f) => {
      const gap = from + (to - from) * f;
      return [
        { x: centre.x - gap / 2, y: centre.y, id: 0 },
        { x: centre.x + gap / 2, y: centre.y, id: 1 },
      ];
    }),
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("element not on show");
  return found;
}

/** Drags a level slider with a finger from its left end to the level's place and lets it go. */
export async function releaseSlider(page: Page, name: string, level: number): Promise<void> {
  const track = await box(page.getByRole("slider", { name, exact: true }).filter({ visible: true }));
  const y = track.y + track.height / 2;
  await touchDrag(page, { x: track.x + 1, y }, { x: track.x + (track.width * level) / 255, y });
}

/** The schedule list's row of the entry at that time ("09:15"). */
export const scheduleRow = (page: Page, time: string) => page.getByTestId(/^schedule-row-/).filter({ hasText: `${time}h` });

/**
 * Swipes a schedule row with a finger and presses the button it uncovers: to the right "Editar", to
 * the left "Excluir". The press lands only on a button the swipe uncovered.
 */
export async function swipeRow(page: Page, row: Locator, side: "Editar" | "Excluir"): Promise<void> {
  const { x, y, width, height } = await box(row);
  const middle = { x: x + width / 2, y: y + height / 2 };
  await touchDrag(page, middle, { x: middle.x + (side === "Editar" ? 80 : -80), y: middle.y });
  await row.getByRole("button", { name: side, exact: true }).click();
}

/** Sends one command straight to a simulator (by default the stack's) and returns the data of its reply. */
export function askSimulator(command: number, address = SIMULATOR_ADDRESS): Promise<number[]> {
  const [host, port] = address.split(":");
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port: Number(port) }, () => socket.write(DeviceFrame.montaDatagrama(command, [])));
    socket.once("data", (reply) => {
      socket.destroy();
      resolve([...reply.subarray(4, 4 + reply[3])]);
    });
    socket.once("error", reject);
  });
}

/** The LED levels the simulator was last sent: coloured, blue. */
export const simulatorLeds = async () => {
  const { manual } = readLerLedReply(await askSimulator(Comando.LER_LED));
  return [manual.coloured, manual.blue];
};
/** The wave pump values the simulator keeps: pump 1's six bytes, then pump 2's. */
export const simulatorPumps = async () => readLerBombasReply(await askSimulator(Comando.LER_BOMBAS)).manual.flatMap(bombaManualData);

/** A simulator and a device relay of a test's own, which pages reach in place of the stack's. */
export interface OwnController {
  /** "127.0.0.1:port", the address to give the aquarium. */
  address: string;
  /** The simulator running now (another one after `restart`). */
  readonly simulator: Simulator;
  /** The page's relay WebSockets go to this controller's relay, whatever target they ask for. */
  carry(page: Page): Promise<void>;
  /** Stops the simulator and starts it again on the same port and state file. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a simulator (set up by `configure`) and a real device relay for a test's own use: the pages
 * given to `carry` open their relay connections on it, as the app opens them on the stack's relay.
 */
export async function ownController(options: SimulatorOptions = {}, configure: (simulator: Simulator) => void = () => undefined): Promise<OwnController> {
  let simulator = await startSimulator({ ...options, port: 0 });
  configure(simulator);
  const { port } = simulator;
  const address = `127.0.0.1:${port}`;
  const relay = await startRelay({ port: 0, allow: [address], origins: [WEB_URL] });
  const RelayClient = webSocketWithOrigin(WEB_URL);
  return {
    address,
    get simulator() {
      return simulator;
    },
    async carry(page) {
      await page.routeWebSocket(`${DEVICE_RELAY_URL}/**`, (ws) => {
        const upstream = new RelayClient(`ws://127.0.0.1:${relay.port}/?host=127.0.0.1&port=${port}`);
        const early: (string | Buffer)[] = [];
        upstream.on("open", () => early.splice(0).forEach((message) => upstream.send(message)));
        upstream.on("message", (data, isBinary) => ws.send(isBinary ? (data as Buffer) : data.toString()));
        upstream.on("close", () => ws.close());
        upstream.on("error", () => undefined);
        ws.onMessage((message) => (upstream.readyState === upstream.OPEN ? upstream.send(message) : early.push(message)));
        ws.onClose(() => upstream.close());
      });
    },
    async restart() {
      await simulator.close();
      simulator = await startSimulator({ ...options, port });
      configure(simulator);
    },
    async close() {
      await relay.close();
      await simulator.close();
    },
  };
}

/** The chart's drawn points, as the screen reader hears them. */
export const chartText = (page: Page) =>
  page.getByTestId("grafico").filter({ visible: true }).getAttribute("aria-label");

/** Waits until the chart draws `text` (or what matches it). */
export async function expectChart(page: Page, text: string | RegExp): Promise<void> {
  if (typeof text === "string") await expect.poll(() => chartText(page)).toBe(text);
  else await expect.poll(() => chartText(page)).toMatch(text);
}

/** Picks the time the picker opens at (the page's clock is fixed) and confirms it. */
export async function pickTimeAt(page: Page, time: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`2026-03-10T${time}:00`));
  await button(page, "Escolher horário").click();
  await page.getByRole("button", { name: "OK", exact: true }).filter({ visible: true }).click();
  await expect(page.getByLabel("Tempo", { exact: true })).toHaveText(time);
}

/** The frame of socket n (1-7) on the sockets screen. */
export const socketRow = (page: Page, n: number) => page.getByTestId(`Tomada ${n}`);
export const socketType = (page: Page, n: number) => socketRow(page, n).getByRole("button", { name: `Tipo da Tomada ${n}`, exact: true });

/** Picks socket n's device type in the list dialog. */
export async function chooseSocketType(page: Page, n: number, type: string): Promise<void> {
  await socketType(page, n).click();
  await page.getByRole("menuitem", { name: type, exact: true }).click();
  await expect(socketType(page, n)).toHaveText(type);
}

/** Adds lighting schedule entries through the entry form: [time, blue %, coloured %]. */
export async function addLightingEntries(page: Page, entries: [string, string, string][]): Promise<void> {
  for (const [time, blue, coloured] of entries) {
    await button(page, "Adicionar Item").click();
    await pickTimeAt(page, time);
    await field(page, "Led Azul").fill(blue);
    await field(page, "Led Colorido").fill(coloured);
    await button(page, "Confirmar").click();
  }
}
