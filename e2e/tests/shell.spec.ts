/*
 * Checks the frame around the app's screens: the splash at start-up, the side menu, and the web
 * view that shows site and wiki pages. The splash tests open the app with a paused clock and move
 * time on by hand, so their limits hold to the millisecond. The side menu tests start from a fresh
 * login, while the web view tests open a typed address without one, which is why going back there
 * leads to the splash. Refused addresses are checked twice, by the message shown and by the
 * absence of any frame.
 */
import { expect, test } from "@playwright/test";
import {
  expectRoute,
  headerTitle,
  openApp,
  openSideMenu,
  pickSideMenuEntry,
  pressHeaderBack,
  sideMenuEntries,
} from "../support/app";
import { registerUser } from "../support/api";
import { logInOnScreen, startLoggedIn } from "../support/session";
import { SITE_URL, WIKI_URL } from "../support/stackConfig";

const splash = (page: import("@playwright/test").Page) => page.getByTestId("splash");
/**
 * The message for a proper web address on another site. An address that is not http or https gets
 * a different text, checked in the last tests.
 */
const SITE_ONLY = "Endereço não permitido: por um endereço digitado, apenas páginas do site e do wiki podem ser abertas.";

test.describe("splash", () => {
  test("a cold start shows the splash with its bar, full after 800 ms, then Login at 3000 ms", async ({ page }) => {
    await openApp(page, "/", { pausedClock: true });
    await expect(page.getByText("A vida em seu aquário")).toBeVisible();
    const fill = page.getByTestId("progress-fill");
    // -1 stands for a bar that has no box, a value that can never pass as the full width of 300.
    const fillWidth = async () => (await fill.boundingBox())?.width ?? -1;

    // Steps of 0.2 every 200 ms, each drawn over 500 ms: the last step starts at 800 ms.
    await page.clock.runFor(700);
    expect(await fillWidth()).toBeLessThan(290);
    // This makes 1400 ms in all. The last step starts at 800 ms and takes 500, so the bar is full
    // from 1300 ms on. The width is then polled, and must come within half a pixel of 300.
    await page.clock.runFor(700);
    await expect.poll(fillWidth).toBeCloseTo(300, 0);

    // Runs 1599 ms, which brings the total to 2999, one short of the change; the single
    // millisecond after the checks must then be enough to reach Login.
    await page.clock.runFor(3000 - 1400 - 1);
    await expect(splash(page)).toBeVisible();
    expect(new URL(page.url()).pathname).not.toBe("/Login");
    await page.clock.runFor(1);
    await expectRoute(page, "Login");
    await expect(splash(page)).toBeHidden();
  });

  test("a cold start on an inner route opens it; back shows the splash, which passes on to Login", async ({ page }) => {
    await openApp(page, "/IluminacaoScreen", { pausedClock: true });
    await expect(headerTitle(page, "Iluminação")).toBeVisible();
    await pressHeaderBack(page);
    await expect(splash(page)).toBeVisible();
    // The splash appears only on going back, so its full 3000 ms are run from here.
    await page.clock.runFor(3000);
    await expectRoute(page, "Login");
  });

  test("after the splash, back from an inner screen of a logged-in user shows Main at once", async ({ page, request }) => {
    const email = await registerUser(request);
    await openApp(page, "/", { pausedClock: true });
    await page.clock.runFor(3000);
    await expectRoute(page, "Login");
    await logInOnScreen(page, email);

    // The clock stays paused: Main can only come back without any timer.
    await pickSideMenuEntry(page, "Meus aquarios");
    await expect(headerTitle(page, "Meus Aquarios")).toBeVisible();
    await pressHeaderBack(page);
    await expectRoute(page, "Main");
    await expect(page.getByTestId("menu-button")).toBeVisible();
    // With the clock stopped, a splash shown on the way back would stay on the screen; no progress
    // bar means it was skipped.
    await expect(page.getByTestId("progress-fill")).toHaveCount(0);
  });
});

test.describe("side menu", () => {
  // Gives each side menu test its own login, so the one that logs out does not affect the others.
  test.beforeEach(async ({ page, request }) => {
    await startLoggedIn(page, request);
  });

  test("lists its nine entries in order", async ({ page }) => {
    await openSideMenu(page);
    // Compared as an array, so the number and the order of the entries count: a missing, extra or
    // moved entry fails.
    const labels = [
      "Meus aquarios",
      "Atividades Recentes",
      "Atlas Peixes",
      "Atlas Plantas e Corais",
      "Atlas Outros Animais",
      "Configuração",
      "Fale Conosco",
      "Sobre",
      "Sair",
    ];
    // Each row reads as its icon's glyph, then the label.
    await expect(sideMenuEntries(page)).toHaveText(labels.map((label) => new RegExp(`^\\W*${label}$`)));
  });

  const pages = [
    { entry: "Atlas Peixes", title: "Peixes", uri: `${WIKI_URL}/doku.php?id=peixes`, heading: "Atlas Peixes" },
    {
      entry: "Atlas Plantas e Corais",
      title: "Plantas e Corais",
      uri: `${WIKI_URL}/doku.php?id=corais-plantas`,
      heading: "Atlas Plantas e Corais",
    },
    {
      entry: "Atlas Outros Animais",
      title: "Outros Animais",
      uri: `${WIKI_URL}/doku.php?id=outros-animais`,
      heading: "Atlas Outros Animais",
    },
    { entry: "Fale Conosco", title: "Fale conosco", uri: `${SITE_URL}/contact/`, heading: "Fale conosco" },
    { entry: "Sobre", title: "Sobre nós", uri: `${SITE_URL}/sobre-nos-app/`, heading: "Sobre nós" },
  ];
  // Makes one test per entry, so a failure names the entry and the others still run.
  for (const { entry, title, uri, heading } of pages) {
    test(`"${entry}" pushes the web view titled "${title}"; back returns to the screen beneath`, async ({ page }) => {
      await pickSideMenuEntry(page, entry);

      await expectRoute(page, "WebViewScreen");
      await expect(headerTitle(page, title)).toBeVisible();
      // Not filtered by visibility: the checks below need exactly one frame in the page, so a
      // pop-up frame left over from the home screen would fail them.
      const frame = page.locator("iframe");
      await expect(frame).toHaveAttribute("src", uri);
      await expect(frame.contentFrame().getByRole("heading", { name: heading })).toBeVisible();

      await pressHeaderBack(page);
      await expectRoute(page, "Main");
      await expect(page.getByTestId("menu-button")).toBeVisible();
      // The closed menu keeps its entries in the page but outside the viewport, so being out of
      // view is what shows that it is closed.
      await expect(sideMenuEntries(page).first()).not.toBeInViewport();
    });
  }

  test('"Sair" logs out and shows the login form', async ({ page }) => {
    await pickSideMenuEntry(page, "Sair");
    await expectRoute(page, "Login");
    await expect(page.getByLabel("Usuário", { exact: true })).toBeVisible();
  });
});

test.describe("web view", () => {
  test("a link inside the page loads in the same view; back leaves the screen at once", async ({ page }) => {
    const uri = `${WIKI_URL}/doku.php?id=peixes`;
    // Encoded so that the ? and = of the wiki address stay part of the uri parameter.
    await openApp(page, `/WebViewScreen?title=Peixes&uri=${encodeURIComponent(uri)}`);
    const frame = page.locator("iframe").contentFrame();
    await frame.getByRole("link", { name: "Início" }).click();
    // The first page's heading going away shows that the link was followed inside the frame, while
    // the app's header keeps its title.
    await expect(frame.getByRole("heading", { name: "Atlas Peixes" })).toBeHidden();
    await expect(headerTitle(page, "Peixes")).toBeVisible();
    await pressHeaderBack(page);
    // One press leaves the screen although the frame has moved to a second page; back does not
    // step through the frame's own history.
    await expect(splash(page)).toBeVisible();
  });

  test("from a typed address, a page of another site is refused", async ({ page }) => {
    await openApp(page, `/WebViewScreen?title=Banco&uri=${encodeURIComponent("https://www.example.com/login")}`);
    await expect(headerTitle(page, "Banco")).toBeVisible();
    await expect(page.getByText(SITE_ONLY)).toBeVisible();
    await expect(page.locator("iframe")).toHaveCount(0);
  });

  test("the frame runs the page's scripts with its own storage, but the page cannot take the app's place", async ({ page }) => {
    const uri = `${SITE_URL}/moldura/`;
    // Answers an address under the site, which the web view accepts when typed, with a page made
    // for this test. Its script stores a value, reads it back into the heading, then tries to
    // replace the top window and reports if that throws.
    await page.route(uri, (route) =>
      route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: `<!doctype html><h1>Carregando</h1><script>
          localStorage.setItem("visita", "guardada");
          document.querySelector("h1").textContent = "Visita " + localStorage.getItem("visita");
          try { top.location.href = "${SITE_URL}/shop/"; } catch (error) { document.body.append("Topo recusado"); }
        </script>`,
      }),
    );
    await openApp(page, `/WebViewScreen?title=Moldura&uri=${encodeURIComponent(uri)}`);
    const frame = page.locator("iframe");
    // allow-same-origin is what lets the page use localStorage; without it the access throws.
    // Nothing in the list allows navigating the top window, so the script's attempt ends in its
    // catch block and adds "Topo recusado".
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-popups");
    await expect(frame.contentFrame().getByRole("heading", { name: "Visita guardada" })).toBeVisible();
    await expect(frame.contentFrame().getByText("Topo recusado")).toBeVisible();
    await expectRoute(page, "WebViewScreen");
    await expect(headerTitle(page, "Moldura")).toBeVisible();
  });

  // None of these may open a frame. The last has a tab inside the scheme name; URL parsers drop
  // tabs, so it would be read as javascript: although a plain comparison of the text would not
  // match.
  for (const uri of ["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<h1>oi</h1>", "intent://x#Intent;end", "java\tscript:alert(1)"]) {
    // JSON.stringify writes the tab as \t, so the test's name stays readable and on one line.
    test(`refuses to open ${JSON.stringify(uri)}`, async ({ page }) => {
      await openApp(page, `/WebViewScreen?title=Teste&uri=${encodeURIComponent(uri)}`);
      await expect(headerTitle(page, "Teste")).toBeVisible();
      await expect(page.getByText("Endereço não permitido: apenas páginas http ou https podem ser abertas.")).toBeVisible();
      await expect(page.locator("iframe")).toHaveCount(0);
    });
  }
});
