// Aquarium list benchmark in Chromium against the real API server, for an account of 20 aquariums
// of 30 animals with a 500 x 500 JPEG photo each (620 photos), built as bench:api builds it:
// (a) opening MeusAquariosScreen with atualizar until the first tab's photo and animal lists are
//     drawn, beside the same page's bare fetch and JSON.parse of that same Listar;
// (b) switching to the next tab until its photo and lists are drawn;
// (c) the page's JS heap once the list shows, beside the reply's size.
// Everything listens on 127.0.0.1; the page may reach nothing else.
//   npm run bench:app [-- --rounds 5]
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { unusedPort } from "@marivo/controller";
import { buildServer } from "@marivo/server";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/support/chromium";
import { ANIMALS, AQUARIUMS, benchPhotos, CREDENTIALS, fillBenchAccount, option } from "./benchAccount.js";

const TABS_SWITCHED = 6;

const rounds = option("rounds", 5);

/** The shared helpers that build the web app and serve it (plain JavaScript of the repository's scripts). */
interface StackScripts {
  buildWeb(options: { outDir: string; env: Record<string, string>; quiet?: boolean }): Promise<void>;
  startStack(parts: { web?: { port: number; dir: string }; site?: { port: number }; wiki?: { port: number }; quiet?: boolean }): Promise<{
    stop(): Promise<void>;
  }>;
}
const STACK_SCRIPTS = "../scripts/stack.mjs";

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** The API server on a fresh SQLite file, with the bench account filled in. */
async function benchServer(dir: string, port: number, webOrigin: string) {
  const jpegs = await benchPhotos();
  const app = await buildServer({
    database: { kind: "sqlite", file: join(dir, "bench.sqlite") },
    jwtSecret: randomBytes(32).toString("hex"),
    corsOrigins: [webOrigin],
    loginLimits: { perAddress: 1e9, freeFailures: 1e9 },
  });
  await app.inject({ method: "POST", url: "/Auth/CreateUser", payload: CREDENTIALS });
  const login = await app.inject({ method: "POST", url: "/Auth/DoLogin", payload: CREDENTIALS });
  const authorization = `Bearer ${login.json().accessToken}`;
  const post = (url: string, payload: object) => app.inject({ method: "POST", url, headers: { authorization }, payload });
  await fillBenchAccount(post, jpegs);
  await app.listen({ host: "127.0.0.1", port });
  return { app, authorization, jpegBytes: jpegs.reduce((sum, jpeg) => sum + jpeg.length, 0) };
}

/** Waits until `tabs` tabs have their photo and animal thumbnails decoded and drawn; returns the time then. */
function whenDrawn(page: Page, tabs: number): Promise<number> {
  return page.evaluate(
    ({ tabs, animals }) =>
      new Promise<number>((resolve, reject) => {
        const loaded = (selector: string) =>
          Array.from(document.querySelectorAll<HTMLImageElement>(selector)).filter((img) => img.complete && img.naturalWidth > 0).length;
        const drawn = () => loaded('[data-testid="aquarium-photo"] img') >= tabs && loaded('[aria-label^="Foto "] img') >= tabs * animals;
        const start = performance.now();
        const check = () => {
          if (drawn()) resolve(performance.now());
          else if (performance.now() - start > 20_000)
            reject(new Error(`not drawn after 20 s: ${loaded('[data-testid="aquarium-photo"] img')} photos, ${loaded('[aria-label^="Foto "] img')} thumbnails`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { tabs, animals: ANIMALS },
  );
}

/** Moves the app to a path as a link inside it would (no page load, so the session stays), and waits until drawn. */
async function timeOpening(page: Page, path: string, tabs: number): Promise<number> {
  const start = await page.evaluate((to) => {
    const now = performance.now();
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
    return now;
  }, path);
  return (await whenDrawn(page, tabs)) - start;
}

/** Taps a tab as a finger would, and times from the touch until the tab is drawn. */
async function timeTab(page: Page, heading: string, tabs: number): Promise<number> {
  await page.evaluate(() => {
    addEventListener("pointerdown", (event) => ((window as unknown as { touchedAt: number }).touchedAt = event.timeStamp), { once: true, capture: true });
  });
  await page.getByRole("tab", { name: heading, exact: true }).tap();
  const drawnAt = await whenDrawn(page, tabs);
  return drawnAt - (await page.evaluate(() => (window as unknown as { touchedAt: number }).touchedAt));
}

/** The page's own fetch and JSON.parse of the list, as a bare baseline; returns the ms and the reply's length. */
function bareListar(page: Page, url: string, authorization: string) {
  return page.evaluate(
    async ({ url, authorization }) => {
      const start = performance.now();
      const answer = await fetch(url, { headers: { Authorization: authorization } });
      const text = await answer.text();
      JSON.parse(text);
      return { ms: performance.now() - start, chars: text.length };
    },
    { url, authorization },
  );
}

async function main() {
  const dir = await mkdtemp(join(tmpdir(), "marivo-bench-app-"));
  const [apiPort, webPort, sitePort, wikiPort] = [await unusedPort(), await unusedPort(), await unusedPort(), await unusedPort()];
  const web = `http://localhost:${webPort}`;
  const api = `http://127.0.0.1:${apiPort}`;
  const { buildWeb, startStack } = (await import(STACK_SCRIPTS)) as StackScripts;

  let started = Date.now();
  const server = await benchServer(dir, apiPort, web);
  console.log(`account filled: ${AQUARIUMS} aquariums of ${ANIMALS} animals, ${mb(server.jpegBytes)} of JPEG, in ${Date.now() - started} ms`);
  started = Date.now();
  await buildWeb({
    outDir: join(dir, "web"),
    env: {
      EXPO_PUBLIC_API_URL: api,
      EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${sitePort}`,
      EXPO_PUBLIC_WIKI_URL: `http://127.0.0.1:${wikiPort}`,
      EXPO_PUBLIC_DEVICE_RELAY_URL: "ws://127.0.0.1:9",
    },
    quiet: true,
  });
  const stack = await startStack({ web: { port: webPort, dir: join(dir, "web") }, site: { port: sitePort }, wiki: { port: wikiPort }, quiet: true });
  console.log(`web app built and served in ${Date.now() - started} ms`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: "pt-BR" });
    // Loopback only.
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
    // tsx names the functions handed to page.evaluate through a helper of its own.
    await context.addInitScript("window.__name = (fn) => fn");
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heapMb = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize / 1e6;
    };

    await page.goto(`${web}/Login`);
    await page.getByLabel("Usuário", { exact: true }).fill(CREDENTIALS.Username);
    await page.getByLabel("Senha", { exact: true }).fill(CREDENTIALS.Password);
    await page.getByText("LOGIN", { exact: true }).click();
    await page.waitForURL(/\/Main$/);
    const away = () => timeOpening(page, "/SobreScreen", 0);
    await away();
    await page.waitForTimeout(500);
    const heapBefore = await heapMb();

    const listar = `${api}/Api/Aquario/Listar`;
    const opened: number[] = [];
    const bare: number[] = [];
    let chars = 0;
    for (let round = 0; round < rounds + 1; round++) {
      const baseline = await bareListar(page, listar, server.authorization);
      chars = baseline.chars;
      const app = await timeOpening(page, "/MeusAquariosScreen?atualizar=true", 1);
      // The first round warms the caches of the server, the browser and the bundle.
      if (round > 0) {
        bare.push(baseline.ms);
        opened.push(app);
      }
      if (round < rounds) await away();
    }
    const heapWithList = await heapMb();
    const photosDrawn = await page.evaluate(() => document.querySelectorAll('img[src^="data:image/jpeg"]').length);

    const switched: number[] = [];
    for (let tab = 1; tab <= TABS_SWITCHED; tab++) switched.push(await timeTab(page, String(tab), tab + 1));

    const a = median(opened);
    const b = median(bare);
    console.log(`\nChromium, ${rounds} rounds after a warm-up, medians; the reply holds ${mb(chars)} of JSON text\n`);
    console.log("| measure | app | baseline | app/baseline |");
    console.log("|---|---|---|---|");
    console.log(`| (a) MeusAquariosScreen with atualizar until tab 0's photo and lists are drawn / bare fetch + JSON.parse of Listar, ms | ${a.toFixed(0)} | ${b.toFixed(0)} | ${(a / b).toFixed(2)} |`);
    console.log(`| (b) next tab until its photo and lists are drawn, ms (tabs 1-${TABS_SWITCHED}) | ${median(switched).toFixed(0)} (max ${Math.max(...switched).toFixed(0)}) | | |`);
    console.log(`| (c) JS heap with the list on show / before it opened, MB | ${heapWithList.toFixed(1)} | ${heapBefore.toFixed(1)} | ${(heapWithList / heapBefore).toFixed(2)} |`);
    console.log(`| (c) JS heap with the list on show / the reply's JSON text, MB | ${heapWithList.toFixed(1)} | ${(chars / 1e6).toFixed(1)} | ${(heapWithList / (chars / 1e6)).toFixed(2)} |`);
    console.log(`| photos drawn once the list shows (lazy tabs) / photos in the reply | ${photosDrawn} | ${AQUARIUMS * (ANIMALS + 1)} | |`);
    console.log(`\nsamples (a) app: ${opened.map((ms) => ms.toFixed(0)).join(", ")}; bare: ${bare.map((ms) => ms.toFixed(0)).join(", ")}`);
    console.log(`samples (b): ${switched.map((ms) => ms.toFixed(0)).join(", ")}`);
  } finally {
    await browser.close();
    await stack.stop();
    await server.app.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
