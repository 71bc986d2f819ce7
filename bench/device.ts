// Device link measures, each beside a baseline taken in the same run:
// - command round trip (WriteCommand to onReply) against the controller simulator on loopback, over
//   TCP and through the relay, beside a raw node:net echo of the same eight bytes;
// - frames built and validated per second, beside copying the same eight bytes.
// Run: npm run bench:device
import net from "node:net";
import { performance } from "node:perf_hooks";
import { Comando, DeviceFrame, TipoDatagrama } from "@marivo/protocol";
import { startRelay, startSimulator, webSocketWithOrigin } from "@marivo/controller";
import { SocketClient } from "../app/src/device/SocketClient";
import type { TcpFacility } from "../app/src/platform/tcp";
import { nodeTcp } from "../app/src/platform/tcpNode";
import { relayTcp, type RelaySocketConstructor } from "../app/src/platform/tcp.web";

const ROUND_TRIPS = Number(process.env.ROUND_TRIPS ?? 3000);
const WARM_UP = 200;
const LED_COMMAND = DeviceFrame.montaDatagrama(Comando.LED_MANUAL, [50, 80]);

interface Timing {
  meanUs: number;
  p50Us: number;
  p99Us: number;
}

function summarise(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] * 1000;
  return { meanUs: (samples.reduce((a, b) => a + b, 0) / samples.length) * 1000, p50Us: at(0.5), p99Us: at(0.99) };
}

/** Times `count` sequential round trips of `once`, after a warm-up. */
async function timeRoundTrips(once: () => Promise<void>, count: number): Promise<Timing> {
  for (let i = 0; i < WARM_UP; i++) await once();
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await once();
    samples.push(performance.now() - start);
  }
  return summarise(samples);
}

async function rawEcho(): Promise<Timing> {
  const server = net.createServer({ noDelay: true }, (socket) => socket.on("data", (chunk) => socket.write(chunk)));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const socket = net.createConnection({ host: "127.0.0.1", port: (server.address() as net.AddressInfo).port, noDelay: true });
  await new Promise((resolve) => socket.once("connect", resolve));
  let received = 0;
  let wake: () => void = () => undefined;
  socket.on("data", (chunk) => {
    received += chunk.length;
    if (received >= LED_COMMAND.length) wake();
  });
  const timing = await timeRoundTrips(
    () =>
      new Promise<void>((resolve) => {
        received = 0;
        wake = resolve;
        socket.write(LED_COMMAND);
      }),
    ROUND_TRIPS,
  );
  socket.destroy();
  await new Promise((resolve) => server.close(resolve));
  return timing;
}

async function clientRoundTrip(tcp: TcpFacility, port: number): Promise<Timing> {
  const client = new SocketClient({ tcp, log: () => undefined, alert: () => undefined });
  await new Promise<void>((resolve, reject) => client.Connect("127.0.0.1", port, resolve, reject));
  const timing = await timeRoundTrips(
    () =>
      new Promise<void>((resolve, reject) =>
        client.WriteCommand(Comando.LED_MANUAL, [50, 80], () => resolve(), (reason) => reject(new Error(reason))),
      ),
    ROUND_TRIPS,
  );
  client.CloseConnection();
  return timing;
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
const perSec = (n: number) => `${(n / 1e6).toFixed(2)} M/s`;

async function main(): Promise<void> {
  const simulator = await startSimulator({ port: 0 });
  const relay = await startRelay({ port: 0, allow: [`127.0.0.1:${simulator.port}`] });
  const viaRelay = relayTcp(`ws://127.0.0.1:${relay.port}`, () => webSocketWithOrigin() as unknown as RelaySocketConstructor);

  const echo = await rawEcho();
  const overTcp = await clientRoundTrip(nodeTcp, simulator.port);
  const overRelay = await clientRoundTrip(viaRelay, simulator.port);
  await relay.close();
  await simulator.close();

  console.log(`Round trip of LED_MANUAL 50, 80 on loopback (${ROUND_TRIPS} sequential, after ${WARM_UP} warm-up)`);
  console.log(`  raw node:net echo of 8 bytes (baseline)  ${format(echo)}`);
  console.log(`  WriteCommand -> onReply over TCP          ${format(overTcp)}  ratio ${(overTcp.meanUs / echo.meanUs).toFixed(2)}`);
  console.log(`  WriteCommand -> onReply through the relay ${format(overRelay)}  ratio ${(overRelay.meanUs / echo.meanUs).toFixed(2)}`);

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
