// The platform's back button after the splash has passed, with a user logged in.
import { act, screen } from "@testing-library/react-native";
import { SessionStore } from "../../session/SessionStore";
import { emptyAccount } from "../../testing/fakeFetch";
import { fakeHardwareBack } from "../../testing/hardwareBack";
import { renderApp } from "../../testing/renderApp";
import { prepareEachTest, promisesSettled } from "../../testing/screenTools";

// Main loads the aquariums and the blog: answered empty, so no failure alert is left over.
prepareEachTest(emptyAccount);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Side-menu routes opened without parameters. */
type Route = "Main" | "ConfiguracoesScreen" | "SobreScreen" | "IluminacaoScreen" | "TutorialScreen";

function loggedInAppPastTheSplash() {
  const pressBack = fakeHardwareBack();
  const app = renderApp();
  act(() => jest.advanceTimersByTime(3000));
  SessionStore.TOKEN = "token";
  SessionStore.usuario = { idUsuario: 1, nomeUsuario: "ana", email: "ana@example.com", nome: "Ana", tipo: 0, aquario: [], historico: [] };
  return { app, pressBack };
}

test.each<Route>(["Main", "ConfiguracoesScreen"])("%s takes the press and nothing moves", async (route) => {
  const { app, pressBack } = loggedInAppPastTheSplash();
  act(() => app.navigation.navigate("Drawer", { screen: route }));
  const changes = jest.fn();
  const stopListening = app.navigation.addListener("state", changes);
  pressBack();
  stopListening();
  expect(changes).not.toHaveBeenCalled();
  expect(app.currentRoute()).toBe(route);
  // What the screen loads is shown before the test ends.
  await promisesSettled();
});

test.each<Route>(["SobreScreen", "IluminacaoScreen", "TutorialScreen"])(
  "back on %s passes through the splash and Login straight to Main",
  async (route) => {
    const { app, pressBack } = loggedInAppPastTheSplash();
    act(() => app.navigation.navigate("Drawer", { screen: route }));
    pressBack();
    expect(app.currentRoute()).toBe("Main");
    expect(screen.queryByTestId("progress-fill")).toBeNull();
    // Main's lists are shown before the test ends.
    await promisesSettled();
  },
);

test("back on the web view returns to the screen beneath it", () => {
  const { app, pressBack } = loggedInAppPastTheSplash();
  act(() => app.navigation.navigate("Drawer", { screen: "SobreScreen" }));
  act(() => app.navigation.navigate("WebViewScreen", { title: "Peixes", uri: "http://localhost:3002/doku.php?id=peixes" }));
  pressBack();
  expect(app.currentRoute()).toBe("SobreScreen");
});
