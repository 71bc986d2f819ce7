// Builds the web app and runs the local system: web app, API server (one process, or several on
// PostgreSQL behind haproxy), controller simulator, device relay and stand-ins for the companion
// web site and wiki. Used by `npm start` and by the browser tests, each part optional.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startPostgresCluster } from "../server/scripts/postgres-cluster.mjs";
import { haproxyBinary, writeHaproxyConfig } from "./balancer.mjs";
import { SITE_ROUTES } from "./companion/posts.mjs";
import { serveStatic } from "./serve-static.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Exports the web build of the app into outDir, with the given EXPO_PUBLIC_* settings baked in.
 * An abort of `signal` stops the export, and rejects once it has ended.
 */
export async function buildWeb({ outDir, env = {}, quiet = false, signal = undefined }) {
  const child = spawn(
    process.execPath,
    [path.join(root, "node_modules/expo/bin/cli"), "export", "--platform", "web", "--output-dir", outDir],
    {
      cwd: path.join(root, "app"),
      env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
      stdio: quiet ? ["ignore", "ignore", "pipe"] : "inherit",
      signal,
    },
  );
  let errors = "";
  child.stderr?.on("data", (chunk) => (errors += chunk));
  // The abort's error event comes before the exit it causes.
  child.on("error", () => {});
  const [code] = await once(child, "exit");
  signal?.throwIfAborted();
  if (code !== 0) throw new Error(`web export failed (exit ${code})\n${errors}`);
}

/** Runs a TypeScript entry point of the repository with tsx in a child process. */
function runTs(entry, args, env, quiet, stdout = quiet ? "ignore" : "inherit") {
  return spawn(process.execPath, ["--import", "tsx", path.join(root, entry), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", stdout, "inherit"],
  });
}

/** The address an API server process prints once it accepts connections; rejects if it dies first. */
function readyUrl(child, quiet, timeoutMs = 60_000) {
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`API server did not start within ${timeoutMs} ms`)), timeoutMs);
    const exited = (code) => reject(new Error(`API server exited with code ${code}`));
    child.once("exit", exited);
    child.stdout.on("data", (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      if (output === undefined) return;
      output += chunk;
      const ready = /API server listening on (http:\/\/\S+)/.exec(output);
      if (!ready) return;
      output = undefined;
      clearTimeout(timer);
      child.off("exit", exited);
      resolve(ready[1]);
    });
  });
}

/** Resolves once something accepts TCP connections on host:port; rejects if the child dies first. */
async function waitForPort(host, port, child, name, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`${name} exited with code ${child.exitCode}`);
    const open = await new Promise((resolve) => {
      const socket = net.connect({ host, port }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.on("error", () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${name} did not listen on ${host}:${port} within ${timeoutMs} ms`);
}

async function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, "exit");
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * Starts the parts that are given:
 *   web:       { port, dir }             the exported web build, with every unknown path answered by index.html
 *   api:       { port, dataFile, corsOrigin, env, processes, postgres }
 *                                        processes: how many API server processes (default 1); more than
 *                                        one run behind haproxy on `port`, each on a port of its own;
 *                                        postgres: true for a throwaway PostgreSQL cluster (unless
 *                                        env.DATABASE_URL names a server) in place of the SQLite file
 *   simulator: { port, stateFile, speed }  stateFile: where it keeps its memory (none: in memory only);
 *                                        speed: its clock's pace against real time (1 when absent)
 *   relay:     { port, allow, origins }  allow: "host:port" list the relay may connect to;
 *                                        origins: comma list of the web app origins whose pages may use it
 *   site:      { port }                  stand-in pages for the companion web site, with its posts route
 *   wiki:      { port }                  stand-in pages for the companion wiki
 * Returns { stop(), apiProcesses: [{ url, child }] }. Everything listens on 127.0.0.1 (the web app on
 * localhost too). An abort of `signal` stops what has started, and the start rejects.
 */
export async function startStack({ web, api, simulator, relay, site, wiki, quiet = false, signal = undefined }) {
  signal?.throwIfAborted();
  const children = [];
  const servers = [];
  const cleanUps = [];
  const apiProcesses = [];
  let stopped;
  const stop = () =>
    (stopped ??= (async () => {
      await Promise.all(children.map(stopChild));
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(() => resolve()))));
      for (const cleanUp of cleanUps.reverse()) await cleanUp();
    })());
  signal?.addEventListener("abort", () => void stop(), { once: true });
  try {
    if (api) apiProcesses.push(...(await startApi(api, { children, cleanUps, quiet })));
    if (simulator) {
      const options = [
        ...(simulator.stateFile ? ["--state", simulator.stateFile] : []),
        ...(simulator.speed ? ["--speed", String(simulator.speed)] : []),
      ];
      const child = runTs("controller/src/simulator-cli.ts", ["--host", "127.0.0.1", "--port", String(simulator.port), ...options], {}, quiet);
      children.push(child);
      await waitForPort("127.0.0.1", simulator.port, child, "controller simulator");
    }
    if (relay) {
      const child = runTs(
        "controller/src/relay-cli.ts",
        ["--host", "127.0.0.1", "--port", String(relay.port), "--allow", relay.allow, ...(relay.origins ? ["--origin", relay.origins] : [])],
        {},
        quiet,
      );
      children.push(child);
      await waitForPort("127.0.0.1", relay.port, child, "device relay");
    }
    for (const [part, dir, spaFallback, routes] of [
      [site, path.join(root, "scripts/companion/site"), false, SITE_ROUTES],
      [wiki, path.join(root, "scripts/companion/wiki"), false, {}],
      [web, web?.dir, true, {}],
    ]) {
      signal?.throwIfAborted();
      if (part) servers.push(await serveStatic({ dir, port: part.port, spaFallback, routes }));
    }
    signal?.throwIfAborted();
  } catch (error) {
    await stop();
    throw signal?.aborted ? signal.reason : error;
  }
  return { stop, apiProcesses };
}

/** The API part of startStack: its processes, with their database and balancer. */
async function startApi({ port, dataFile, corsOrigin, env = {}, processes = 1, postgres = false }, { children, cleanUps, quiet }) {
  const database = { ...(dataFile ? { DATABASE_FILE: dataFile } : {}) };
  if (postgres && !env.DATABASE_URL) {
    const cluster = await startPostgresCluster();
    cleanUps.push(cluster.stop);
    database.DATABASE_URL = cluster.url;
  }
  const balanced = processes > 1;
  const shared = {
    HOST: "127.0.0.1",
    ...database,
    ...(corsOrigin ? { CORS_ORIGIN: corsOrigin } : {}),
    // Behind the balancer every process must sign and check tokens with one secret, and count each
    // client by the address the balancer forwards.
    ...(balanced ? { JWT_SECRET: randomBytes(32).toString("base64url"), TRUST_PROXY: "127.0.0.1" } : {}),
    ...env,
  };
  const started = Array.from({ length: processes }, () => {
    const child = runTs("server/src/main.ts", [], { ...shared, PORT: balanced ? "0" : String(port) }, quiet, "pipe");
    children.push(child);
    return readyUrl(child, quiet).then((url) => ({ url, child }));
  });
  const apiProcesses = await Promise.all(started);
  if (balanced) {
    const binary = haproxyBinary();
    if (!binary) throw new Error("haproxy is not installed (bash scripts/setup.sh --scale installs it)");
    const config = await writeHaproxyConfig({ port, servers: apiProcesses.map(({ url }) => url) });
    cleanUps.push(config.remove);
    const child = spawn(binary, ["-f", config.file, "-db", ...(quiet ? ["-q"] : [])], { stdio: ["ignore", quiet ? "ignore" : "inherit", "inherit"] });
    children.push(child);
    await waitForPort("127.0.0.1", port, child, "haproxy");
  }
  return apiProcesses;
}
