// Device link measures, each beside a floor measured in the same run:
// - command round trips on loopback: LED_MANUAL beside a raw node:net echo of its eight bytes, and a
//   full page of LER_DATALOG beside a raw server answering the same 255 bytes; each from a raw client
//   (the simulator's own share) and from the app's client over TCP (and, for LED_MANUAL, the relay),
//   the ways of one command taking turns so that the machine's load weighs on all alike, and the mean's
//   ratio being the median of the rounds' own ratios, so that a burst of load in one way's block of one
//   round does not weigh on the figure;
// - the simulator's memory over a 10-minute session's worth of commands;
// - frames built and validated per second, beside copying the same eight bytes.
// Run: npm run bench:device   (ROUND_TRIPS, SESSION_COMMANDS set the sizes)
import net from "node:net";
import { performance } from "node:perf_hooks";
import { Comando, DATALOG_PAGE_RECORDS, DeviceFrame, TipoDatagrama, lerDatalogData, readLerDatalogReply } from "@marivo/protocol";
import { startRelay, startSimulator, webSocketWithOrigin } from "@marivo/controller";
import { SocketClient } from "../app/src/device/SocketClient";
import type { TcpFacility } from "../app/src/platform/tcp";
import { nodeTcp } from "../app/src/platform/tcpNode";
import { relayTcp, type RelaySocketConstructor } from "../app/src/platform/tcp.web";
import { sessionMemory } from "./deviceSession";
import { mean, median } from "./stats";

const ROUND_TRIPS = Number(process.env.ROUND_TRIPS ?? 3000);
/** Ten minutes of an app sending a command every 5 ms. */
const SESSION_COMMANDS = Number(process.env.SESSION_COMMANDS ?? 120_000);
const SESSION_SPEED = 120;
const WARM_UP = 200;
/** The ways measured together take turns in this many rounds. */
const ROUNDS = 30;
const GOAL = 1.25;

interface Timing {
  meanUs: number;
  p50Us: number;
  p99Us: number;
  /** The mean of each round's block, µs. */
  roundMeansUs: number[];
}


function summarise(rounds: number[][]): Timing {
  const sorted = rounds.flat().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] * 1000;
  return { meanUs: mean(sorted) * 1000, p50Us: at(0.5), p99Us: at(0.99), roundMeansUs: rounds.map((block) => mean(block) * 1000) };
}

/** A way of making one round trip, and what closes it. */
interface RoundTrip {
  once: () => Promise<void>;
  close: () => void;
}

/**
 * Times `count` sequential round trips of each way, after a warm-up of each, in `ROUNDS` rounds that
 * take turns (a block of each way per round), so that a change of the machine's load over the run
 * weighs on every way alike.
 */
async function timeInTurns(ways: RoundTrip[], count: number): Promise<Timing[]> {
  for (const way of ways) for (let i = 0; i < WARM_UP; i++) await way.once();
  const samples: number[][][] = ways.map(() => []);
  const block = Math.ceil(count / ROUNDS);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [w, way] of ways.entries()) {
      const times: number[] = [];
      for (let i = 0; i < block; i++) {
        const start = performance.now();
        await way.once();
        times.push(performance.now() - start);
      }
      samples[w].push(times);
    }
  }
  for (const way of ways) way.close();
  return samples.map(summarise);
}

/** A loopback server that answers every `requestLength` bytes received with `answer` (an echo when it is the request). */
async function floorServer(requestLength: number, answer: Uint8Array) {
  const server = net.createServer({ noDelay: true }, (socket) => {
    let pending = 0;
    socket.on("data", (chunk) => {
      for (pending += chunk.length; pending >= requestLength; pending -= requestLength) socket.write(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Round trips of `request` from a plain socket, each done once `replyLength` bytes are back. */
async function rawRoundTrip(port: number, request: Uint8Array, replyLength: number): Promise<RoundTrip> {
  const socket = net.createConnection({ host: "127.0.0.1", port, noDelay: true });
  await new Promise((resolve) => socket.once("connect", resolve));
  let received = 0;
  let wake: () => void = () => undefined;
  socket.on("data", (chunk) => {
    received += chunk.length;
    if (received >= replyLength) wake();
  });
  return {
    once: () =>
      new Promise<void>((resolve) => {
        received = 0;
        wake = resolve;
        socket.write(request);
      }),
    close: () => socket.destroy(),
  };
}

/** Round trips of one command through the app's client (no log, as in a build that logs nothing). */
async function clientRoundTrip(tcp: TcpFacility, port: number, command: number, data: number[]): Promise<RoundTrip> {
  const client = new SocketClient({ tcp, log: null, alert: () => undefined });
  await new Promise<void>((resolve, reject) => client.Connect("127.0.0.1", port, resolve, reject));
  return {
    once: () =>
      new Promise<void>((resolve, reject) =>
        client.WriteCommand(command, data, () => resolve(), (reason) => reject(new Error(reason))),
      ),
    close: () => client.CloseConnection(),
  };
}

/** The reply frame of one command, asked over a plain socket. */
async function replyOf(port: number, request: Uint8Array): Promise<Uint8Array> {
  const socket = net.createConnection({ host: "127.0.0.1", port });
  const chunks: Buffer[] = [];
  await new Promise<void>((resolve) => {
    socket.once("connect", () => socket.write(request));
    socket.on("data", (chunk) => {
      chunks.push(chunk);
      const bytes = Buffer.concat(chunks);
      if (bytes.length >= 4 && bytes.length >= bytes[3] + 6) resolve();
    });
  });
  socket.destroy();
  return new Uint8Array(Buffer.concat(chunks));
}

/** Operations per second of `operation`, run for about `ms` milliseconds. */
function perSecond(operation: (i: number) => unknown, ms = 1000): number {
  let sink = 0;
  for (let i = 0; i < 100_000; i++) sink ^= Number(Boolean(operation(i)));
  let count = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    for (let i = 0; i < 10_000; i++) sink ^= Number(Boolean(operation(count + i)));
    count += 10_000;
  }
  if (sink === 2) console.log("");
  return count / ((performance.now() - start) / 1000);
}

const format = (t: Timing) => `mean ${t.meanUs.toFixed(1)} µs, p50 ${t.p50Us.toFixed(1)} µs, p99 ${t.p99Us.toFixed(1)} µs`;
/** The mean's ratio is the median of the rounds' own ratios (each round's block beside the floor's block of that round). */
const ratio = (t: Timing, floor: Timing, goal = `goal ${GOAL}`) =>
  `ratio mean ${median(t.roundMeansUs.map((us, round) => us / floor.roundMeansUs[round])).toFixed(2)}, p50 ${(t.p50Us / floor.p50Us).toFixed(2)} (${goal})`;
const perSec = (n: number) => `${(n / 1e6).toFixed(2)} M/s`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  // The simulator's clock stands still but for a three-hour jump, so its datalog holds more than a page.
  let now = Date.now();
  const simulator = await startSimulator({ port: 0, now: () => now });
  now += 3 * 3600_000;
  simulator.advance();
  const relay = await startRelay({ port: 0, allow: [`127.0.0.1:${simulator.port}`] });
  const viaRelay = relayTcp(`ws://127.0.0.1:${relay.port}`, () => webSocketWithOrigin() as unknown as RelaySocketConstructor);

  const ledCommand = DeviceFrame.montaDatagrama(Comando.LED_MANUAL, [50, 80]);
  const echo = await floorServer(ledCommand.length, ledCommand);
  const [ledFloor, ledRaw, ledOverTcp, ledOverRelay] = await timeInTurns(
    [
      await rawRoundTrip(echo.port, ledCommand, ledCommand.length),
      await rawRoundTrip(simulator.port, ledCommand, 6),
      await clientRoundTrip(nodeTcp, simulator.port, Comando.LED_MANUAL, [50, 80]),
      await clientRoundTrip(viaRelay, simulator.port, Comando.LED_MANUAL, [50, 80]),
    ],
    ROUND_TRIPS,
  );
  await echo.close();

  const pageCommand = DeviceFrame.montaDatagrama(Comando.LER_DATALOG, lerDatalogData(0));
  const page = await replyOf(simulator.port, pageCommand);
  const records = readLerDatalogReply(page.subarray(4, -2)).records.length;
  if (records !== DATALOG_PAGE_RECORDS) throw new Error(`the datalog page holds ${records} records, not a full page`);
  const pageServer = await floorServer(pageCommand.length, page);
  const [pageFloor, pageRaw, pageOverTcp] = await timeInTurns(
    [
      await rawRoundTrip(pageServer.port, pageCommand, page.length),
      await rawRoundTrip(simulator.port, pageCommand, page.length),
      await clientRoundTrip(nodeTcp, simulator.port, Comando.LER_DATALOG, lerDatalogData(0)),
    ],
    ROUND_TRIPS,
  );
  await pageServer.close();
  await relay.close();
  await simulator.close();

  console.log(`Round trips on loopback (${ROUND_TRIPS} sequential of each, in ${ROUNDS} rounds taking turns, after ${WARM_UP} warm-up;`);
  console.log(`the mean's ratio is the median of the ${ROUNDS} rounds' own ratios)`);
  console.log(`LED_MANUAL 50, 80 (${ledCommand.length}-byte command, 6-byte reply)`);
  console.log(`  raw node:net echo of the ${ledCommand.length} bytes (floor)   ${format(ledFloor)}`);
  console.log(`  simulator, from a raw socket              ${format(ledRaw)}  ${ratio(ledRaw, ledFloor)}`);
  console.log(`  WriteCommand -> onReply over TCP          ${format(ledOverTcp)}  ${ratio(ledOverTcp, ledFloor)}`);
  console.log(`  WriteCommand -> onReply through the relay ${format(ledOverRelay)}  ${ratio(ledOverRelay, ledFloor, "two hops more, the web build's way; no goal")}`);
  console.log(`LER_DATALOG, a full page of ${records} records (${pageCommand.length}-byte command, ${page.length}-byte reply)`);
  console.log(`  raw server answering the same ${page.length} bytes (floor) ${format(pageFloor)}`);
  const pageGoal = "no goal; the echo's above is the link's";
  console.log(`  simulator, from a raw socket              ${format(pageRaw)}  ${ratio(pageRaw, pageFloor, pageGoal)}`);
  console.log(`  WriteCommand -> onReply over TCP          ${format(pageOverTcp)}  ${ratio(pageOverTcp, pageFloor, pageGoal)}`);

  const session = await sessionMemory(SESSION_COMMANDS, SESSION_SPEED);
  console.log(
    `Simulator RSS over a 10-minute session (${session.commands} commands, 50 in flight, state file on, clock at ${SESSION_SPEED}x)`,
  );
  console.log(`  after the warm-up ${mb(session.startRss)}, at the end ${mb(session.endRss)}  ratio ${(session.endRss / session.startRss).toFixed(2)} (flat: about 1)`);

  const reply = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, Comando.LED_MANUAL, [50, 80]);
  const copy = perSecond((i) => Uint8Array.of(0xa2, 4, 0, 2, i & 0xff, 80, 0x82, 0x5c));
  const build = perSecond((i) => DeviceFrame.montaDatagrama(Comando.LED_MANUAL, [i & 0xff, 80]));
  const validate = perSecond(() => DeviceFrame.validaDatagrama(reply) === 0);
  const both = perSecond((i) =>
    DeviceFrame.validaDatagrama(
      DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, Comando.LED_MANUAL, [i & 0xff, 80]),
    ),
  );
  console.log("Frames per second (8-byte LED_MANUAL frames)");
  console.log(`  copy of 8 bytes (baseline)     ${perSec(copy)}`);
  console.log(`  montaDatagrama                 ${perSec(build)}  ratio ${(copy / build).toFixed(2)} (baseline time = 1)`);
  console.log(`  validaDatagrama                ${perSec(validate)}  ratio ${(copy / validate).toFixed(2)}`);
  console.log(`  reply built, then validated    ${perSec(both)}  ratio ${(copy / both).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
