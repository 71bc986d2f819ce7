// The whole local system of `npm start` and `npm run demo`: builds the web app and runs every part
// until Ctrl+C.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildWeb, startStack } from "./stack.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const setting = (name, fallback) => Number(process.env[name] ?? fallback);

/**
 * Runs the system. `dataFile`: the API server's SQLite file (its default folder when absent).
 * `simulator`: { stateFile, speed } of the controller simulator (by default controller/data/, real time).
 * `afterStart({ apiUrl, simulatorAddress })` runs once every part listens, before the addresses are printed.
 */
export async function runLocalSystem({ dataFile, simulator = {}, afterStart } = {}) {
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

  console.log("Building the web app...");
  await buildWeb({
    outDir: webDir,
    env: {
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${ports.api}`,
      EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL ?? `http://localhost:${ports.site}`,
      EXPO_PUBLIC_WIKI_URL: process.env.EXPO_PUBLIC_WIKI_URL ?? `http://localhost:${ports.wiki}`,
      EXPO_PUBLIC_DEVICE_RELAY_URL: process.env.EXPO_PUBLIC_DEVICE_RELAY_URL ?? `ws://localhost:${ports.relay}`,
    },
  });

  const stack = await startStack({
    api: { port: ports.api, dataFile, corsOrigin: process.env.CORS_ORIGIN ?? webUrl },
    simulator: { port: ports.simulator, stateFile: path.join(root, "controller/data/controller-state.json"), ...simulator },
    relay: { port: ports.relay, allow: process.env.RELAY_ALLOW ?? simulatorAddress, origins: process.env.RELAY_ORIGINS ?? webUrl },
    site: { port: ports.site },
    wiki: { port: ports.wiki },
    web: { port: ports.web, dir: webDir },
  });

  try {
    await afterStart?.({ apiUrl: `http://localhost:${ports.api}`, simulatorAddress });
  } catch (error) {
    await stack.stop();
    throw error;
  }

  console.log(`
Marivo is running:
  web app              ${webUrl}
  API server           http://localhost:${ports.api}  (OpenAPI at /docs)
  companion site       http://localhost:${ports.site}
  wiki                 http://localhost:${ports.wiki}
  controller simulator ${simulatorAddress}  <- enter this address in the app
  device relay         ws://localhost:${ports.relay}
Press Ctrl+C to stop.`);

  let stopping = false;
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, async () => {
      if (stopping) return;
      stopping = true;
      await stack.stop();
      process.exit(0);
    });
  }
}
