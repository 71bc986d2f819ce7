import { spawn } from "node:child_process";
import net from "node:net";

export interface StalledListener {
  readonly port: number;
  close(): void;
}

// A child process listens with a backlog of 1 and then blocks its thread, so it never accepts.
const LISTENER = `
const net = require("node:net");
const server = net.createServer().listen({ port: 0, host: "127.0.0.1", backlog: 1 }, () => {
  process.stdout.write(server.address().port + "\\n");
  setTimeout(() => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0), 10);
});`;
const FILLERS = 4;

/**
 * A loopback address where a connection never completes: its accept queue is full, so the kernel
 * drops further connection requests unanswered. For tests of a host that never answers.
 */
export async function startStalledListener(): Promise<StalledListener> {
  const child = spawn(process.execPath, ["-e", LISTENER], { stdio: ["ignore", "pipe", "inherit"] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once("error", reject);
    child.stdout.once("data", (data: Buffer) => resolve(Number(String(data).trim())));
  });
  await sleep(50);
  const fillers = Array.from({ length: FILLERS }, () => {
    const socket = net.createConnection({ host: "127.0.0.1", port });
    socket.on("error", () => undefined);
    return socket;
  });
  await sleep(100);
  return {
    port,
    close() {
      for (const socket of fillers) socket.destroy();
      child.kill("SIGKILL");
    },
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
