/** @jest-environment node */
// The real client against the real controller simulator, over TCP and through the device relay.
import { Comando } from "@marivo/protocol";
import {
  startRelay,
  startSimulator,
  startStalledListener,
  unusedPort,
  webSocketWithOrigin,
  type Relay,
  type Simulator,
  type StalledListener,
} from "@marivo/controller";
import type { TcpFacility } from "../../platform/tcp";
import { nodeTcp } from "../../platform/tcpNode";
import { relayTcp, type RelaySocketConstructor } from "../../platform/tcp.web";
import { SocketClient } from "../SocketClient";
import { hex, outcomes, recorder } from "../../testing/deviceOutcomes";

/**
 * 0x32 and 0x50 are the data 50 and 80, 00 02 counts them, and the last two bytes are the CRC.
 */
const LED_COMMAND = hex("A2 04 00 02 32 50 82 5C");
const REPLY = "A3 04 00 00 BC 60";
/**
 * Serves as both the inactivity and the reply limit. These tests run on the real clock, so it is
 * kept short, yet it must stay well above the 100 ms delay of the late reply case.
 */
const LIMIT_MS = 300;

/**
 * Polls every 5 ms. The condition is looked at before the deadline, so one that already holds
 * returns at once; a wait that runs out throws, naming what was missing.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const viaRelay = (url: string) => relayTcp(url, () => webSocketWithOrigin() as unknown as RelaySocketConstructor);

let simulator: Simulator;
let relay: Relay;
let refusedPort: number;
let stalled: StalledListener;

// The relay starts last because its allow list needs the ports of the others. The refused port is
// on that list too, so the refusal comes from the target and not from the relay's own check.
beforeAll(async () => {
  refusedPort = await unusedPort();
  stalled = await startStalledListener();
  simulator = await startSimulator({ port: 0, frameGapMs: 100 });
  const targets = [simulator.port, refusedPort, stalled.port].map((port) => `127.0.0.1:${port}`);
  relay = await startRelay({ port: 0, allow: targets });
});
afterAll(async () => {
  stalled.close();
  await relay.close();
  await simulator.close();
});

/**
 * Functions, not facilities: `describe.each` reads this table while the tests are being collected,
 * before `beforeAll` has assigned `relay`, and reading `relay.port` then would throw.
 */
const transports: [string, () => TcpFacility][] = [
  ["TCP", () => nodeTcp],
  ["the relay", () => viaRelay(`ws://127.0.0.1:${relay.port}`)],
];

describe.each(transports)("over %s", (_name, facility) => {
  let client: SocketClient;
  let out: ReturnType<typeof recorder>;

  beforeEach(() => {
    // One simulator serves both transports and all their tests, so a fault left on by one test
    // would change the next. A new fault has to be added to this reset.
    Object.assign(simulator.faults, { splitReply: 1, joinReplies: false, delayMs: 0, silent: false, closeAfter: null, garbage: null });
    // Emptied so that `recent()` holds just the frames of the current test.
    simulator.frames.clear();
    out = recorder();
    client = new SocketClient({ tcp: facility(), inactivityMs: LIMIT_MS, replyTimeoutMs: LIMIT_MS, frameGapMs: 100, ...out });
  });
  afterEach(() => client.CloseConnection());

  // Returns at the first outcome, success or failure, so the tests of refused and stalled ports
  // use it as well. A test that expects a second outcome, such as the close after an error, must
  // wait for it itself.
  async function connect(port = simulator.port) {
    const connection = outcomes();
    client.Connect("127.0.0.1", String(port), connection.onConnected, connection.onError);
    await until(() => connection.seen.length > 0, "the connection");
    return connection;
  }

  // Does not wait for the reply: it resolves as soon as the command is handed to the client. Two
  // sends in a row therefore leave two commands waiting together, which the joined-reply and
  // closing tests rely on; `settled` does the waiting.
  async function send(data: number[], code: number = Comando.LED_MANUAL) {
    const command = outcomes();
    client.WriteCommand(code, data, command.onReply, command.onError);
    return command;
  }

  const settled = (...commands: ReturnType<typeof outcomes>[]) =>
    until(() => commands.every((command) => command.seen.length > 0), "the outcomes");

  it("puts LED_MANUAL 50, 80 on the wire as A2 04 00 02 32 50 82 5C and reports its reply", async () => {
    const connection = await connect();
    expect(connection.seen).toEqual(["connected"]);
    expect(client.GetIsConnected()).toBe(true);
    const command = await send([50, 80]);
    await settled(command);
    expect(command.seen).toEqual([`reply ${REPLY}`]);
    expect(simulator.frames.recent()).toEqual([LED_COMMAND]);
    expect(simulator.state.lighting.manual).toEqual({ coloured: 50, blue: 80 });
    expect(out.lines).toContain(`Connect.success: Conectado em 127.0.0.1:${simulator.port}`);
  });

  // LED_MANUAL with one value instead of two makes the controller answer with an error frame. That
  // is still an answer, so it arrives through `onReply`, and the caller has to tell it apart with
  // `isDatagramaErro`.
  it("hands an error frame to onReply", async () => {
    await connect();
    const command = await send([50]);
    await settled(command);
    const frame = Uint8Array.from(hex(command.seen[0].slice("reply ".length)));
    expect(client.isDatagramaErro(frame)).toBe(true);
    expect(client.decodificaDatagramadeErro(frame)).toMatch(/^Valores informados no campo 'Dados'/);
  });

  it.each([
    ["split over three chunks", { splitReply: 3 }],
    ["late but within the limit", { delayMs: LIMIT_MS / 3 }],
  ])("reports a reply %s", async (_case, faults) => {
    Object.assign(simulator.faults, faults);
    await connect();
    const command = await send([50, 80]);
    await settled(command);
    expect(command.seen).toEqual([`reply ${REPLY}`]);
  });

  // The second command lacks a data byte so that the two answers differ: A3 for the first, A5 for
  // the second. With equal replies a swap between the commands would go unnoticed.
  it("gives two replies joined in one write to their own commands", async () => {
    simulator.faults.joinReplies = true;
    await connect();
    const first = await send([50, 80]);
    const second = await send([50]);
    await settled(first, second);
    expect(first.seen).toEqual([`reply ${REPLY}`]);
    expect(second.seen).toEqual([expect.stringMatching(/^reply A5 04 00 01 06/)]);
  });

  // Each row breaks a different rule. A frame without data takes 6 bytes (4 of header, 2 of CRC),
  // so 5 are too few. In the last row the length byte promises 4 data bytes, which makes 10 in
  // all, but 7 arrive.
  it.each([
    ["a lone 5-byte reply", "A3 04 00 00 BC", "Mensagem de tamanho reduzido."],
    ["garbage", "DE AD BE EF 01 02 03", "STX Inválido."],
    ["a reply with its CRC low byte first", "A3 04 00 00 60 BC", "Cálculo de CRC incorreto."],
    ["a reply shorter than its length byte", "A3 04 00 04 01 02 03", "Tamanho da mensagem divergente do informado."],
  ])("reports %s with its check text", async (_case, garbage, text) => {
    simulator.faults.garbage = Uint8Array.from(hex(garbage));
    await connect();
    const command = await send([50, 80]);
    await settled(command);
    expect(command.seen).toEqual([`error ${text}`]);
    expect(out.lines).toContain(`ReceiveCommand.onError: ${text}`);
  });

  it("fails a command the controller never answers with TimeOut", async () => {
    simulator.faults.silent = true;
    await connect();
    const command = await send([50, 80]);
    await settled(command);
    expect(command.seen).toEqual(["error TimeOut"]);
  });

  // `Connect`'s `onError` stays in use after `onConnected`: a later close is reported through it
  // as a second outcome.
  it("reports the controller closing the connection", async () => {
    simulator.faults.closeAfter = 0;
    const connection = await connect();
    await until(() => connection.seen.length > 1, "the close");
    expect(connection.seen).toEqual(["connected", "error Conexão encerrada"]);
    expect(client.GetIsConnected()).toBe(false);
  });

  // The connection ends after one answered command, so the second must be failed by the close
  // itself, with the close's text and not TimeOut.
  it("fails a command still waiting when the connection closes", async () => {
    simulator.faults.closeAfter = 1;
    await connect();
    const first = await send([50, 80]);
    const second = await send([50, 80]);
    await settled(first, second);
    expect(first.seen).toEqual([`reply ${REPLY}`]);
    expect(second.seen).toEqual(["error Conexão encerrada"]);
  });

  // One refusal gives two reports, the error and then the close, hence the second wait after
  // `connect` returned on the first.
  it("reports a refused port", async () => {
    const connection = await connect(refusedPort);
    await until(() => connection.seen.length > 1, "the close");
    expect(connection.seen).toEqual([`error connect ECONNREFUSED 127.0.0.1:${refusedPort}`, "error Conexão encerrada"]);
    expect(client.GetIsConnected()).toBe(false);
  });

  it("reports TimeOut after the inactivity limit when the host never answers", async () => {
    const start = Date.now();
    const connection = await connect(stalled.port);
    expect(connection.seen).toEqual(["error TimeOut"]);
    // The 10 ms of slack allow for a timer that fires slightly early by `Date.now()`.
    expect(Date.now() - start).toBeGreaterThanOrEqual(LIMIT_MS - 10);
    expect(out.lines).toContain("ConnectionError: TimeOut");
    expect(client.GetIsConnected()).toBe(false);
  });

  it("closes the connection a new Connect replaces", async () => {
    await connect();
    await connect();
    // The count falls back to 1 once the replaced connection is gone at the simulator's end. The
    // command that follows shows that the connection left open is the one the client uses.
    await until(() => simulator.openConnections === 1, "the replaced connection to close");
    const command = await send([50, 80]);
    await settled(command);
    expect(command.seen).toEqual([`reply ${REPLY}`]);
  });
});

describe("through the relay only", () => {
  // Port 1 is not on the relay's allow list, so the relay itself turns the target down.
  it("reports a target the relay refuses", async () => {
    const out = recorder();
    const client = new SocketClient({ tcp: viaRelay(`ws://127.0.0.1:${relay.port}`), ...out });
    const connection = outcomes();
    client.Connect("127.0.0.1", "1", connection.onConnected, connection.onError);
    await until(() => connection.seen.length > 1, "the refusal");
    expect(connection.seen).toEqual(["error Destino não permitido pelo relay: 127.0.0.1:1", "error Conexão encerrada"]);
  });

  // Here the refused port stands in the relay's own address, so the failure comes before any
  // target is tried.
  it("reports a relay that cannot be reached", async () => {
    const client = new SocketClient({ tcp: viaRelay(`ws://127.0.0.1:${refusedPort}`), ...recorder() });
    const connection = outcomes();
    client.Connect("127.0.0.1", "5050", connection.onConnected, connection.onError);
    await until(() => connection.seen.length > 1, "the failure");
    expect(connection.seen).toEqual([`error Falha na conexão com o relay ws://127.0.0.1:${refusedPort}`, "error Conexão encerrada"]);
  });
});
