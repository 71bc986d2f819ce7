/*
 * Tests the home screen through the app's real navigation: when the pop-up opens, who is sent to
 * Login, where the tiles lead, and the single connection attempt after a login. The server, the
 * app state and the TCP link are fakes that the tests drive by hand. SessionStore and the socket
 * client outlive a test, so hooks close the link and empty the connection list between tests.
 * Settings that affect the opening must be in place before openRoute.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AquarioSocketClient } from "../../../device/AquarioSocketClient";
import { platformTcp } from "../../../platform/tcp";
import { AppConfig } from "../../../session/AppConfig";
import { SessionStore } from "../../../session/SessionStore";
import type { FakeTcp } from "../../../testing/fakeTcp";
import { json } from "../../../testing/fakeFetch";
import { sampleUsuario } from "../../../testing/samples";
import { expectAlert, openRoute, promisesSettled, typeInto } from "../../../testing/screenTools";
import { fakeAppState, loggedIn, prepareHome } from "./homeSetup";

// The device link runs on a fake TCP facility whose events the test plays.
jest.mock("../../../platform/tcp", () => {
  // Jest lifts this mock above the imports, so the factory has to fetch the class itself instead
  // of using an imported one.
  const { FakeTcp: Tcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: Tcp.asPlatform() };
});
/**
 * The cast gives access to the fake's recorded connections. The address is a filler, as no real
 * link is opened.
 */
const tcp = platformTcp({ relayUrl: "ws://unused" }) as FakeTcp;

const POPUP_PAGE = `${AppConfig.SITE_URL}/propaganda-popup-app/`;
const CONNECTION_FAILED = "Não foi possível estabelecer conexão com dispositivo remoto.";

// Before prepareHome's own afterEach gives console.log back, so the close's log line stays caught.
afterEach(() => {
  // The listeners go first, so closing the link has nobody left to report to.
  AquarioSocketClient.RemoveAllListeners();
  AquarioSocketClient.CloseConnection();
});
const fake = prepareHome();

beforeEach(() => {
  // Emptied in place, so the fake keeps its array and every test counts its connections from 0.
  tcp.connections.length = 0;
});

const popupShown = () => screen.queryByLabelText("Fechar propaganda") !== null;

/** Leaves the home screen for another side-menu screen and comes back. */
async function reopenMain(app: Awaited<ReturnType<typeof openRoute>>) {
  // Leaving unmounts the home screen, so coming back runs its mount effects a second time.
  act(() => app.navigation.navigate("Drawer", { screen: "SobreScreen" }));
  act(() => app.navigation.navigate("Drawer", { screen: "Main" }));
  await promisesSettled();
}

describe("the advertising pop-up", () => {
  it("opens on the site's pop-up page after a login through the form, once", async () => {
    // Without a stored session the login form stays open; a logged-in user would be forwarded
    // straight to the home screen.
    SessionStore.reset();
    fake.respondWith((request) =>
      request.path === "/Auth/DoLogin"
        ? json({ authenticated: true, accessToken: "tok-novo", usuario: sampleUsuario({ configuracao: [] }) })
        : json({ result: [] }),
    );
    const app = await openRoute("Login");
    typeInto("Usuário", "ana@example.com");
    typeInto("Senha", "segredo 1");
    fireEvent.press(screen.getByText("LOGIN"));
    await waitFor(() => expect(app.currentRoute()).toBe("Main"));

    expect(await screen.findByLabelText("Fechar propaganda")).toBeTruthy();
    // The web view's double carries the page's address in its accessibility label.
    expect(screen.getByTestId("native-web-view")).toHaveProp("accessibilityLabel", POPUP_PAGE);
    // Opening the pop-up used the flag up, which is why the return to the screen below shows none.
    expect(SessionStore.exibirPopup).toBe(false);
    fireEvent.press(screen.getByLabelText("Fechar propaganda"));
    await waitFor(() => expect(popupShown()).toBe(false));

    await reopenMain(app);
    expect(app.currentRoute()).toBe("Main");
    expect(popupShown()).toBe(false);
  });

  it("closes when swiped away", async () => {
    // The flag is left as the set-up made it, whereas tests that need the pop-up closed clear it
    // first.
    await openRoute("Main");
    fireEvent(screen.getByTestId("advertising"), "swipeComplete");
    await waitFor(() => expect(popupShown()).toBe(false));
  });

  it("stays closed for a user the login screen forwards, whose flag is not set", async () => {
    SessionStore.exibirPopup = false;
    const app = await openRoute("Login");
    await waitFor(() => expect(app.currentRoute()).toBe("Main"));
    // Gives pending work time to finish, so a pop-up that opened late would still be caught.
    await promisesSettled();
    expect(popupShown()).toBe(false);
  });

  it("opens on every return to the foreground, also right after it was closed, while the home screen is open", async () => {
    SessionStore.exibirPopup = false;
    // Installed before the screen opens, so that the screen's subscription lands on the fake.
    const appState = fakeAppState();
    const app = await openRoute("Main");
    expect(popupShown()).toBe(false);

    appState.leaveAndReturn();
    await waitFor(() => expect(popupShown()).toBe(true));
    fireEvent.press(screen.getByLabelText("Fechar propaganda"));
    await waitFor(() => expect(popupShown()).toBe(false));
    // The second round shows that closing the pop-up does not end the listening.
    appState.leaveAndReturn();
    await waitFor(() => expect(popupShown()).toBe(true));

    act(() => app.navigation.navigate("Drawer", { screen: "SobreScreen" }));
    // The screen's cleanup has to remove its listener, or the pop-up would open for a screen that
    // is gone.
    expect(appState.subscribed).toBe(0);
  });
});

describe("opening the home screen", () => {
  // Only the row with neither value ends on Login. An empty token counts as none, so the second
  // row stays on the strength of its user record alone.
  it.each([
    ["after Sair (no token, no user)", "Login", null, null],
    ["with only a user record (the store's starting state)", "Main", "", sampleUsuario()],
    ["with only a token", "Main", "tok", null],
  ])("%s ends on %s", async (_case, expectedRoute, token, usuario) => {
    SessionStore.TOKEN = token;
    SessionStore.usuario = usuario;
    const app = await openRoute("Main");
    expect(app.currentRoute()).toBe(expectedRoute);
  });

  it("takes the back button: a press leaves nothing", async () => {
    const app = await openRoute("Main");
    app.pressBack();
    expect(app.currentRoute()).toBe("Main");
  });
});

describe("its tiles and buttons", () => {
  it.each([
    ["Atlas de peixes", "Peixes", `${AppConfig.WIKI_URL}/doku.php?id=peixes`],
    ["Atlas de corais e plantas", "Corais e plantas", `${AppConfig.WIKI_URL}/doku.php?id=corais-plantas`],
    ["Atlas de outros animais", "Outros animais", `${AppConfig.WIKI_URL}/doku.php?id=outros-animais`],
    ["Blog", "Novidades", `${AppConfig.SITE_URL}/blog/`],
    ["Fale Conosco", "Fale Conosco", `${AppConfig.SITE_URL}/contact/`],
    ["Obter mais recursos com o hardware Marivo", "Loja", `${AppConfig.SITE_URL}/shop/`],
  ])("%s opens the web view titled %s", async (control, title, uri) => {
    SessionStore.exibirPopup = false;
    const app = await openRoute("Main");
    // Tiles have no caption and are found by their label; the shop button is found by its text.
    const target = screen.queryByLabelText(control) ?? screen.getByText(control);
    fireEvent.press(target);
    await waitFor(() => expect(app.currentRoute()).toBe("WebViewScreen"));
    // Compared as a whole, so a parameter too many fails the test as well.
    expect(app.currentParams()).toEqual({ title, uri });
  });

  it.each([
    ["Onde comprar", "EmpresasParceirasScreen"],
    ["Atividades recentes", "AtividadesRecentesScreen"],
  ])("%s opens %s", async (control, expectedRoute) => {
    SessionStore.exibirPopup = false;
    const app = await openRoute("Main");
    fireEvent.press(screen.getByLabelText(control));
    await waitFor(() => expect(app.currentRoute()).toBe(expectedRoute));
    // A tile that names a screen passes no parameters.
    expect(app.currentParams()).toBeUndefined();
  });
});

describe("the connection attempt, once per login", () => {
  it("connects to the configured controller the first time the home screen opens after each login", async () => {
    const app = await openRoute("Main");
    expect(tcp.connections.map(({ target }) => [target.host, target.port])).toEqual([["192.168.0.10", 5050]]);
    act(() => tcp.last.play.onConnect());

    await reopenMain(app);
    // Reopening within the same login makes no second attempt.
    expect(tcp.connections).toHaveLength(1);

    // The link is ended first, because an open one would by itself prevent a new attempt and hide
    // the effect of the new login.
    act(() => tcp.last.play.onClose());
    loggedIn({ configuracao: [{ nome: "equipamento", valor: "10.0.0.7:6000" }] });
    await reopenMain(app);
    expect(tcp.connections.map(({ target }) => [target.host, target.port])).toEqual([
      ["192.168.0.10", 5050],
      ["10.0.0.7", 6000],
    ]);
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  it("alerts when the attempt fails, once for the error and its close", async () => {
    await openRoute("Main");
    act(() => {
      // A failed attempt reports twice, first the error and then the close, but the user should be
      // told once.
      tcp.last.play.onError("ECONNREFUSED");
      tcp.last.play.onClose();
    });
    await expectAlert(CONNECTION_FAILED);
    // Both reports were played already: a second alert would show as soon as the first went.
    fireEvent.press(screen.getByText("OK"));
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  it("says nothing when a connection it made ends later", async () => {
    await openRoute("Main");
    act(() => tcp.last.play.onConnect());
    // The same close event as in the failed attempt, but after a successful connection, so it must
    // not raise the failure alert.
    act(() => tcp.last.play.onClose());
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  // ":5050" has a port but no host, which must count as no address at all.
  it.each([
    ["no controller address", [{ nome: "equipamento", valor: "" }]],
    ["an address without a host", [{ nome: "equipamento", valor: ":5050" }]],
    ["no settings at all", undefined],
  ])("opens no connection with %s", async (_case, configuracao) => {
    loggedIn({ configuracao });
    // The attempt would start as the screen opens.
    await openRoute("Main");
    expect(tcp.connections).toHaveLength(0);
  });

  it("leaves an open connection as it is", async () => {
    AquarioSocketClient.Connect("192.168.0.99", "7000");
    act(() => tcp.last.play.onConnect());
    await openRoute("Main");
    expect(tcp.connections).toHaveLength(1);
  });
});
