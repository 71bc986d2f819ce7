// `npm run screenshots`: runs the local system with the demo account on the test ports, drives the
// web build at a phone's size and saves the main screens as PNG files under docs/screenshots/.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, expect, type Locator, type Page } from "@playwright/test";
import { DEMO_EMAIL, seedDemo } from "../scripts/demo-seed.mjs";
import { buildWeb, startStack } from "../scripts/stack.mjs";
import { button, expectRoute, pickSideMenuEntry, pressHeaderBack } from "./support/app";
import { CHROMIUM_ARGS, chromiumPath } from "./support/chromium";
import { addLightingEntries, openInApp } from "./support/device";
import { parameterButton } from "./support/journal";
import { submitLoginForm } from "./support/session";
import { API_URL, APP_ENV, PORTS, SIMULATOR_ADDRESS, WEB_URL } from "./support/stackConfig";

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "docs/screenshots");
/**
 * Seeding and login must use the same value: main passes it to seedDemo, and drive types it into
 * the login form.
 */
const PASSWORD = "aquario-demo";

/**
 * Waits in three stages before taking the picture: network idle, then assets and finite
 * animations, then a stretch without DOM changes. The output folder must exist by then; main
 * creates it.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Pictures loaded, fonts ready and the animations that end (not the spinners) ended.
  await page.waitForLoadState("networkidle");
  // Checked again until all three conditions hold at once. An animation with infinite iterations
  // passes even while running, since waiting for a spinner to finish would end in a timeout.
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      [...document.images].every((image) => image.complete) &&
      document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
  // The page drawn to its end: no change of the page for 300 ms (a chart grows over 250 ms by frames).
  await page.evaluate(() => {
    // The timestamp lives on window because the observer and the later wait run as separate
    // evaluations in the page and share nothing else.
    const quiet = window as unknown as { lastChange: number };
    // Starting from now makes a page that never changes still wait its 300 ms; left undefined, the
    // subtraction would give NaN and the wait could never succeed.
    quiet.lastChange = performance.now();
    new MutationObserver(() => (quiet.lastChange = performance.now())).observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  });
  // With a last change at 1000 ms, the first check after 1300 ms passes; a change at 1200 ms moves
  // that to 1500 ms. The undefined fills the argument slot, so that the polling interval is read
  // as an option.
  await page.waitForFunction(() => performance.now() - (window as unknown as { lastChange: number }).lastChange > 300, undefined, { polling: 50 });
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
  console.log(`wrote docs/screenshots/${name}.png`);
}

/** Opens a home screen tile's screen, shoots it and comes back to the home screen. */
async function shootFromTile(page: Page, tile: string, route: string, name: string, shown: Locator) {
  // Must start on the home screen, where the tile is; ending there again lets calls follow one
  // another.
  await page.getByLabel(tile, { exact: true }).click();
  await expectRoute(page, route);
  // The address can change before the screen's content is drawn, so the route check alone is not
  // enough.
  await expect(shown).toBeVisible();
  await shoot(page, name);
  await pressHeaderBack(page);
  await expectRoute(page, "Main");
}

/**
 * One continuous walk: each step starts on the screen the previous one left, so moving or removing
 * a step affects those after it.
 */
async function drive(page: Page): Promise<void> {
  await page.goto("/Login");
  await expect(page.getByText("LOGIN", { exact: true })).toBeVisible({ timeout: 15_000 });
  await shoot(page, "login");

  await submitLoginForm(page, DEMO_EMAIL, PASSWORD);
  await expectRoute(page, "Main");
  await page.getByLabel("Fechar propaganda").click();
  await expect(page.getByText(/recife da sala/i).first()).toBeVisible();
  await shoot(page, "home");

  // Word stems rather than whole words, so "incluído" and "incluída" both match.
  await shootFromTile(page, "Atividades recentes", "AtividadesRecentesScreen", "atividades-recentes", page.getByText(/incluíd|inserid|cadastr/i).first());
  await shootFromTile(page, "Onde comprar", "EmpresasParceirasScreen", "empresas-parceiras", page.getByTestId("partner").first());

  await pickSideMenuEntry(page, "Meus aquarios");
  await expectRoute(page, "MeusAquariosScreen");
  await expect(page.getByText("Lista de Peixe").first()).toBeVisible();
  await shoot(page, "aquarios");

  await page.getByLabel("Editar aquário").filter({ visible: true }).first().click();
  await expectRoute(page, "DadosAquarioScreen");
  await shoot(page, "formulario-aquario");

  // Back to the list first, because the timeline button is pressed there.
  await pressHeaderBack(page);
  await expectRoute(page, "MeusAquariosScreen");
  await button(page, "Linha do tempo").first().click();
  await expectRoute(page, "TimelineScreen");
  await expect(page.getByTestId("timeline-item").first()).toBeVisible();
  await shoot(page, "linha-do-tempo");
  await button(page, "Lembretes").click();
  await expectRoute(page, "RemindersScreen");
  await expect(page.getByTestId("lembrete").first()).toBeVisible();
  await shoot(page, "lembretes");

  await openInApp(page, "ParametrosScreen");
  await parameterButton(page, "KH").click();
  await expect(page.getByRole("button", { name: /^Evento: / }).first()).toBeVisible();
  await shoot(page, "parametros");

  await openInApp(page, "BombasDosadorasScreen");
  await expect(page.getByText("Sugestão de dosagem").first()).toBeVisible();
  await expect(page.getByText(/consumo medido/).first()).toBeVisible();
  await shoot(page, "dosadoras");

  // A full page load, unlike openInApp above, so state held only in the running page is gone.
  await page.goto("/IluminacaoScreen");
  await page.getByRole("switch", { name: "Automático" }).click();
  // Each row is time, blue %, coloured %: the third sets 14:00 with blue at 100 and coloured at
  // 90.
  await addLightingEntries(page, [
    ["07:00", "20", "0"],
    ["10:00", "80", "40"],
    ["14:00", "100", "90"],
    ["19:00", "60", "30"],
    ["22:00", "10", "0"],
  ]);
  // Adding the entries left the page's clock fixed at the last time, 22:00. It runs again before
  // shoot, whose quiet period is measured with the page's own clock.
  await page.clock.resume();
  await shoot(page, "iluminacao");
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), "marivo-screenshots-"));
  await mkdir(outDir, { recursive: true });
  console.log("Building the web app...");
  // Built before the stack starts, which is given this folder to serve.
  await buildWeb({ outDir: path.join(workDir, "web"), env: APP_ENV, quiet: true });
  const stack = await startStack({
    web: { port: PORTS.web, dir: path.join(workDir, "web") },
    api: { port: PORTS.api, dataFile: path.join(workDir, "marivo.sqlite"), corsOrigin: WEB_URL },
    simulator: { port: PORTS.simulator },
    relay: { port: PORTS.relay, allow: SIMULATOR_ADDRESS, origins: WEB_URL },
    site: { port: PORTS.site },
    wiki: { port: PORTS.wiki },
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Needs the API already running, and must finish before drive logs in with the demo account.
    await seedDemo({ apiUrl: API_URL, password: PASSWORD, controller: SIMULATOR_ADDRESS });
    // The Playwright configuration does not apply to a browser launched by hand, so the phone
    // settings are repeated here. The base URL lets drive use paths such as "/Login", and a scale
    // factor of 1 gives pictures of 390 by 844 pixels.
    const context = await browser.newContext({
      baseURL: WEB_URL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: "pt-BR",
      serviceWorkers: "block",
    });
    await drive(await context.newPage());
  } finally {
    // Runs after a failed step too. The stack stops before the folder is removed, because its
    // database file and web build are in there.
    await browser.close();
    await stack.stop();
    await rm(workDir, { recursive: true, force: true });
  }
}

await main();
