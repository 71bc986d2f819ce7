/*
 * Runs the whole app through renderApp and checks where navigation leads: the route table, the
 * header of each listed screen, the side menu's entries and the web view. Tests open a route
 * directly, press or navigate, then read the current route or look for text. Session and alerts
 * live in shared modules, so they are cleared before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { clearAlerts } from "../../platform/alert";
import { DRAWER_ROUTES } from "../routes";
import { SessionStore } from "../../session/SessionStore";
import { renderApp } from "../../testing/renderApp";
import { sampleAquario } from "../../testing/samples";
import { promisesSettled } from "../../testing/screenTools";

// Without this, a token, cached list or alert from one test would show up in the next.
beforeEach(() => {
  SessionStore.reset();
  clearAlerts();
});

test("the side-menu navigator holds the routes of the route table, in its order", () => {
  const app = renderApp({ route: "TutorialScreen" });
  // The first root route is Drawer; `routeNames` lists what its navigator declares, visited or
  // not. Array equality makes the order count too.
  expect(app.navigation.getRootState()?.routes[0]?.state?.routeNames).toEqual(DRAWER_ROUTES);
});

// Titles are matched to the letter, so a changed header text needs its row here changed as well.
test.each([
  ["IluminacaoScreen", "Iluminação"],
  ["DispositivosEletricosScreen", "Tomadas"],
  ["BombasHidraulicasScreen", "Bombas de Onda"],
  ["BombasDosadorasScreen", "Bombas Dosadoras"],
  ["ParametrosScreen", "Parâmetros"],
  ["TutorialScreen", "Tutorial"],
  ["NovidadesAquarismoScreen", "Novidades do Aquarismo"],
  ["AtividadesRecentesScreen", "Atividades Recentes"],
  ["SugestaoScreen", "Sugestão"],
  ["MeusAquariosScreen", "Meus Aquarios"],
  ["DadosAquarioScreen", "Dados do Arquario"],
  ["CadastroPeixeScreen", "Cadastro de Peixe"],
  ["EmpresasParceirasScreen", "Onde comprar?"],
  ["SobreScreen", "Sobre"],
] as const)("%s opens by its name under the header %s", async (route, title) => {
  renderApp({ route });
  // Waits for the header, and asks for the header role so that the same words in the menu or the
  // page do not count.
  expect(await screen.findByRole("header", { name: title })).toBeTruthy();
});

test("switching side-menu routes closes the current screen; pushing the web view keeps it", async () => {
  const app = renderApp({ route: "TutorialScreen" });
  await screen.findByText("Tutorial");
  act(() => app.navigation.navigate("Drawer", { screen: "SugestaoScreen" }));
  await screen.findByText("Sugestão");
  // Hidden elements are included, so null proves that the old screen was unmounted and not merely
  // covered.
  expect(screen.queryByText("Tutorial", { includeHiddenElements: true })).toBeNull();

  act(() => app.navigation.navigate("WebViewScreen", { title: "Peixes", uri: "http://localhost/peixes" }));
  await screen.findByText("Peixes");
  // The covered screen is still mounted but hidden, so a plain query would miss it.
  expect(screen.getByText("Sugestão", { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByTestId("header-back"));
  expect(app.currentRoute()).toBe("SugestaoScreen");
});

describe("side menu", () => {
  // Base addresses the menu's web pages are expected to start with in the test setup.
  const wiki = "http://localhost:3002";
  const site = "http://localhost:3001";

  // Label, expected route and expected parameters. The label does not tell the route: "Sobre"
  // opens a web page, although a SobreScreen route exists too.
  test.each([
    ["Meus aquarios", "MeusAquariosScreen", undefined],
    ["Atividades Recentes", "AtividadesRecentesScreen", undefined],
    ["Atlas Peixes", "WebViewScreen", { title: "Peixes", uri: `${wiki}/doku.php?id=peixes` }],
    ["Atlas Plantas e Corais", "WebViewScreen", { title: "Plantas e Corais", uri: `${wiki}/doku.php?id=corais-plantas` }],
    ["Atlas Outros Animais", "WebViewScreen", { title: "Outros Animais", uri: `${wiki}/doku.php?id=outros-animais` }],
    ["Configuração", "ConfiguracoesScreen", undefined],
    ["Fale Conosco", "WebViewScreen", { title: "Fale conosco", uri: `${site}/contact/` }],
    ["Sobre", "WebViewScreen", { title: "Sobre nós", uri: `${site}/sobre-nos-app/` }],
    ["Sair", "Login", undefined],
  ])('"%s" opens %s with %o', async (label, route, params) => {
    const app = renderApp({ route: "TutorialScreen" });
    await screen.findByText("Tutorial");
    // The menu is mounted while the drawer is closed, so its rows count as hidden and can still be
    // pressed.
    fireEvent.press(screen.getByText(label, { includeHiddenElements: true }));
    expect(app.currentRoute()).toBe(route);
    // A screen clears the parameters it read, leaving them undefined.
    expect(app.currentParams() ?? {}).toEqual(params ?? {});
    // What the screen loads is shown before the test ends.
    await promisesSettled();
  });

  test('"Sair" sets token, user and the cached aquarium list to none and keeps the tab', async () => {
    // Filled before the app is rendered, so that the nulls expected below can only come from the
    // press. `pageIndex` gets 1 as the value that must survive logging out.
    SessionStore.TOKEN = "token";
    SessionStore.Aquarios = [sampleAquario()];
    SessionStore.pageIndex = 1;
    renderApp({ route: "TutorialScreen" });
    await screen.findByText("Tutorial");
    fireEvent.press(screen.getByText("Sair", { includeHiddenElements: true }));
    // toMatchObject compares just these four fields and ignores the rest of the store.
    expect(SessionStore).toMatchObject({ TOKEN: null, usuario: null, Aquarios: null, pageIndex: 1 });
  });
});

describe("web view", () => {
  test("shows the page with a loading indicator", async () => {
    renderApp({ route: "WebViewScreen", params: { title: "Sobre nós", uri: "https://example.com/sobre-nos-app/" } });
    expect(await screen.findByText("Sobre nós")).toBeTruthy();
    // The page view carries its address as accessibility label, which shows that `uri` arrived
    // unchanged.
    expect(screen.getByLabelText("https://example.com/sobre-nos-app/")).toBeTruthy();
    expect(screen.getByTestId("web-page-loading")).toBeTruthy();
  });

  // Other schemes, a scheme split by a tab, a leading space before http and an empty address. The
  // tab and the space matter because URL parsers strip them, so the text checked and the address
  // opened could differ.
  test.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,oi", "intent://x#Intent;end", "java\tscript:x", " http://x", ""])(
    "refuses %p with a message in place of the page",
    async (uri) => {
      renderApp({ route: "WebViewScreen", params: { title: "Teste", uri } });
      expect(await screen.findByText("Endereço não permitido: apenas páginas http ou https podem ser abertas.")).toBeTruthy();
      // The message alone is not enough: the native view must not be mounted, since mounting it
      // would start loading the address.
      expect(screen.queryByTestId("native-web-view")).toBeNull();
    },
  );
});
