// One app lifetime from a cold start: the splash-shown flag is set once and stays set.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { SessionStore } from "../../session/SessionStore";
import type { Usuario } from "../../session/records";
import { renderApp } from "../../testing/renderApp";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const usuario: Usuario = { idUsuario: 1, nomeUsuario: "ana", email: "ana@example.com", nome: "Ana", tipo: 0, aquario: [], historico: [] };

test("the splash leads to Login at 3000 ms; afterwards back passes on at once, to Main when logged in", async () => {
  const app = renderApp();
  expect(screen.getByText("A vida em seu aquário")).toBeTruthy();
  expect(app.currentRoute()).toBe("SplashScreen");

  advance(2999);
  expect(app.currentRoute()).toBe("SplashScreen");
  advance(1);
  expect(app.currentRoute()).toBe("Login");
  expect(screen.queryByText("A vida em seu aquário")).toBeNull();

  // Logged in: back from an inner screen shows Main without waiting and without the bar.
  SessionStore.TOKEN = "token";
  SessionStore.usuario = usuario;
  act(() => app.navigation.navigate("Drawer", { screen: "MeusAquariosScreen" }));
  fireEvent.press(await screen.findByTestId("header-back"));
  expect(app.currentRoute()).toBe("Main");
  expect(screen.queryByTestId("progress-fill")).toBeNull();

  // Logged out: the same back stays on Login.
  fireEvent.press(screen.getByText("Sair", { includeHiddenElements: true }));
  expect(SessionStore.TOKEN).toBeNull();
  act(() => app.navigation.navigate("Drawer", { screen: "TutorialScreen" }));
  fireEvent.press(await screen.findByTestId("header-back"));
  expect(app.currentRoute()).toBe("Login");
});
