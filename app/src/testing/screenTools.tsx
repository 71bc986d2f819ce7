// Generic tools for screen tests in the app's real navigators, with fetch faked at the HTTP boundary.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { DrawerParamList, DrawerRouteName } from "../app/routes";
import { clearAlerts } from "../platform/alert";
import { AppConfig } from "../session/AppConfig";
import { SessionStore } from "../session/SessionStore";
import { installFakeFetch, json, type Responder } from "./fakeFetch";
import { fakeNotifications } from "./fakeNotifications";
import { fakeHardwareBack } from "./hardwareBack";
import { promiseJobsRun } from "./promiseJobs";
import { renderApp } from "./renderApp";
import { sampleUsuario } from "./samples";

/**
 * Lets every promise job already under way run to its end (the fake fetch's answers, a mocked picker's
 * outcome), so a completion that has not shown by then will not show.
 */
export function promisesSettled(): Promise<void> {
  return act(promiseJobsRun);
}

/**
 * Opens a side-menu route in the app's real navigators, coming from another side-menu screen as
 * the user would. Returns the app and `pressBack`, the platform's back button.
 */
export async function openRoute<Name extends DrawerRouteName>(
  ...[route, params]: undefined extends DrawerParamList[Name]
    ? [route: Name, params?: DrawerParamList[Name]]
    : [route: Name, params: DrawerParamList[Name]]
) {
  const pressBack = fakeHardwareBack();
  const app = renderApp({ route: "SobreScreen" });
  // The tuple above ties params to the route; navigate's own overloads cannot see that.
  act(() => app.navigation.navigate("Drawer", { screen: route, params } as never));
  await promisesSettled();
  return { ...app, pressBack };
}

/** Waits until `route` is on show, then until what it loads has been answered and shown. */
export async function settledOn(app: { currentRoute(): string | undefined }, route: string) {
  await waitFor(() => expect(app.currentRoute()).toBe(route));
  await promisesSettled();
}

export const typeInto = (field: string, value: string) => fireEvent.changeText(screen.getByLabelText(field), value);
export const fieldValue = (field: string) => screen.getByLabelText(field).props.value;
export const toggleSwitch = (label: string) => fireEvent(screen.getByLabelText(label), "valueChange", !fieldValue(label));

/** Waits for the alert with that title and message (or none) and its buttons (OK alone unless told). */
export async function expectAlert(title: string, message?: string, buttons: readonly string[] = ["OK"]) {
  await waitFor(() => expect(screen.getByTestId("alert")).toHaveTextContent(`${title}${message ?? ""}${buttons.join("")}`));
}

/**
 * Per test: a fresh store and no alerts, and a fake fetch answering `byDefault` until `respondWith`
 * gives it other answers.
 */
export function prepareEachTest(byDefault: Responder) {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    SessionStore.reset();
    clearAlerts();
    fakeNotifications.reset();
    fake = installFakeFetch(AppConfig.API_URL, byDefault);
  });
  afterEach(() => {
    fake.restore();
    jest.restoreAllMocks();
  });
  return {
    get requests() {
      return fake.requests;
    },
    respondWith(respond: Responder) {
      fake.answerWith(respond);
    },
  };
}

/** Per test: `prepareEachTest`, with the example user logged in and every request answered `{ result: true }`. */
export function prepareLoggedInTest() {
  const fake = prepareEachTest(() => json({ result: true }));
  beforeEach(() => {
    SessionStore.TOKEN = "tok";
    SessionStore.usuario = sampleUsuario();
  });
  return fake;
}
