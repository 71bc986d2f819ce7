import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildWeb, startStack } from "../scripts/stack.mjs";
import { APP_ENV, PORTS, SIMULATOR_ADDRESS, WEB_URL } from "./support/stackConfig";

/** Builds the web app with the test settings and starts the whole system on the test ports. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), "marivo-e2e-"));
  const webDir = path.join(workDir, "web");
  await buildWeb({ outDir: webDir, env: APP_ENV, quiet: true });
  const stack = await startStack({
    web: { port: PORTS.web, dir: webDir },
    // Every spec logs in from 127.0.0.1: the per-address login limit would refuse a whole run.
    api: {
      port: PORTS.api,
      dataFile: path.join(workDir, "marivo.db"),
      corsOrigin: WEB_URL,
      env: { LOGIN_LIMIT_PER_ADDRESS: "10000" },
    },
    simulator: { port: PORTS.simulator },
    relay: { port: PORTS.relay, allow: SIMULATOR_ADDRESS, origins: WEB_URL },
    site: { port: PORTS.site },
    wiki: { port: PORTS.wiki },
    quiet: true,
  });
  return async () => {
    await stack.stop();
    await rm(workDir, { recursive: true, force: true });
  };
}
