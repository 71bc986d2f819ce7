// Builds the web app and runs the local system: web app, API server, controller simulator,
// device relay and stand-ins for the companion web site and wiki. Used by `npm start` and
// by the browser tests, each part optional.
import { spawn } from "node:child_process";
import { once } from "node:events";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { SITE_ROUTES } from "./companion/posts.mjs";
import { serveStatic } from "./serve-static.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Exports the web build of the app into outDir, with the given EXPO_PUBLIC_* settings baked in. */
export async function buildWeb({ outDir, env = {}, quiet = false }) {
  const child = spawn(
    process.execPath,
    [path.join(root, "node_modules/expo/bin/cli"), "export", "--platform", "web", "--output-dir", outDir],
    {
      cwd: path.join(root, "app"),
      env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
      stdio: quiet ? ["ignore", "ignore", "pipe"] : "inherit",
    },
  );
  let errors = "";
  child.stderr?.on("data", (chunk) => (errors += chunk));
  const [code] = await once(child, "exit");
  if (code !== 0) throw new Error(`web export failed (exit ${code})\n${errors}`);
}

/** Runs a TypeScript entry point of the repository with tsx in a child process. */
function runTs(entry, args, env, quiet) {
  const child = spawn(process.execPath, ["--import", "tsx", path.join(root, entry), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: quiet ? ["ignore", "ignore", "inherit"] : ["ignore", "inherit", "inherit"],
  });
  return child;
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
 *   api:       { port, dataFile, corsOrigin, env }
 *   simulator: { port, stateFile, speed }  stateFile: where it keeps its memory (none: in memory only);
 *                                        speed: its clock's pace against real time (1 when absent)
 *   relay:     { port, allow, origins }  allow: "host:port" list the relay may connect to;
 *                                        origins: comma list of the web app origins whose pages may use it
 *   site:      { port }                  stand-in pages for the companion web site, with its posts route
 *   wiki:      { port }                  stand-in pages for the companion wiki
 * Returns { stop() }. Everything listens on 127.0.0.1 (the web app on localhost too).
 */
export async function startStack({ web, api, simulator, relay, site, wiki, quiet = false }) {
  const children = [];
  const servers = [];
  const stop = async () => {
    await Promise.all(children.map(stopChild));
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(() => resolve()))));
  };
  try {
    if (api) {
      const child = runTs(
        "server/src/main.ts",
        [],
        {
          PORT: String(api.port),
          HOST: "127.0.0.1",
          ...(api.dataFile ? { DATABASE_FILE: api.dataFile } : {}),
          ...(api.corsOrigin ? { CORS_ORIGIN: api.corsOrigin } : {}),
          ...api.env,
        },
        quiet,
      );
      children.push(child);
      await waitForPort("127.0.0.1", api.port, child, "API server");
    }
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
      if (part) servers.push(await serveStatic({ dir, port: part.port, spaFallback, routes }));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop };
}
