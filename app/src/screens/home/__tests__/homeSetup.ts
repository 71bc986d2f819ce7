// Shared setup of the home screen's tests: a stand-in for the API server and the blog at the HTTP boundary.
import { AppState, type AppStateStatus } from "react-native";
import { act, screen, waitFor } from "@testing-library/react-native";
import { AppConfig } from "../../../session/AppConfig";
import { SessionStore } from "../../../session/SessionStore";
import type { Aquario, Usuario } from "../../../session/records";
import { json, type FakeAnswer, type Responder, type SentRequest } from "../../../testing/fakeFetch";
import { sampleUsuario } from "../../../testing/samples";
import { openRoute, prepareEachTest } from "../../../testing/screenTools";

export const POSTS_URL = `${AppConfig.SITE_URL}/wp-json/wp/v2/posts?per_page=5&_embed`;

/** Answers of the home screen's requests; anything else is answered `{ result: true }`. */
type Answer = FakeAnswer | Promise<FakeAnswer>;

export interface HomeAnswers {
  aquarios: Answer;
  posts: Answer;
  configuracao: Answer;
}

export function homeSystem(answers: Partial<HomeAnswers> = {}): Responder {
  const all: HomeAnswers = { aquarios: json({ result: [] }), posts: json([]), configuracao: json({ result: true }), ...answers };
  return (request: SentRequest) => {
    if (request.path === "/Api/Aquario/Listar") return all.aquarios;
    if (request.url === POSTS_URL) return all.posts;
    if (request.path === "/Api/Configuracao/Editar") return all.configuracao;
    return json({ result: true });
  };
}

/** What a login leaves in the store: the token, a fresh user record and the pop-up flag. */
export function loggedIn(usuario: Partial<Usuario> = {}): void {
  SessionStore.TOKEN = "tok";
  SessionStore.usuario = sampleUsuario(usuario);
  SessionStore.exibirPopup = true;
}

/** Per test: a fresh store, the example user logged in, the home system answering. */
export function prepareHome(answers: Partial<HomeAnswers> = {}) {
  const fake = prepareEachTest(homeSystem(answers));
  beforeEach(() => {
    loggedIn();
    // The device client and the services log their events.
    jest.spyOn(console, "log").mockImplementation(() => undefined);
  });
  return {
    get requests() {
      return fake.requests;
    },
    respondWith: fake.respondWith,
    /** Other answers for the following requests. */
    answer: (next: Partial<HomeAnswers>) => fake.respondWith(homeSystem({ ...answers, ...next })),
    aquarios: (lista: Aquario[]) => fake.respondWith(homeSystem({ ...answers, aquarios: json({ result: lista }) })),
  };
}

/** The platform's foreground changes, played by the test. */
export function fakeAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    /** The app goes to the background and comes back. */
    leaveAndReturn: () =>
      act(() => {
        listeners.forEach((listener) => listener("background"));
        listeners.forEach((listener) => listener("active"));
      }),
    get subscribed() {
      return listeners.length;
    },
  };
}

type NavigateAction = { type: string; payload?: { name?: string; params?: unknown } };
type App = {
  navigation: { addListener(event: "__unsafe_action__", listener: (event: { data: { action: NavigateAction } }) => void): () => void };
};

/**
 * The route and parameters of the latest navigation: screens clear their parameters once read,
 * so the route on show no longer tells what the opener gave.
 */
export function recordArrivals(app: App): () => { route: string; params: unknown } | undefined {
  const arrivals: { route: string; params: unknown }[] = [];
  app.navigation.addListener("__unsafe_action__", ({ data: { action } }) => {
    if (action.type === "NAVIGATE" && action.payload?.name) {
      arrivals.push({ route: action.payload.name, params: action.payload.params });
    }
  });
  return () => arrivals.at(-1);
}

/** Opens a screen and waits until the text of its loading indicator is gone. */
export async function openLoaded(route: "Main" | "EmpresasParceirasScreen", loadingText: string) {
  const app = await openRoute(route);
  await waitFor(() => expect(screen.queryByText(loadingText)).toBeNull());
  return app;
}
