import { getPathFromState, getStateFromPath } from "@react-navigation/native";
import { linking } from "../linking";
import { DRAWER_ROUTES } from "../routes";

const config = linking.config!;

/** The route a web address opens, with its parameters. */
function routeAt(path: string) {
  let state = getStateFromPath(path, config) as { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  let route = state?.routes.at(-1);
  while (route?.state) {
    state = route.state as typeof state;
    route = state?.routes.at(-1);
  }
  return { name: route?.name, params: route?.params };
}

test.each(DRAWER_ROUTES.map((name) => [name]))("/%s opens that side-menu route", (name) => {
  expect(routeAt(`/${name}`).name).toBe(name);
});

test.each([
  ["/WebViewScreen?title=Peixes&uri=http%3A%2F%2Fwiki%2Fdoku.php%3Fid%3Dpeixes", "WebViewScreen", { title: "Peixes", uri: "http://wiki/doku.php?id=peixes" }],
  ["/MeusAquariosScreen?atualizar=true", "MeusAquariosScreen", { atualizar: true }],
  ["/DadosPeixeScreen?tipo=coral&idAquario=4", "DadosPeixeScreen", { tipo: "coral", idAquario: 4 }],
])("%s opens %s with its parameters", (path, name, params) => {
  expect(routeAt(path)).toEqual({ name, params });
});

test("the web view opened by address has the side-menu navigator beneath it", () => {
  const state = getStateFromPath("/WebViewScreen?title=X&uri=http%3A%2F%2Fx", config);
  expect(state?.routes.map((route) => route.name)).toEqual(["Drawer", "WebViewScreen"]);
});

test("a route's address is its name", () => {
  const state = { routes: [{ name: "Drawer", state: { routes: [{ name: "IluminacaoScreen" }] } }] };
  expect(getPathFromState(state, config)).toBe("/IluminacaoScreen");
});
