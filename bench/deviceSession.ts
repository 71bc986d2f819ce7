// The simulator's memory over a long session: its command line in a child process, driven over TCP
// at a high rate, its resident set read from /proc at the start and at the end.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  Comando,
  DeviceFrame,
  FrameAssembler,
  TipoDatagrama,
  lerDatalogData,
  salvarLedData,
  tomadaManualData,
} from "@marivo/protocol";

const CLI = fileURLToPath(new URL("../controller/src/simulator-cli.ts", import.meta.url));
/** Commands in flight at once. */
const BATCH = 50;

export interface SessionMemory {
  commands: number;
  startRss: number;
  endRss: number;
}

/** The commands a keeper's app sends, in turn: levels, schedules, switches and reads. */
function commandMix(): Uint8Array[] {
  const day = Array.from({ length: 12 }, (_, i) => ({ hora: i * 2, minuto: 0, potencia_branca: i * 8, potencia_azul: 100 - i * 8 }));
  return [
    DeviceFrame.montaDatagrama(Comando.LED_MANUAL, [50, 80]),
    DeviceFrame.montaDatagrama(Comando.SALVAR_LED, salvarLedData(day)),
    DeviceFrame.montaDatagrama(Comando.LER_LED, []),
    DeviceFrame.montaDatagrama(Comando.TOMADA_MANUAL, tomadaManualData({ index: 1, ligada: true })),
    DeviceFrame.montaDatagrama(Comando.LER_TOMADA, []),
    DeviceFrame.montaDatagrama(Comando.LER_DATALOG, lerDatalogData(0)),
  ];
}

async function rssOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, "utf8");
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1] ?? NaN) * 1024;
}

async function startChild(args: string[]): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ["--import", "tsx", CLI, "--port", "0", ...args], { stdio: ["ignore", "pipe", "inherit"] });
  const port = await new Promise<number>((resolve, reject) => {
    let out = "";
    const onData = (chunk: Buffer) => {
      out += chunk;
      const found = /listening on [\d.]+:(\d+)/.exec(out);
      if (found) {
        child.stdout!.off("data", onData);
        child.stdout!.resume();
        resolve(Number(found[1]));
      }
    };
    child.stdout!.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the simulator exited with code ${code}`)));
  });
  return { child, port };
}

/** Sends `count` commands of the mix, `BATCH` at a time, each batch once the last one is answered. */
async function drive(port: number, count: number): Promise<void> {
  const socket = net.createConnection({ host: "127.0.0.1", port, noDelay: true });
  await new Promise((resolve) => socket.once("connect", resolve));
  const assembler = new FrameAssembler([TipoDatagrama.RESPOSTA, TipoDatagrama.ERRO]);
  const mix = commandMix();
  let answered = 0;
  let wake = () => undefined as void;
  socket.on("data", (chunk: Buffer) => {
    answered += assembler.push(chunk).filter((piece) => piece.kind === "frame").length;
    wake();
  });
  for (let sent = 0; sent < count; ) {
    const batch = Math.min(BATCH, count - sent);
    socket.write(Buffer.concat(Array.from({ length: batch }, (_, i) => mix[(sent + i) % mix.length])));
    sent += batch;
    await new Promise<void>((resolve) => {
      wake = () => void (answered >= sent && resolve());
      wake();
    });
  }
  socket.destroy();
}

/** Commands sent before the first reading, for the heap to reach its working size. */
const WARM_UP = 40_000;

/**
 * A session of `commands` commands against the simulator's command line (with a state file, its clock
 * at `speed`), after a warm-up: the simulator's RSS after the warm-up and at the end.
 */
export async function sessionMemory(commands: number, speed: number): Promise<SessionMemory> {
  const dir = await mkdtemp(path.join(tmpdir(), "marivo-bench-"));
  const { child, port } = await startChild(["--speed", String(speed), "--state", path.join(dir, "controller.json")]);
  try {
    await drive(port, WARM_UP);
    const startRss = await rssOf(child.pid!);
    await drive(port, commands);
    const endRss = await rssOf(child.pid!);
    return { commands, startRss, endRss };
  } finally {
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
    await rm(dir, { recursive: true, force: true });
  }
}
