// Every screen of the app, with a logged-in keeper and sample data so that lists and forms show
// content, checked by axe-core against WCAG 2 A and AA, and every control named in Portuguese.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { apiAs, registerUser } from "../support/api";
import { button, expectRoute, openSideMenu, sideMenuEntries } from "../support/app";
import { addLightingEntries, chooseSocketType, openInApp, socketType } from "../support/device";
import { closeAdvertising } from "../support/home";
import { dayFromToday } from "../support/journal";
import { submitLoginForm } from "../support/session";
import { SIMULATOR_ADDRESS, SITE_URL } from "../support/stackConfig";

/** The rules' findings on the page as it shows now: "rule: how many nodes (first targets)". */
async function violations(page: Page): Promise<string[]> {
  // withTags limits the run to rules tagged wcag2a or wcag2aa, so rules with only other tags do
  // not run. The analysis covers the page in its present state, which the caller must have set up
  // and waited for.
  const { violations: found } = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
  // The number counts all nodes, but only three targets are printed: a rule broken by five nodes
  // reads "rule: 5 (a, b, c)". A target holds one selector per frame on the way to the node, hence
  // the inner join.
  return found.map(({ id, nodes }) => `${id}: ${nodes.length} (${nodes.slice(0, 3).map((node) => node.target.join(" ")).join(", ")})`);
}

// Names that libraries give their controls when the app gives none.
const ENGLISH = /\b(back|close|open|search|clear|next|previous|show|hide|more|options|toggle|submit|cancel|select|button)\b/i;
// A line of the page's accessibility tree, `- role "name"`, quoted as a whole when the name holds a colon.
const CONTROL = /^\s*- '?(button|switch|slider|textbox|checkbox|radio|tab|combobox|menuitem|spinbutton|link)\b(?: "((?:[^"\\]|\\.)*)")?/;

/** The controls of the page whose accessible name is missing or a library's English default. */
async function badlyNamedControls(page: Page): Promise<string[]> {
  // The snapshot is text with one line per node of the accessibility tree, so controls hidden from
  // assistive technology are not judged here.
  const tree = await page.locator("body").ariaSnapshot();
  // `- button "Salvar"` gives the name Salvar and is dropped; a bare `- button` has no name and `-
  // button "Close"` meets ENGLISH, so both stay. ENGLISH matches whole words only, and without a g
  // flag its test() carries no position from one line to the next. The reported text is the
  // matched part, without attributes or children.
  return tree
    .split("\n")
    .map((line) => CONTROL.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .filter(([, , name]) => !name?.trim() || ENGLISH.test(name))
    .map(([line]) => line.trim());
}

/** Checks the page as it shows now; a finding is reported under the screen's name and the test goes on. */
async function check(page: Page, screen: string): Promise<void> {
  // Nothing still loading: the overlay and the loading boxes are gone.
  await expect(page.getByText("Aguarde...").filter({ visible: true })).toHaveCount(0);
  // This wait and the one above are hard assertions, unlike the soft ones below: a screen that
  // stays loading stops the test instead of being measured half empty.
  await expect(page.getByText(/^Carregando dados/).filter({ visible: true })).toHaveCount(0);
  // Comparing with an empty array, not a length, makes the failure print the findings themselves.
  // A soft failure still fails the test at its end.
  expect.soft(await violations(page), `axe on ${screen}`).toEqual([]);
  expect.soft(await badlyNamedControls(page), `control names on ${screen}`).toEqual([]);
}

/** The page's day while the device screens are checked (their time pickers fix the page's clock). */
const DEVICE_DAY = "2026-03-10";

/** A keeper with one aquarium of 150,5 L, weekly KH tests up to `DEVICE_DAY` with a range, and pump A's product. */
async function keeperWithDosing(request: APIRequestContext): Promise<string> {
  const email = await registerUser(request);
  const { post } = await apiAs(request, email);
  // The id returned here ties the tests and the range below to this aquarium, so it has to be
  // stored first. The volume is sent as text with a decimal comma.
  const { idAquario } = await post("/Api/Aquario/Inserir", { descricao: "Recife da sala", foto: "", litragem: "150,5" });
  // One request carries the three tests as an array. The value falls by 0.3 a week: 8.6, then 8.3,
  // then about 8.0 on DEVICE_DAY, all inside the range of 7 to 11 saved next.
  await post("/Api/Medicao/Inserir", ["2026-02-24", "2026-03-03", DEVICE_DAY].map((data, i) => ({ idAquario, parametro: 16, valor: 8.6 - 0.3 * i, data })));
  await post("/Api/Medicao/SalvarFaixa", { idAquario, parametro: 16, minimo: 7, maximo: 11 });
  // Valor is a JSON text, not an object. Its parametro has to be the 16 of the tests above, since
  // the device test waits for a KH dose on the dosing screen.
  await post("/Api/Configuracao/Editar", { Nome: "dosadora.A.produto", Valor: '{"parametro":16,"ml":1,"eleva":0.1,"litros":100}' });
  return email;
}

/**
 * A legal person with two aquariums, the first on the simulator holding a fish, a coral and another
 * animal, a test, a water change and a reminder due today.
 */
async function keeperWithSampleData(request: APIRequestContext): Promise<string> {
  const email = await registerUser(request);
  const api = await apiAs(request, email);
  const { post } = api;
  // Tipo 1 marks the legal person, so the Cnpj is filled, with valid check digits, and the Cpf
  // stays empty.
  await post("/Api/Usuario/Editar/", { Nome: "Marina Souza", Cpf: "", Cnpj: "11.222.333/0001-81", Tipo: 1 });
  const idAquario = await api.aquarium("Recife da sala", { fish: 1, enderecoEquipamento: SIMULATOR_ADDRESS });
  await post("/Api/Coral/Inserir", { Descricao: "Zoanthus", foto: "", idAquario });
  await post("/Api/Outros/Inserir", { Descricao: "Camarão-limpador", foto: "", idAquario });
  // The second aquarium gives the aquariums screen the second tab that the test waits for.
  await api.aquarium("Plantado");
  // The dates count from the real local day, because the test that uses this account leaves the
  // page's clock alone. Fixed dates would leave the reminder overdue or not yet due.
  const today = dayFromToday(0);
  await post("/Api/Medicao/Inserir", { idAquario, parametro: 16, valor: 8.2, data: dayFromToday(-3) });
  await post("/Api/Evento/Inserir", { idAquario, tipo: "Troca de água", data: dayFromToday(-1), descricao: "Troca de 10%", volume: 36 });
  await post("/Api/Lembrete/Salvar", { idAquario, tipo: "Teste", parametro: 16, intervaloDias: 7, proximo: today });
  return email;
}

test("the screens before a login: splash, login and registration", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("A vida em seu aquário")).toBeVisible();
  await check(page, "SplashScreen");
  // Nothing is pressed on the splash: the app moves to Login by itself, and this waits for it.
  await expectRoute(page, "Login");
  await check(page, "Login");
  await page.getByText("Não tenho cadastro?").click();
  await check(page, "Login (cadastro)");
});

test("the keeper's screens, with their lists and forms", async ({ page, request }) => {
  // One login serves the whole walk, so this limit covers all its screens. Each check measures the
  // state left by the lines before it; moving a step changes what the later checks see.
  test.setTimeout(120_000);
  const email = await keeperWithSampleData(request);
  await page.goto("/Login");
  // logInOnScreen would close the advertising pop-up, which has to be checked first, so only the
  // form is submitted here.
  await submitLoginForm(page, email);
  // The pop-up's content is a document in a frame with its own loading. Waiting for a heading
  // inside it keeps the check from measuring an empty frame.
  await expect(page.getByTitle("Propaganda").contentFrame().getByRole("heading", { name: "Hardware Marivo" })).toBeVisible();
  await check(page, "Main (propaganda)");
  await closeAdvertising(page);
  // These three waits cover separate parts of the home screen: the aquarium, the blog cards and
  // the reminder due today. check() itself knows only the loading texts.
  await expect(page.getByText("RECIFE DA SALA", { exact: true })).toBeVisible();
  await expect(page.getByLabel("Novidades do blog", { exact: true }).getByTestId("card")).toHaveCount(5);
  await expect(page.getByRole("button", { name: /^Lembrete: Teste de KH/ })).toBeVisible();
  await check(page, "Main");
  await openSideMenu(page);
  await check(page, "Main (menu lateral)");

  await sideMenuEntries(page).getByText("Meus aquarios", { exact: true }).click();
  await expect(page.getByRole("tab")).toHaveCount(2);
  await check(page, "MeusAquariosScreen");
  await button(page, "Registrar evento").click();
  await page.getByRole("button", { name: "Tipo: Selecione", exact: true }).click();
  await check(page, "MeusAquariosScreen (tipos de evento)");
  await page.getByRole("menuitem", { name: "Troca de água", exact: true }).click();
  await check(page, "MeusAquariosScreen (Registrar evento)");
  // Cancelled, not saved: the timeline checked next must hold exactly two items.
  await button(page, "Cancelar").click();

  await button(page, "Linha do tempo").click();
  await expectRoute(page, "TimelineScreen");
  await expect(page.getByTestId("timeline-item")).toHaveCount(2);
  await check(page, "TimelineScreen");
  await button(page, "Lembretes").click();
  await expectRoute(page, "RemindersScreen");
  await expect(page.getByTestId("lembrete")).toHaveCount(1);
  await check(page, "RemindersScreen");
  await button(page, "Editar lembrete Teste de KH").click();
  await check(page, "RemindersScreen (formulário)");

  await openInApp(page, "ParametrosScreen");
  // The first press on a parameter selects it; pressing it again would open its test form. Here
  // the selection alone is wanted, with the sample water change opened after it.
  await page.getByRole("button", { name: "KH", exact: true }).click();
  await page.getByRole("button", { name: /^Evento: Troca de água/ }).click();
  await check(page, "ParametrosScreen (teste e evento)");

  await openInApp(page, "MeusAquariosScreen");
  await button(page, "Editar aquário").click();
  await expectRoute(page, "DadosAquarioScreen");
  await check(page, "DadosAquarioScreen");

  await openInApp(page, "MeusAquariosScreen");
  // This fish comes from `fish: 1` in keeperWithSampleData.
  await button(page, "Editar peixe Peixe 1").click();
  await expectRoute(page, "DadosPeixeScreen");
  await check(page, "DadosPeixeScreen");

  await openInApp(page, "AtividadesRecentesScreen");
  await expect(page.getByTestId("history-item").first()).toBeVisible();
  await check(page, "AtividadesRecentesScreen");

  await openInApp(page, "EmpresasParceirasScreen");
  await expect(page.getByTestId("partner").filter({ visible: true }).first()).toBeVisible();
  await check(page, "EmpresasParceirasScreen (Lojista)");
  await page.getByRole("tab", { name: "Fornecedor" }).click();
  await check(page, "EmpresasParceirasScreen (Fornecedor)");
  await page.getByLabel("Buscar", { exact: true }).click();
  await page.getByPlaceholder("Digite aqui...").fill("Manaus");
  await check(page, "EmpresasParceirasScreen (busca)");
  await page.getByLabel("Fechar busca").click();
  await page.getByTestId("partner").filter({ visible: true, hasText: "Tropical Peixes" }).click();
  await expect(page.getByTestId("alert")).toBeVisible();
  await check(page, "EmpresasParceirasScreen (alerta)");
  // The alert is dismissed before the walk goes on to the next screen.
  await page.getByTestId("alert").getByRole("button", { name: "OK" }).click();

  await openInApp(page, "ConfiguracoesScreen");
  await check(page, "ConfiguracoesScreen");

  // These screens are checked just as they open, with no list, form or dialog to bring up first.
  for (const route of ["TutorialScreen", "NovidadesAquarismoScreen", "SugestaoScreen", "CadastroPeixeScreen", "SobreScreen"]) {
    await openInApp(page, route);
    await check(page, route);
  }
});

test("the device screens and their forms", async ({ page, request }) => {
  test.setTimeout(90_000);
  // The water parameters screen and the dose suggestion read the keeper's aquarium and journal from the server.
  const email = await keeperWithDosing(request);
  await page.goto("/Login");
  await submitLoginForm(page, email);
  // The click waits for the pop-up's button to appear, so this also holds the test until the login
  // has gone through.
  await closeAdvertising(page);
  await openInApp(page, "IluminacaoScreen");
  await check(page, "IluminacaoScreen (manual)");
  await page.getByRole("switch", { name: "Automático" }).click();
  // One entry gives the automatic mode's list a row to check.
  await addLightingEntries(page, [["09:15", "40", "60"]]);
  await check(page, "IluminacaoScreen (automático)");
  await button(page, "Adicionar Item").click();
  await check(page, "IluminacaoScreen (formulário)");
  await button(page, "Escolher horário").click();
  await check(page, "IluminacaoScreen (relógio)");
  // The clock picker was opened from the form, which has a "Cancelar" of its own. last() takes the
  // visible one that comes latest in the document.
  await page.getByRole("button", { name: "Cancelar", exact: true }).filter({ visible: true }).last().click();

  await openInApp(page, "BombasHidraulicasScreen");
  await check(page, "BombasHidraulicasScreen (manual)");
  await page.getByRole("switch", { name: "Automático" }).click();
  await button(page, "Adicionar Item").click();
  await check(page, "BombasHidraulicasScreen (formulário)");

  // Set before the dosing screen opens, so that it reads DEVICE_DAY, the day of the last KH test,
  // as today. The time has no zone and is read as local; noon keeps the date the same under
  // moderate zone differences. Timers go on running.
  await page.clock.setFixedTime(new Date(`${DEVICE_DAY}T12:00:00`));
  await openInApp(page, "BombasDosadorasScreen");
  // Waits for a calculated dose: the pattern needs digits or a decimal comma between "KH:" and "ml
  // por dia", so a text without a number does not pass.
  await expect(page.getByText(/^KH: [\d,]+ ml por dia$/)).toBeVisible();
  await check(page, "BombasDosadorasScreen");
  await button(page, "Alterar produto").click();
  await check(page, "BombasDosadorasScreen (produto)");
  await button(page, "Cancelar").click();
  await button(page, "Adicionar Item").click();
  await check(page, "BombasDosadorasScreen (formulário)");
  // A long press on a pump's button opens its name's field.
  await page.getByRole("button", { name: "A", exact: true }).click({ delay: 900 });
  // The field's appearance shows that the 900 ms press was taken as a long one.
  await expect(page.getByLabel("Dosadora", { exact: true })).toBeVisible();
  await check(page, "BombasDosadorasScreen (nome)");

  await openInApp(page, "DispositivosEletricosScreen");
  await check(page, "DispositivosEletricosScreen");
  // Two sockets get different types so that a single check covers both the feeder's form and the
  // schedules.
  await chooseSocketType(page, 1, "Alimentador");
  await chooseSocketType(page, 2, "Skimmers");
  await check(page, "DispositivosEletricosScreen (alimentador e horários)");
  await socketType(page, 3).click();
  await check(page, "DispositivosEletricosScreen (lista de tipos)");

  await openInApp(page, "ParametrosScreen");
  await check(page, "ParametrosScreen");
  await button(page, "Registrar evento").click();
  await check(page, "ParametrosScreen (Registrar evento)");
  await button(page, "Cancelar").click();
  await page.getByRole("button", { name: "CÁLCIO", exact: true }).click();
  // The first press selected the parameter; this second one opens its test form.
  await page.getByRole("button", { name: "CÁLCIO", exact: true }).click();
  await check(page, "ParametrosScreen (formulário)");
  await button(page, "Escolher data").click();
  await check(page, "ParametrosScreen (calendário)");
});

test("the web view", async ({ page }) => {
  // The inner address is encoded so that its colon and slashes stay within the single uri
  // parameter.
  await page.goto(`/WebViewScreen?title=Loja&uri=${encodeURIComponent(`${SITE_URL}/shop/`)}`);
  await expect(page.locator("iframe")).toBeVisible();
  await check(page, "WebViewScreen");
});
