import { spawn } from "node:child_process";
import net from "node:net";

export interface StalledListener {
  readonly port: number;
  close(): void;
}

// A child process listens with a backlog of 1 and blocks its thread, so it never accepts; it tells its
// port (a pipe's write is synchronous) just before it blocks.
const LISTENER = `
const net = require("node:net");
const server = net.createServer().listen({ port: 0, host: "127.0.0.1", backlog: 1 }, () => {
  process.stdout.write(server.address().port + "\\n");
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
});`;
const FILLERS = 4;
// The kernel completes the handshakes of backlog + 1 connections that wait to be accepted; past them,
// connection requests go unanswered.
const QUEUED = 2;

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
  let fillers: net.Socket[] = [];
  await new Promise<void>((resolve) => {
    let queued = 0;
    fillers = Array.from({ length: FILLERS }, () => {
      const socket = net.createConnection({ host: "127.0.0.1", port });
      socket.on("error", () => undefined);
      socket.once("connect", () => {
        if (++queued === QUEUED) resolve();
      });
      return socket;
    });
  });
  return {
    port,
    close() {
      for (const socket of fillers) socket.destroy();
      child.kill("SIGKILL");
    },
  };
}
