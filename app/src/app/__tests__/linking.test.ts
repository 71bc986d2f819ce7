/*
 * Checks how web addresses and navigation states translate into each other. Some tests pass only
 * the config to the library's own functions, which shows what the route table alone achieves; the
 * others call the functions of `linking`, which also mark web views and keep records out of
 * addresses. No screen is rendered: plain state objects are compared.
 */
import { getPathFromState, getStateFromPath } from "@react-navigation/native";
import { linking } from "../linking";
import { DRAWER_ROUTES } from "../routes";
import { sampleAquario, samplePeixe } from "../../testing/samples";

/**
 * The linking type makes `config` optional, hence the assertion.
 */
const config = linking.config!;

/** The route a web address opens, with its parameters. */
function routeAt(path: string) {
  // The library's parser, not linking's own, so the web view's mark does not appear in these
  // results.
  let state = getStateFromPath(path, config) as { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  let route = state?.routes.at(-1);
  // Nested navigators keep their state inside the parent's route; the loop follows the last route
  // down to the innermost, for example from Drawer to ParametrosScreen.
  while (route?.state) {
    state = route.state as typeof state;
    route = state?.routes.at(-1);
  }
  return { name: route?.name, params: route?.params };
}

test.each(DRAWER_ROUTES.map((name) => [name]))("/%s opens that side-menu route", (name) => {
  expect(routeAt(`/${name}`).name).toBe(name);
});

// Strict values: "3" must arrive as the number 3 and "true" as a boolean, so the config has to
// convert them.
test.each([
  ["/WebViewScreen?title=Peixes&uri=http%3A%2F%2Fwiki%2Fdoku.php%3Fid%3Dpeixes", "WebViewScreen", { title: "Peixes", uri: "http://wiki/doku.php?id=peixes" }],
  ["/MeusAquariosScreen?atualizar=true", "MeusAquariosScreen", { atualizar: true }],
  ["/DadosPeixeScreen?tipo=coral&idAquario=4", "DadosPeixeScreen", { tipo: "coral", idAquario: 4 }],
  ["/ParametrosScreen?idAquario=3&parametro=16", "ParametrosScreen", { idAquario: 3, parametro: 16 }],
  ["/TimelineScreen?idAquario=3", "TimelineScreen", { idAquario: 3 }],
  ["/RemindersScreen?idAquario=3", "RemindersScreen", { idAquario: 3 }],
])("%s opens %s with its parameters", (path, name, params) => {
  expect(routeAt(path)).toEqual({ name, params });
});

describe("a web view opened from an address is marked so", () => {
  // The web view is the last of the root routes, above Drawer.
  const webViewAt = (path: string) => linking.getStateFromPath!(path, config)?.routes.at(-1)?.params;

  // Absent, "false", empty and without a value: the address cannot switch the mark off in any of
  // these forms.
  test.each(["", "&openedFromAddress=false", "&openedFromAddress=", "&openedFromAddress"])("whatever the address says: %j", (extra) => {
    expect(webViewAt(`/WebViewScreen?title=X&uri=http%3A%2F%2Fx${extra}`)).toEqual({ title: "X", uri: "http://x", openedFromAddress: true });
  });

  test("and the mark is never written into an address", () => {
    // `index: 1` makes the web view the focused route, the one whose address is written.
    const state = { index: 1, routes: [{ name: "Drawer" }, { name: "WebViewScreen", params: { title: "X", uri: "http://x", openedFromAddress: true } }] };
    expect(linking.getPathFromState!(state, config)).toBe("/WebViewScreen?title=X&uri=http%3A%2F%2Fx");
  });
});

// Without Drawer beneath, a web view opened from an address would leave back with no screen to
// return to.
test("the web view opened by address has the side-menu navigator beneath it", () => {
  const state = getStateFromPath("/WebViewScreen?title=X&uri=http%3A%2F%2Fx", config);
  expect(state?.routes.map((route) => route.name)).toEqual(["Drawer", "WebViewScreen"]);
});

test("a route's address is its name", () => {
  const state = { routes: [{ name: "Drawer", state: { routes: [{ name: "IluminacaoScreen" }] } }] };
  expect(getPathFromState(state, config)).toBe("/IluminacaoScreen");
});

describe("records stay out of the address", () => {
  // A state with one side-menu route inside Drawer, as the navigators would nest it.
  const drawerAt = (name: string, params: object) => ({ routes: [{ name: "Drawer", state: { routes: [{ name, params }] } }] });
  const pathOf = (name: string, params: object) => linking.getPathFromState!(drawerAt(name, params), config);
  // Reads the parameters of the first route inside Drawer, the reverse of `drawerAt`.
  const openedBy = (path: string) => {
    const state = linking.getStateFromPath!(path, config) as { routes: { state?: { routes: { params?: object }[] } }[] };
    return state.routes[0].state?.routes[0].params;
  };

  // Plain values such as `tipo` and `idAquario` stay in the query, while `aquario` and `param`
  // hold objects and are dropped.
  test.each([
    ["DadosAquarioScreen", "/DadosAquarioScreen", { aquario: sampleAquario() }],
    ["DadosPeixeScreen", "/DadosPeixeScreen?tipo=peixe", { tipo: "peixe", param: samplePeixe() }],
    ["DadosPeixeScreen", "/DadosPeixeScreen?tipo=coral&idAquario=4", { tipo: "coral", idAquario: 4 }],
  ])("%s is written as %s", (name, path, params) => {
    expect(pathOf(name, params)).toBe(path);
  });

  // "%5Bobject%20Object%5D" is "[object Object]", the text an object turns into when written as a
  // string; it must not reach a screen as a record. An unknown `tipo` such as "gato" is dropped
  // while `idAquario` is kept.
  test.each([
    ["/DadosAquarioScreen?aquario=%5Bobject%20Object%5D", undefined],
    ["/DadosPeixeScreen?tipo=peixe&param=%5Bobject%20Object%5D", { tipo: "peixe" }],
    ["/DadosPeixeScreen?tipo=gato&idAquario=4", { tipo: undefined, idAquario: 4 }],
  ])("%s opens with %j", (path, params) => {
    // toEqual treats an undefined property like an absent one, so `tipo: undefined` also matches
    // parameters without `tipo`.
    expect(openedBy(path)).toEqual(params);
  });
});
