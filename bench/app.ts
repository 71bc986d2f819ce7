// Aquarium list benchmark in Chromium against the real API server, for an account of 20 aquariums
// of 30 animals with a 500 x 500 JPEG photo each (620 photos), built as bench:api builds it:
// (a) opening MeusAquariosScreen with atualizar until the first tab's photo and animal lists are
//     drawn, beside the same page's bare fetch and JSON.parse of that same Listar;
// (b) switching to the next tab until its photo and lists are drawn, beside the same page drawing one
//     aquarium's photo and thumbnails it has not shown yet as bare <img> elements;
// (c) the page's JS heap once the list shows, beside the reply's size.
// Each round opens the list and then switches tabs 1 to 6; the first round only warms up. Each timed
// part starts once the page has gone idle, so that none pays for the background work of the one before.
// The ratio of (a) is the median of the rounds' own ratios, each opening beside the baseline timed just
// before it, since the load of a shared machine drifts over a run.
// Everything listens on 127.0.0.1; the page may reach nothing else.
//   npm run bench:app [-- --rounds 11]     (E2E_PORT_OFFSET shifts its ports, as for the browser tests)
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, type Page } from "@playwright/test";
import { unusedPort } from "@marivo/controller";
import { buildServer } from "@marivo/server";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/support/chromium";
import { ANIMALS, AQUARIUMS, benchPhotos, CREDENTIALS, fillBenchAccount, option } from "./benchAccount.js";
import { median } from "./stats.js";

const TABS_SWITCHED = 6;
/** Every third animal of the bench account is a fish. */
const FISH_PER_AQUARIUM = Math.ceil(ANIMALS / 3);

const rounds = option("rounds", 11);

/** The shared helpers that build the web app and serve it (plain JavaScript of the repository's scripts). */
interface StackScripts {
  buildWeb(options: { outDir: string; env: Record<string, string>; quiet?: boolean }): Promise<void>;
  startStack(parts: { web?: { port: number; dir: string }; site?: { port: number }; wiki?: { port: number }; quiet?: boolean }): Promise<{
    stop(): Promise<void>;
  }>;
}
const STACK_SCRIPTS = "../scripts/stack.mjs";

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

/** What the bench keeps in the page. */
interface BenchWindow {
  /** Resolves with the time of the first frame in which `tabs` tabs show their photo and all their thumbnails loaded. */
  whenDrawn(tabs: number): Promise<number>;
  touchedAt: number;
  drawn: Promise<number>;
}

/**
 * Page side, before the app's own scripts: `whenDrawn`, which checks from the moment it is called and then
 * whenever the page changes or a picture loads (a check on every frame would be work of its own that the
 * baselines do not do), and resolves at the next frame once all are loaded, so the time it finds is the
 * app's, not that of the test driver's next call.
 */
function installDrawnWatch(animals: number) {
  const loaded = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLImageElement>(selector)).filter((img) => img.complete && img.naturalWidth > 0).length;
  const photos = () => loaded('[data-testid="aquarium-photo"] img');
  const thumbnails = () => loaded('img[aria-label^="Foto "]');
  (window as unknown as BenchWindow).whenDrawn = (tabs) =>
    new Promise<number>((resolve, reject) => {
      const changes = new MutationObserver(() => check());
      const stop = () => {
        changes.disconnect();
        document.removeEventListener("load", check, true);
        clearTimeout(timeout);
      };
      const check = () => {
        if (photos() < tabs || thumbnails() < tabs * animals) return;
        stop();
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const timeout = setTimeout(() => {
        stop();
        reject(new Error(`not drawn after 20 s: ${photos()} photos, ${thumbnails()} thumbnails`));
      }, 20_000);
      changes.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["src"] });
      // A picture's load event does not bubble (nor reach the window), but passes the document on its way down.
      document.addEventListener("load", check, true);
      check();
    });
}

/** Moves the app to a path as a link inside it would (no page load, so the session stays), and times it until drawn. */
function timeOpening(page: Page, path: string, tabs: number): Promise<number> {
  return page.evaluate(
    async ({ to, tabs }) => {
      const start = performance.now();
      const drawn = (window as unknown as BenchWindow).whenDrawn(tabs);
      history.pushState(null, "", to);
      dispatchEvent(new PopStateEvent("popstate", { state: null }));
      return (await drawn) - start;
    },
    { to: path, tabs },
  );
}

/** Taps a tab as a finger would, and times from the touch until the tab is drawn. */
async function timeTab(page: Page, heading: string, tabs: number): Promise<number> {
  await page.evaluate((tabs) => {
    const bench = window as unknown as BenchWindow;
    addEventListener("pointerdown", (event) => (bench.touchedAt = event.timeStamp), { once: true, capture: true });
    bench.drawn = bench.whenDrawn(tabs);
  }, tabs);
  await page.getByRole("tab", { name: heading, exact: true }).tap();
  return page.evaluate(async () => {
    const bench = window as unknown as BenchWindow;
    return (await bench.drawn) - bench.touchedAt;
  });
}

/**
 * The floor of a tab switch: the page fetches the list (not timed), then decodes the photos of each
 * given aquarium and draws them as bare <img> elements until all are loaded; the ms of each.
 */
function bareTabs(page: Page, url: string, authorization: string, positions: number[]): Promise<number[]> {
  return page.evaluate(
    async ({ url, authorization, positions }) => {
      const answer = await fetch(url, { headers: { Authorization: authorization } });
      const { result } = (await answer.json()) as { result: { foto: string; peixe: { foto: string }[]; coral: { foto: string }[]; outros: { foto: string }[] }[] };
      const times: number[] = [];
      for (const position of positions) {
        const aquarium = result[position];
        const start = performance.now();
        const box = document.createElement("div");
        box.style.cssText = "position: fixed; inset: 0; overflow: hidden; background: #fff";
        for (const record of [aquarium, ...aquarium.peixe, ...aquarium.coral, ...aquarium.outros]) {
          const img = document.createElement("img");
          // A parameter of its own makes each address new to the browser's caches, as a tab's photos are the first time.
          img.src = atob(record.foto).replace(/^data:image\/jpeg;/, `data:image/jpeg;draw=${performance.now()};`);
          img.style.cssText = "width: 40px; height: 40px; border-radius: 20px; object-fit: cover";
          box.append(img);
        }
        document.body.append(box);
        // Each picture's load, then the next frame, as the app's tabs are timed.
        await Promise.all(
          Array.from(box.querySelectorAll("img"), (img) =>
            img.complete && img.naturalWidth > 0
              ? undefined
              : new Promise((loaded, failed) => {
                  img.addEventListener("load", loaded, { once: true });
                  img.addEventListener("error", () => failed(new Error("a photo of the baseline did not load")), { once: true });
                }),
          ),
        );
        await new Promise(requestAnimationFrame);
        times.push(performance.now() - start);
        box.remove();
      }
      return times;
    },
    { url, authorization, positions },
  );
}

/**
 * Resolves once the page's main thread has gone idle (an idle period of 40 ms or more, which the browser
 * gives only when no frame and no task is due), so that a timed part does not pay for the background
 * work the part before it left (collections, the pictures it dropped). Fails if that never comes.
 */
function pageIdle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const start = performance.now();
        const wait = () =>
          requestIdleCallback((deadline) => {
            if (deadline.timeRemaining() >= 40) resolve();
            else if (performance.now() - start > 20_000) reject(new Error("the page did not go idle in 20 s"));
            else wait();
          });
        wait();
      }),
  );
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

/**
 * The API, web, site and wiki ports: the bench's own, shifted by E2E_PORT_OFFSET as the browser tests'
 * are, so that runs of several people on one machine stay apart; free ports when it is unset.
 */
async function benchPorts(): Promise<number[]> {
  const offset = process.env.E2E_PORT_OFFSET;
  if (offset !== undefined) return [23000, 28081, 23001, 23002].map((port) => port + Number(offset));
  return [await unusedPort(), await unusedPort(), await unusedPort(), await unusedPort()];
}

async function main() {
  const dir = await mkdtemp(join(tmpdir(), "marivo-bench-app-"));
  const [apiPort, webPort, sitePort, wikiPort] = await benchPorts();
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
    await context.addInitScript(installDrawnWatch, ANIMALS);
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
    // The home panel's cards: its own Listar has answered and filled the session's list.
    await page.getByText(`${FISH_PER_AQUARIUM} peixe(s) cadastrado(s).`).first().waitFor();
    const away = async () => {
      await timeOpening(page, "/SobreScreen", 0);
      await page.getByText("Sobre", { exact: true }).filter({ visible: true }).first().waitFor();
    };
    await away();
    const heapBefore = await heapMb();

    const listar = `${api}/Api/Aquario/Listar`;
    const opened: number[] = [];
    const bare: number[] = [];
    const switched: number[] = [];
    const bareSwitched: number[] = [];
    let chars = 0;
    for (let round = 0; round < rounds + 1; round++) {
      await pageIdle(page);
      const baseline = await bareListar(page, listar, server.authorization);
      chars = baseline.chars;
      await pageIdle(page);
      const app = await timeOpening(page, "/MeusAquariosScreen?atualizar=true", 1);
      const tabs: number[] = [];
      for (let tab = 1; tab <= TABS_SWITCHED; tab++) {
        await pageIdle(page);
        tabs.push(await timeTab(page, String(tab), tab + 1));
      }
      await pageIdle(page);
      // Aquariums the tabs above never showed, so the page draws their photos for the first time.
      const floors = await bareTabs(page, listar, server.authorization, Array.from({ length: TABS_SWITCHED }, (_, n) => AQUARIUMS - 1 - n));
      // The first round warms the caches of the server, the browser and the bundle.
      if (round > 0) {
        bare.push(baseline.ms);
        opened.push(app);
        switched.push(...tabs);
        bareSwitched.push(...floors);
      }
      // Back to the first tab, which the list remembers for its next opening, so each round starts there.
      const first = page.getByRole("tab", { name: "0", exact: true });
      await first.tap();
      await expect(first).toHaveAttribute("aria-selected", "true");
      await away();
    }
    // The heap after the timed rounds: the profiler's collection that it needs slows the app's next steps.
    await timeOpening(page, "/MeusAquariosScreen?atualizar=true", 1);
    const heapWithList = await heapMb();
    const photosDrawn = await page.evaluate(() => document.querySelectorAll('img[src^="data:image/jpeg"]').length);

    const a = median(opened);
    const b = median(bare);
    // Each round's opening beside the baseline timed just before it, under the same load of a shared machine.
    const paired = median(opened.map((ms, n) => ms / bare[n]));
    console.log(`\nChromium, ${rounds} rounds after a warm-up, medians ((a)'s ratio: the median of each round's own); the reply holds ${mb(chars)} of JSON text\n`);
    console.log("| measure | app | baseline | app/baseline |");
    console.log("|---|---|---|---|");
    console.log(`| (a) MeusAquariosScreen with atualizar until tab 0's photo and lists are drawn / bare fetch + JSON.parse of Listar, ms | ${a.toFixed(0)} | ${b.toFixed(0)} | ${paired.toFixed(2)} |`);
    const sw = median(switched);
    const swFloor = median(bareSwitched);
    console.log(`| (b) next tab until its photo and lists are drawn (tabs 1-${TABS_SWITCHED}) / bare <img> of an aquarium's photos, ms | ${sw.toFixed(0)} (max ${Math.max(...switched).toFixed(0)}) | ${swFloor.toFixed(0)} | ${(sw / swFloor).toFixed(2)} |`);
    console.log(`| (c) JS heap with the list on show / before it opened, MB | ${heapWithList.toFixed(1)} | ${heapBefore.toFixed(1)} | ${(heapWithList / heapBefore).toFixed(2)} |`);
    console.log(`| (c) JS heap with the list on show / the reply's JSON text, MB | ${heapWithList.toFixed(1)} | ${(chars / 1e6).toFixed(1)} | ${(heapWithList / (chars / 1e6)).toFixed(2)} |`);
    console.log(`| photos drawn once the list shows (lazy tabs) / photos in the reply | ${photosDrawn} | ${AQUARIUMS * (ANIMALS + 1)} | |`);
    console.log(`\nsamples (a) app: ${opened.map((ms) => ms.toFixed(0)).join(", ")}; bare: ${bare.map((ms) => ms.toFixed(0)).join(", ")}`);
    console.log(`samples (b) app: ${switched.map((ms) => ms.toFixed(0)).join(", ")}; bare: ${bareSwitched.map((ms) => ms.toFixed(0)).join(", ")}`);
    console.log(`\ngoals: (a) at most 1.3x its baseline: ${paired <= 1.3 ? "met" : "missed"}; (b) a median of at most 100 ms: ${sw <= 100 ? "met" : "missed"}`);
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
