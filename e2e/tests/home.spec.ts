/*
 * Drives a browser through what a logged-in user meets on the home screen: the pop-up, the
 * aquarium cards, the blog news, the tiles, and the partner directory opened from a tile. Tests
 * take their user from registerUser or startLoggedIn, and put aquariums on the server through the
 * API before logging in, so that the screen finds them on its first load. submitLoginForm is used
 * where what appears right after login is itself under test; the other logins use logInOnScreen or
 * startLoggedIn. Server answers are replaced with page.route only to make a request fail or to
 * stand in for an outside site.
 */
import { expect, test, type Page } from "@playwright/test";
import { apiAs, registerUser } from "../support/api";
import { alertDialog, answerAlert, expectRoute, headerTitle, pickSideMenuEntry, pressHeaderBack } from "../support/app";
import { touchDrag } from "../support/device";
import { closeAdvertising, closeAdvertisingButton } from "../support/home";
import { logInOnScreen, startLoggedIn, submitLoginForm } from "../support/session";
import { API_URL, SIMULATOR_ADDRESS, SITE_URL, WIKI_URL } from "../support/stackConfig";

const aquariumPanel = (page: Page) => page.getByLabel("Meus aquarios", { exact: true });
const newsPanel = (page: Page) => page.getByLabel("Novidades do blog", { exact: true });
/**
 * Only visible frames count, so a frame that stays in the page behind the current screen neither
 * makes the locator ambiguous nor upsets a count of zero.
 */
const webView = (page: Page) => page.locator("iframe").filter({ visible: true });

/** Every picture inside the locator has loaded (none broken). */
async function expectPicturesLoaded(pictures: ReturnType<Page["locator"]>) {
  // naturalWidth is 0 until a picture has loaded, and stays 0 when it is broken, so the check is
  // repeated until no 0 is left. An empty list also passes, so callers first wait for the cards or
  // rows that hold the pictures.
  await expect
    .poll(() => pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)))
    .not.toContain(false);
}

test.describe("the advertising pop-up", () => {
  test("shows the site's pop-up page after a login, once; its close button closes it", async ({ page, request }) => {
    const email = await registerUser(request);
    await page.goto("/Login");
    await submitLoginForm(page, email);
    await expectRoute(page, "Main");

    // Found by its exact address, so the later count of zero is about this frame and not about
    // some other one.
    const popup = page.locator(`iframe[src="${SITE_URL}/propaganda-popup-app/"]`);
    await expect(closeAdvertisingButton(page)).toBeVisible();
    await expect(popup.contentFrame().getByRole("heading", { name: "Hardware Marivo" })).toBeVisible();
    await closeAdvertising(page);
    await expect(popup).toHaveCount(0);

    // Leaves the home screen and comes back to it, which must not bring the pop-up up a second
    // time.
    await pickSideMenuEntry(page, "Meus aquarios");
    await pressHeaderBack(page);
    await expectRoute(page, "Main");
    // Waits for the home content first; the absence checked next would otherwise pass on a screen
    // that is not drawn yet.
    await expect(page.getByText("Novidades:")).toBeVisible();
    await expect(closeAdvertisingButton(page)).toHaveCount(0);
  });

  test("the home screen with its pop-up logs no console error", async ({ page, request }) => {
    const errors: string[] = [];
    // Registered before the first page load so that errors during start-up are collected too. void
    // drops the value of the && expression, which the listener has no use for.
    page.on("console", (message) => void (message.type() === "error" && errors.push(message.text())));
    const email = await registerUser(request);
    await page.goto("/Login");
    await logInOnScreen(page, email);
    // The comparison below looks at the list once and does not retry, so the test first waits
    // until the news has arrived and been drawn.
    await expect(newsPanel(page).getByTestId("card")).toHaveCount(5);
    expect(errors).toEqual([]);
  });

  test("a touch swipe down closes it", async ({ page, request }) => {
    const email = await registerUser(request);
    await page.goto("/Login");
    await submitLoginForm(page, email);
    const grabBar = page.getByTestId("advertising-grab-bar");
    await expect(grabBar).toBeVisible();
    // boundingBox gives null for an element that is not drawn; the visibility check above is what
    // allows the non-null assertion.
    const box = (await grabBar.boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The drag starts at the centre of the grab bar and goes 350 pixels straight down, with x
    // unchanged.
    await touchDrag(page, start, { x: start.x, y: start.y + 350 });
    await expect(closeAdvertisingButton(page)).toHaveCount(0);
  });
});

test.describe("the aquarium panel", () => {
  test("shows the user's aquariums with their fish; buttons page the cards; a card opens the list", async ({ page, request }) => {
    const email = await registerUser(request);
    const api = await apiAs(request, email);
    // The two aquariums differ on purpose: Recife has three fish and no controller address,
    // Plantado has an address and no fish. Each card's text therefore shows which record it was
    // drawn from.
    await api.aquarium("Recife", { fish: 3 });
    await api.aquarium("Plantado", { enderecoEquipamento: SIMULATOR_ADDRESS });
    await page.goto("/Login");
    await logInOnScreen(page, email);

    const panel = aquariumPanel(page);
    await expect(panel.getByText("RECIFE")).toBeInViewport();
    await expect(panel.getByText("3 peixe(s) cadastrado(s).")).toBeVisible();
    // The card that is not showing is still in the page, only scrolled out of sight, so paging is
    // checked against the viewport and not by presence.
    await expect(panel.getByText("PLANTADO")).not.toBeInViewport();
    await expect(page.getByText("Adicionar Aquário")).toHaveCount(0);
    await expectPicturesLoaded(panel.locator("img"));

    await panel.getByLabel("Próximo cartão").click();
    await expect(panel.getByText("PLANTADO")).toBeInViewport();
    await expect(panel.getByText("RECIFE")).not.toBeInViewport();
    await expect(panel.getByText("0 peixe(s) cadastrado(s).")).toBeVisible();
    // The locator must match exactly one element, so this also checks that Recife, which has no
    // address, offers no such button.
    await expect(panel.getByText("Definir como Principal")).toBeVisible();

    await panel.getByText("PLANTADO").click();
    await expectRoute(page, "MeusAquariosScreen");
  });

  test("a touch swipe pages the cards", async ({ page, request }) => {
    const email = await registerUser(request);
    const api = await apiAs(request, email);
    await api.aquarium("Recife");
    await api.aquarium("Plantado");
    await page.goto("/Login");
    await logInOnScreen(page, email);

    const panel = aquariumPanel(page);
    const card = panel.getByTestId("card").first();
    await expect(card).toBeInViewport();
    const box = (await card.boundingBox())!;
    const y = box.y + 40;
    // Swipes from right to left, from 80% to 10% of the card's width: on a card 300 pixels wide,
    // from 240 to 30. The height stays at 40 pixels below the card's top edge, so the movement is
    // purely horizontal.
    await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
    await expect(panel.getByText("PLANTADO")).toBeInViewport();
  });

  test("a user without aquariums gets Adicionar Aquário, which opens the empty form", async ({ page, request }) => {
    await startLoggedIn(page, request);
    await page.getByText("Adicionar Aquário").click();
    await expectRoute(page, "DadosAquarioScreen");
  });

  test("Definir como Principal stores the address on the server, where the next login finds it", async ({ page, request }) => {
    // An address the device relay refuses: the next login's connection attempt then reports it.
    const address = "127.0.0.1:9";
    const email = await registerUser(request);
    const api = await apiAs(request, email);
    await api.aquarium("Recife", { enderecoEquipamento: address });
    await page.goto("/Login");
    await logInOnScreen(page, email);
    await aquariumPanel(page).getByText("Definir como Principal").click();
    // The success message has to appear before the page is loaded again; going on earlier could
    // cut the save short.
    await answerAlert(page, "Dados salvos com sucesso.");

    // A fresh page load: the app keeps nothing, so the address can only come from the server.
    await page.goto("/Login");
    await submitLoginForm(page, email);
    await expectRoute(page, "Main");
    await expect(alertDialog(page)).toContainText("Não foi possível estabelecer conexão com dispositivo remoto.");
    // toEqual on the whole list means the server holds exactly one setting for this user, so a
    // duplicate would fail as well as a wrong address.
    expect(await api.settings()).toEqual([expect.objectContaining({ nome: "equipamento", valor: address })]);
  });
});

test.describe("the news", () => {
  test("five posts from the blog, titles readable; a card opens its post in the web view", async ({ page, request }) => {
    await startLoggedIn(page, request);
    const panel = newsPanel(page);
    await expect(panel.getByTestId("card")).toHaveCount(5);
    await expect(panel.getByText("AQUECIMENTO NO VERÃO – COMO MANTER A TEMPERATURA ESTÁVEL")).toBeVisible();
    await expect(panel.getByText("CONHEÇA O AMPHIPRION OCELLARIS")).toHaveCount(1);
    // The blog's titles can carry HTML entities and tags; none of them may reach the screen as raw
    // text, on any of the five cards.
    await expect(panel.getByText(/&#|&amp;|<em>/)).toHaveCount(0);
    await expectPicturesLoaded(panel.locator("img"));

    // The post opened here is on a later card, so its title must be paged into view before it is
    // pressed. The title also contains an ampersand, which must show as a plain character.
    await panel.getByLabel("Próximo cartão").click();
    await panel.getByText("CORAIS & ILUMINAÇÃO: GUIA RÁPIDO").click();
    await expectRoute(page, "WebViewScreen");
    await expect(headerTitle(page, "Novidades")).toBeVisible();
    await expect(webView(page)).toHaveAttribute("src", `${SITE_URL}/blog/corais-e-iluminacao/`);
    await expect(webView(page).contentFrame().getByRole("heading", { name: "Corais & iluminação: guia rápido" })).toBeVisible();
  });

  test("a blog that fails leaves the rest of the home screen working", async ({ page, request }) => {
    // Set up before login because the home screen asks for the news as soon as it opens. The body
    // is HTML with status 502, so the app cannot read it as a list of posts.
    await page.route(`${SITE_URL}/wp-json/**`, (route) => route.fulfill({ status: 502, contentType: "text/html", body: "<h1>Bad gateway</h1>" }));
    await startLoggedIn(page, request);
    await answerAlert(page, "Erro ao obter novidades do blog");
    await expect(page.getByText("Carregar dados novamente")).toBeVisible();
    // Removing the route lets the retry reach the blog, so the same screen must recover without a
    // new login.
    await page.unroute(`${SITE_URL}/wp-json/**`);
    await page.getByText("Carregar dados novamente").click();
    await expect(newsPanel(page).getByTestId("card")).toHaveCount(5);
  });
});

test.describe("the tiles and the shop button", () => {
  // title is the app's own header text and heading is the text inside the framed page. They are
  // checked separately, since a right header over a wrong page would otherwise go unnoticed.
  const pages = [
    { control: "Atlas de peixes", title: "Peixes", uri: `${WIKI_URL}/doku.php?id=peixes`, heading: "Atlas Peixes" },
    { control: "Atlas de corais e plantas", title: "Corais e plantas", uri: `${WIKI_URL}/doku.php?id=corais-plantas`, heading: "Atlas Plantas e Corais" },
    { control: "Atlas de outros animais", title: "Outros animais", uri: `${WIKI_URL}/doku.php?id=outros-animais`, heading: "Atlas Outros Animais" },
    { control: "Blog", title: "Novidades", uri: `${SITE_URL}/blog/`, heading: "Blog" },
    { control: "Fale Conosco", title: "Fale Conosco", uri: `${SITE_URL}/contact/`, heading: "Fale conosco" },
    { control: "Obter mais recursos com o hardware Marivo", title: "Loja", uri: `${SITE_URL}/shop/`, heading: "Loja" },
  ];

  test("each opens its page in the web view, and back returns home", async ({ page, request }) => {
    await startLoggedIn(page, request);
    for (const { control, title, uri, heading } of pages) {
      const byLabel = page.getByRole("button", { name: control, exact: true });
      // Uses the button with this exact accessible name if there is one, otherwise the element
      // with this exact text. count() answers at once without waiting, so the choice depends on
      // what is drawn at that moment.
      await ((await byLabel.count()) > 0 ? byLabel : page.getByText(control, { exact: true })).click();
      await expectRoute(page, "WebViewScreen");
      await expect(headerTitle(page, title)).toBeVisible();
      await expect(webView(page)).toHaveAttribute("src", uri);
      await expect(webView(page).contentFrame().getByRole("heading", { name: heading, exact: true })).toBeVisible();
      // Returning to Main closes each round and is also what the next round needs, since its
      // control is on the home screen.
      await pressHeaderBack(page);
      await expectRoute(page, "Main");
    }
  });

  test("the partner and activity tiles open their screens", async ({ page, request }) => {
    await startLoggedIn(page, request);
    await page.getByRole("button", { name: "Atividades recentes", exact: true }).click();
    await expectRoute(page, "AtividadesRecentesScreen");
    await pressHeaderBack(page);
    await page.getByRole("button", { name: "Onde comprar", exact: true }).click();
    await expectRoute(page, "EmpresasParceirasScreen");
    await expect(headerTitle(page, "Onde comprar?")).toBeVisible();
  });
});

test.describe("the partner directory", () => {
  test("lists the shops with their logos, searches by city and state, and opens a partner", async ({ page, request }) => {
    // Partner pages live on other sites: answered here, so nothing leaves the machine.
    await page.route("https://www.example.com/**", (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><h1>Página do parceiro</h1>" }),
    );
    // One logo is made to fail. The later check that no partner picture is broken then requires a
    // picture that does load in its place, such as the placeholder expected for Mundo Aquático.
    await page.route(`${API_URL}/logo_empresa_parceira/51.png`, (route) => route.fulfill({ status: 404, body: "" }));
    await startLoggedIn(page, request);
    await page.getByRole("button", { name: "Onde comprar", exact: true }).click();

    const items = page.getByTestId("partner").filter({ visible: true });
    await expect(items).toHaveCount(4);
    await expect(items.first()).toContainText("Reef Center");
    await expect(items.first()).toContainText("São Paulo - SP");
    await expect(page.getByRole("tab", { name: "Fornecedor" })).toHaveCount(0);
    await expectPicturesLoaded(items.locator("img"));
    await expect(page.getByLabel("Logo de Mundo Aquático").locator("img")).toHaveAttribute(
      "src",
      `${SITE_URL}/wp-content/uploads/2018/05/semimagem.jpg`,
    );

    await page.getByLabel("Buscar", { exact: true }).click();
    const search = page.getByPlaceholder("Digite aqui...");
    await expect(search).toBeFocused();
    // Typed without the accent and in lower case, yet it must find the shop in "São Paulo - SP".
    await search.fill("sao paulo");
    await expect(items).toHaveCount(1);
    // fill replaces the earlier text, so this is a new search over all partners and not a
    // narrowing of the last one.
    await search.fill("pe");
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText("Aquarismo Boa Vista");
    await page.getByLabel("Fechar busca").click();
    // Closing the search must bring back all four partners; the presses below need rows that the
    // last search had hidden.
    await expect(items).toHaveCount(4);

    // A partner without a link gives a message and stays on the list, so the next partner can be
    // pressed without going back.
    await items.filter({ hasText: "Aqua Nordeste" }).click();
    await answerAlert(page, "Não existe link para informações complementares.");
    await items.filter({ hasText: "Reef Center" }).click();
    await expectRoute(page, "WebViewScreen");
    await expect(headerTitle(page, "Informações Loja")).toBeVisible();
    await expect(webView(page)).toHaveAttribute("src", "https://www.example.com/parceiros/reef-center");
    await expect(webView(page).contentFrame().getByRole("heading", { name: "Página do parceiro" })).toBeVisible();

    // Its address typed again (a reload) is no longer the app's own opening: another site is refused.
    await page.reload();
    await expect(page.getByText(/^Endereço não permitido: por um endereço digitado/)).toBeVisible();
    await expect(webView(page)).toHaveCount(0);
  });
});
