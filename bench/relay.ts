// Device relay memory under a flood: the relay runs as its own process (as npm start runs it) and
// its resident memory is read from /proc while a loopback peer floods one connection for a few
// seconds, beside the same process's memory with the connection open and quiet (the floor).
//   - a controller floods a page that reads (the relay passes everything on);
//   - a controller floods a page that stopped reading;
//   - a page floods a controller that stopped reading.
// Run: npm run bench:relay (FLOOD_SECONDS sets each flood's length, 4 by default). Linux only.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { readFileSync } from "node:fs";
import net from "node:net";
import { fileURLToPath } from "node:url";
import { webSocketWithOrigin } from "@marivo/controller";
import type { WebSocket } from "ws";

const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 4);
const CHUNK = Buffer.alloc(4096, 0x5a);
const RELAY_CLI = fileURLToPath(new URL("../controller/src/relay-cli.ts", import.meta.url));

const residentMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1]) / 1024;

type Scenario = "page reads" | "page stopped" | "controller stopped";

/** Writes as fast as `socket` takes it until `stop()`. */
function floodTcp(socket: net.Socket): () => void {
  let stopped = false;
  const pump = () => {
    while (!stopped && !socket.destroyed) if (!socket.write(CHUNK)) return void socket.once("drain", pump);
  };
  pump();
  return () => (stopped = true);
}

/** Sends as fast as the page's own queue empties until `stop()`. */
function floodWebSocket(page: WebSocket): () => void {
  let stopped = false;
  const pump = () => {
    while (!stopped && page.readyState === page.OPEN && page.bufferedAmount < 1024 * 1024) page.send(CHUNK);
    if (!stopped) setImmediate(pump);
  };
  pump();
  return () => (stopped = true);
}

async function measure(scenario: Scenario): Promise<{ floor: number; peak: number }> {
  const controllers: net.Socket[] = [];
  const peer = net.createServer((socket) => {
    socket.on("error", () => undefined);
    controllers.push(socket);
  });
  peer.listen(0, "127.0.0.1");
  await once(peer, "listening");
  const peerPort = (peer.address() as net.AddressInfo).port;
  const relay = spawn(process.execPath, ["--import", "tsx", RELAY_CLI, "--port", "0", "--allow", `127.0.0.1:${peerPort}`], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const [line] = (await once(relay.stdout, "data")) as [Buffer];
  const relayPort = /ws:\/\/127\.0\.0\.1:(\d+)/.exec(String(line))?.[1];
  const AppWebSocket = webSocketWithOrigin();
  const page = new AppWebSocket(`ws://127.0.0.1:${relayPort}/?host=127.0.0.1&port=${peerPort}`);
  page.on("error", () => undefined);
  await once(page, "message");
  const controller = controllers[0];
  const floor = residentMb(relay.pid ?? 0);

  if (scenario === "page stopped") page.pause();
  if (scenario === "controller stopped") controller.pause();
  const stop = scenario === "controller stopped" ? floodWebSocket(page) : floodTcp(controller);
  let peak = floor;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(relay.pid ?? 0))), 50);
  await new Promise((resolve) => setTimeout(resolve, FLOOD_SECONDS * 1000));
  clearInterval(sampler);
  stop();

  relay.kill("SIGKILL");
  page.terminate();
  controller.destroy();
  await new Promise((resolve) => peer.close(resolve));
  return { floor, peak };
}

async function main(): Promise<void> {
  console.log(`Relay process resident memory, ${FLOOD_SECONDS} s flood of one connection in 4 KiB writes`);
  for (const scenario of ["page reads", "page stopped", "controller stopped"] as const) {
    const { floor, peak } = await measure(scenario);
    console.log(
      `  ${scenario.padEnd(20)} quiet ${floor.toFixed(0)} MB (floor), peak ${peak.toFixed(0)} MB, ` +
        `growth ${(peak - floor).toFixed(0)} MB, ratio ${(peak / floor).toFixed(2)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
