// node --test scripts/: `npm start` stops everything it started on SIGTERM and on SIGINT.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import { unusedPort } from "../controller/src/unusedPort.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Each of these environment variables gets an unused port, and the test later expects all of those
 * ports to be free again.
 */
const PORT_SETTINGS = ["WEB_PORT", "API_PORT", "SITE_PORT", "WIKI_PORT", "SIMULATOR_PORT", "RELAY_PORT"];

/** Every process below `pid`, read from /proc. */
function descendants(pid) {
  // One snapshot of child to parent ids, taken before the walk so that the tree is built from a
  // single pass over /proc.
  const parents = new Map();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent's id is the second field after the command name, which may hold spaces.
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // For "42 (my prog) S 7 42" the slice leaves "S 7 42", whose second field is the parent, 7.
      // The last parenthesis is sought because the name may contain one too.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const found = [];
  // Goes down through grandchildren as well. A process whose parent has ended hangs under another
  // one and is no longer found here.
  const walk = (parent) => {
    for (const [child, of] of parents) {
      if (of === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

function commandOf(pid) {
  try {
    // The arguments are separated by NUL characters; turning them into spaces lets callers search
    // for "expo/bin/cli export" across two arguments.
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").replaceAll("\0", " ");
  } catch {
    return "";
  }
}

const alive = (pid) => {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled; it throws
    // when the process is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const listening = (port) =>
  new Promise((resolve) => {
    const socket = net.connect({ host: "127.0.0.1", port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on("error", () => resolve(false));
  });

/** Polls `condition` every 100 ms until it holds; fails after `timeoutMs`. */
async function waitFor(what, condition, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  // Awaiting the result lets the condition be a plain function or an async one.
  while (!(await condition())) {
    if (Date.now() > deadline) assert.fail(`waited ${timeoutMs} ms in vain for: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function startNpm(dataDir) {
  const ports = Object.fromEntries(await Promise.all(PORT_SETTINGS.map(async (name) => [name, String(await unusedPort())])));
  // Its own database, not the one of server/data.
  const env = { ...process.env, ...ports, DATABASE_FILE: path.join(dataDir, "marivo.sqlite") };
  const child = spawn("npm", ["start"], { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  // `output` is a function because the text keeps growing; a plain property would hold only what
  // had arrived by now.
  return { child, ports: Object.values(ports).map(Number), output: () => output };
}

/** Starts `npm start`, waits for `stage`, sends the signal and checks that everything ends. */
async function stopsEverything(signal, stage) {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "marivo-start-"));
  const npm = await startNpm(dataDir);
  // Declared outside the try so that the clean-up can still reach these processes if a later step
  // throws.
  let tree = [];
  try {
    await stage(npm);
    // Recorded before the signal, since the children of an ended parent could not be traced back
    // to npm afterwards.
    tree = descendants(npm.child.pid);
    // An empty tree would satisfy the wait for its processes at once, so this makes sure there is
    // something to stop.
    assert.ok(tree.some((pid) => commandOf(pid).includes("scripts/start.mjs")), `start.mjs runs: ${npm.output()}`);
    // Reaches npm alone, unlike Ctrl+C in a terminal, so the rest ends only if the signal is
    // passed on.
    npm.child.kill(signal);
    // A process ended by a signal keeps a null exitCode, so both fields are needed.
    await waitFor("npm has ended", () => npm.child.exitCode !== null || npm.child.signalCode !== null);
    await waitFor("every process it started has ended", () => tree.every((pid) => !alive(pid)));
    // Also notices a listener started after the tree was recorded.
    await waitFor("every port is free", async () => !(await Promise.all(npm.ports.map(listening))).some(Boolean));
  } finally {
    // Left over only when the test failed.
    for (const pid of [npm.child.pid, ...tree, ...descendants(npm.child.pid)].filter(alive)) process.kill(pid, "SIGKILL");
    await rm(dataDir, { recursive: true, force: true });
  }
}

test("npm start stops every part on SIGTERM once the system runs", { timeout: 300_000 }, () =>
  stopsEverything("SIGTERM", (npm) => waitFor("the system runs", () => npm.output().includes("Marivo is running"), 240_000)),
);

// Interrupts an earlier stage than the test above: the export is recognised by its command line,
// as buildWeb spawns it.
test("npm start stops the web build on SIGINT", { timeout: 120_000 }, () =>
  stopsEverything("SIGINT", (npm) =>
    waitFor("the web build runs", () => descendants(npm.child.pid).some((pid) => commandOf(pid).includes("expo/bin/cli export")), 60_000),
  ),
);
