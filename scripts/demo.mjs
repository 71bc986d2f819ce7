// `npm run demo`: the local system of `npm start` on a data folder of its own (demo-data/, never
// server/data/), emptied at each start and filled with a demo account.
import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { pointPartnersAtSite, seedDemo } from "./demo-seed.mjs";
import { runLocalSystem } from "./localSystem.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dataDir = path.resolve(root, process.env.DEMO_DATA_DIR ?? "demo-data");
const password = process.env.DEMO_PASSWORD ?? "aquario-demo";
/** The simulator's clock runs 120 times real time: a day in 12 minutes. */
const speed = 120;
const { sendDemoSchedules } = await tsImport("../controller/src/demoAquarium.ts", import.meta.url);

await rm(dataDir, { recursive: true, force: true });
await mkdir(dataDir, { recursive: true });
const dataFile = path.join(dataDir, "marivo.sqlite");
await runLocalSystem({
  dataFile,
  simulator: { stateFile: path.join(dataDir, "controller.json"), speed },
  afterStart: async ({ apiUrl, siteUrl, simulatorAddress }) => {
    const { email } = await seedDemo({ apiUrl, password, controller: simulatorAddress });
    pointPartnersAtSite({ dataFile, siteUrl });
    const [host, port] = simulatorAddress.split(":");
    await sendDemoSchedules(host, Number(port));
    console.log(`\nDemo account (made afresh at each start):\n  e-mail   ${email}\n  password ${password}`);
    console.log(`Controller: the demo aquarium's schedules are sent; its clock runs at ${speed}x (a day in ${24 * 60 / speed} minutes).`);
  },
});
