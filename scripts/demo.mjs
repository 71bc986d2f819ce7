// `npm run demo`: the local system of `npm start` on a data folder of its own (demo-data/, never
// server/data/), emptied at each start and filled with a demo account.
import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { seedDemo } from "./demo-seed.mjs";
import { runLocalSystem } from "./localSystem.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dataDir = path.resolve(root, process.env.DEMO_DATA_DIR ?? "demo-data");
const password = process.env.DEMO_PASSWORD ?? "aquario-demo";

await rm(dataDir, { recursive: true, force: true });
await mkdir(dataDir, { recursive: true });
await runLocalSystem({
  dataFile: path.join(dataDir, "marivo.sqlite"),
  afterStart: async ({ apiUrl, simulatorAddress }) => {
    const { email } = await seedDemo({ apiUrl, password, controller: simulatorAddress });
    console.log(`\nDemo account (made afresh at each start):\n  e-mail   ${email}\n  password ${password}`);
  },
});
