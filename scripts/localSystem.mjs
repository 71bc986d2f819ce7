// The whole local system of `npm start`, `npm run stack:scale` and `npm run demo`: builds the web
// app and runs every part until Ctrl+C (SIGINT) or SIGTERM, which stop everything started so far.
import { once } from "node:events";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildWeb, startStack } from "./stack.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const setting = (name, fallback) => Number(process.env[name] ?? fallback);

/**
 * Runs the system. `dataFile`: the API server's SQLite file (its default folder when absent).
 * `simulator`: { stateFile, speed } of the controller simulator (by default controller/data/, real time).
 * `scale`: API_PROCESSES (default 3) API server processes on a throwaway PostgreSQL cluster (or the
 * server DATABASE_URL names) behind haproxy, in place of one on SQLite.
 * `afterStart({ apiUrl, siteUrl, simulatorAddress })` runs once every part listens, before the addresses are printed.
 */
export async function runLocalSystem({ dataFile, simulator = {}, afterStart, scale = false } = {}) {
  const stopping = new AbortController();
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopping.abort());
  const ports = {
    web: setting("WEB_PORT", 8081),
    api: setting("API_PORT", 3000),
    site: setting("SITE_PORT", 3001),
    wiki: setting("WIKI_PORT", 3002),
    simulator: setting("SIMULATOR_PORT", 5050),
    relay: setting("RELAY_PORT", 5051),
  };
  const webUrl = `http://localhost:${ports.web}`;
  const simulatorAddress = `127.0.0.1:${ports.simulator}`;
  const webDir = path.join(root, "app/dist");
  const processes = scale ? setting("API_PROCESSES", 3) : 1;

  let stack;
  try {
    console.log("Building the web app...");
    await buildWeb({
      outDir: webDir,
      env: {
        EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${ports.api}`,
        EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? `http://localhost:${ports.site}`,
        EXPO_PUBLIC_WIKI_URL: process.env.EXPO_PUBLIC_WIKI_URL ?? `http://localhost:${ports.wiki}`,
        EXPO_PUBLIC_DEVICE_RELAY_URL: process.env.EXPO_PUBLIC_DEVICE_RELAY_URL ?? `ws://localhost:${ports.relay}`,
      },
      signal: stopping.signal,
    });
    stack = await startStack({
      api: {
        port: ports.api,
        dataFile,
        corsOrigin: process.env.CORS_ORIGIN ?? webUrl,
        processes,
        postgres: scale,
        env: scale && process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {},
      },
      simulator: { port: ports.simulator, stateFile: path.join(root, "controller/data/controller-state.json"), ...simulator },
      relay: { port: ports.relay, allow: process.env.RELAY_ALLOW ?? simulatorAddress, origins: process.env.RELAY_ORIGINS ?? webUrl },
      site: { port: ports.site },
      wiki: { port: ports.wiki },
      web: { port: ports.web, dir: webDir },
      signal: stopping.signal,
    });
    await afterStart?.({ apiUrl: `http://localhost:${ports.api}`, siteUrl: `http://localhost:${ports.site}`, simulatorAddress });
  } catch (error) {
    await stack?.stop();
    if (stopping.signal.aborted) process.exit(0);
    throw error;
  }

  const api = processes > 1 ? `${processes} processes on PostgreSQL behind haproxy` : "OpenAPI at /docs";
  console.log(`
Marivo is running:
  web app              ${webUrl}
  API server           http://localhost:${ports.api}  (${api})
  companion site       http://localhost:${ports.site}
  wiki                 http://localhost:${ports.wiki}
  controller simulator ${simulatorAddress}  <- enter this address in the app
  device relay         ws://localhost:${ports.relay}
Press Ctrl+C to stop.`);

  if (!stopping.signal.aborted) await once(stopping.signal, "abort");
  await stack.stop();
  process.exit(0);
}
