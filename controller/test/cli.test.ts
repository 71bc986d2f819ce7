/*
 * Starts the simulator and relay command lines as real child processes and compares what they
 * print with the expected text. firstLine spawns a script, collects its output and stops it after
 * the first full line, or waits for it to exit by itself when its arguments are refused. The tests
 * of accepted settings read them back from the printed line, while the table at the end wants exit
 * code 1 and the exact message on stderr.
 */
import { spawn } from "node:child_process";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { unusedPort } from "../src";

/**
 * The process id in the name keeps test runs going on at the same time from sharing one file.
 */
const BAD_STATE = path.join(tmpdir(), `marivo-bad-state-${process.pid}.json`);
// An empty array is valid JSON but not an object in the sense the CLI wants, so the file gets past
// parsing and fails on its shape. It is on disk before any test below runs.
await writeFile(BAD_STATE, "[]");

const source = (name: string) => fileURLToPath(new URL(`../src/${name}`, import.meta.url));

/** Runs a CLI until its first line of output (or its exit), then stops it. */
function firstLine(script: string, args: string[], env: Record<string, string> = {}) {
  // tsx lets the same Node binary run the TypeScript source directly. The given variables are
  // spread last, so they win over inherited ones of the same name.
  const child = spawn(process.execPath, ["--import", "tsx", source(script), ...args], {
    env: { ...process.env, ...env },
  });
  return new Promise<{ out: string; err: string; code: number | null }>((resolve) => {
    let out = "";
    let err = "";
    child.stdout.on("data", (data) => {
      out += data;
      // A chunk may hold only part of a line, so the newline is looked for in everything received
      // so far.
      if (out.includes("\n")) child.kill("SIGTERM");
    });
    child.stderr.on("data", (data) => (err += data));
    // Node gives a null code when a signal ended the process; with refused arguments it is the
    // CLI's own exit code.
    child.on("exit", (code) => resolve({ out: out.trim(), err: err.trim(), code }));
  });
}

describe("command lines", () => {
  it("starts the simulator on --host/--port", async () => {
    const port = await unusedPort();
    const { out } = await firstLine("simulator-cli.ts", ["--host", "127.0.0.1", "--port", String(port)]);
    expect(out).toBe(`Controller simulator listening on 127.0.0.1:${port} (state in memory only, clock at real time)`);
  });

  it("takes the simulator's port, state file and speed from SIMULATOR_PORT, SIMULATOR_STATE and SIMULATOR_SPEED", async () => {
    const port = await unusedPort();
    const file = path.join(await mkdtemp(path.join(tmpdir(), "marivo-cli-")), "controller.json");
    // With no arguments, the port, file and speed in the printed line can only come from the
    // environment.
    const { out } = await firstLine("simulator-cli.ts", [], { SIMULATOR_PORT: String(port), SIMULATOR_STATE: file, SIMULATOR_SPEED: "120" });
    expect(out).toBe(`Controller simulator listening on 127.0.0.1:${port} (state in ${file}, clock at 120x real time)`);
  });

  it("starts the relay from RELAY_PORT, RELAY_ALLOW, RELAY_ORIGINS, RELAY_MAX_SOCKETS and RELAY_IDLE_MINUTES", async () => {
    const port = await unusedPort();
    const { out } = await firstLine("relay-cli.ts", [], {
      RELAY_PORT: String(port),
      RELAY_ALLOW: "127.0.0.1:6000,127.0.0.1:6001",
      RELAY_ORIGINS: "http://localhost:19006,http://127.0.0.1:19006",
      RELAY_MAX_SOCKETS: "5",
      RELAY_IDLE_MINUTES: "2.5",
    });
    expect(out).toBe(
      `Device relay listening on ws://127.0.0.1:${port} (targets: 127.0.0.1:6000, 127.0.0.1:6001; ` +
        "origins: http://localhost:19006, http://127.0.0.1:19006; up to 5 sockets, idle ones closed after 2.5 min)",
    );
  });

  it("takes the relay's origins and limits from its options, by default the web app of npm start, 32 sockets and 30 min", async () => {
    const port = String(await unusedPort());
    const options = ["--origin", "http://localhost:19006", "--max-sockets", "1", "--idle-minutes", "120"];
    const given = await firstLine("relay-cli.ts", ["--port", port, ...options]);
    expect(given.out).toMatch(/; origins: http:\/\/localhost:19006; up to 1 sockets, idle ones closed after 120 min\)$/);
    // The port can be used again because firstLine resolves only once the first child has exited.
    // The empty strings hide values inherited from the shell, and the CLI must fall back to its
    // defaults for them.
    const fallback = await firstLine("relay-cli.ts", ["--port", port], { RELAY_ORIGINS: "", RELAY_MAX_SOCKETS: "", RELAY_IDLE_MINUTES: "" });
    expect(fallback.out).toMatch(/; origins: http:\/\/localhost:8081; up to 32 sockets, idle ones closed after 30 min\)$/);
  });

  it.each([
    ["simulator-cli.ts", ["--port", "abc"], "Invalid port: abc"],
    ["simulator-cli.ts", ["--port", "0", "--speed", "0"], "Invalid speed: 0 (a number above 0)"],
    ["simulator-cli.ts", ["--port", "0", "--speed", "fast"], "Invalid speed: fast (a number above 0)"],
    ["simulator-cli.ts", ["--port", "0", "--frame-log", "many"], "Invalid frame log size: many (a whole number)"],
    ["simulator-cli.ts", ["--port", "0", "--state", BAD_STATE], `The state file ${BAD_STATE} is not a controller state: it is not an object`],
    ["relay-cli.ts", ["--host", "0.0.0.0", "--port", "0"], "The relay listens on loopback only, not on 0.0.0.0"],
    ["relay-cli.ts", ["--port", "0", "--origin", "localhost:8081"], "Invalid origin for the relay: localhost:8081"],
    ["relay-cli.ts", ["--port", "0", "--max-sockets", "many"], "Invalid --max-sockets: many"],
    ["relay-cli.ts", ["--port", "0", "--max-sockets", "0"], "Invalid socket cap for the relay: 0"],
    ["relay-cli.ts", ["--port", "0", "--max-sockets", "1.5"], "Invalid socket cap for the relay: 1.5"],
    ["relay-cli.ts", ["--port", "0", "--idle-minutes", "0"], "Invalid idle limit for the relay: 0"],
  ])("%s %j fails with a clear message", async (script, args, message) => {
    // A CLI that started in spite of its arguments would be stopped at its first line of output,
    // and its stderr would lack the message.
    const result = await firstLine(script, args);
    expect(result).toMatchObject({ code: 1, err: message });
  });
});
