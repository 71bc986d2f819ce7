import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";
import { DRAWER_ROUTES, type DrawerRouteName, type RootStackParamList } from "./routes";

/** Parameters that carry a record: never written into a web address, never read from one. */
const RECORD_PARAMS: Partial<Record<DrawerRouteName, string>> = {
  DadosAquarioScreen: "aquario",
  DadosPeixeScreen: "param",
};

type State = Parameters<typeof defaultPathFromState>[0];
type Route = State["routes"][number];

function withoutRecords(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route: Route) => {
      const record = RECORD_PARAMS[route.name as DrawerRouteName];
      let { params } = route;
      if (record && params && typeof params === "object" && record in params) {
        const { [record]: _dropped, ...rest } = params as Record<string, unknown>;
        params = Object.keys(rest).length > 0 ? rest : undefined;
      }
      return { ...route, params, state: route.state ? withoutRecords(route.state as State) : undefined };
    }),
  } as State;
}

/**
 * A web view opened from an address is marked so (whatever the address says), and the mark is
 * never written into one: only the app's own navigation opens a web view without it.
 */
function markWebView(state: State, fromAddress: boolean): State {
  return {
    ...state,
    routes: state.routes.map((route: Route) => {
      if (route.name !== "WebViewScreen") return route;
      const { openedFromAddress: _given, ...params } = (route.params ?? {}) as Record<string, unknown>;
      return { ...route, params: fromAddress ? { ...params, openedFromAddress: true } : params };
    }),
  } as State;
}

const kinds = ["peixe", "coral", "outros"];

/**
 * On the web every route has the path of its name: /Login, /IluminacaoScreen, /WebViewScreen?title=..&uri=..
 * Plain parameters travel in the query; records stay out of the address, so a form opened from an
 * address gets no record, and a web view opened from one shows only the companion site and wiki.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: "Drawer",
    screens: {
      Drawer: {
        path: "",
        screens: {
          ...Object.fromEntries(DRAWER_ROUTES.map((name) => [name, name])),
          MeusAquariosScreen: { path: "MeusAquariosScreen", parse: { atualizar: (value: string) => value === "true" } },
          ParametrosScreen: { path: "ParametrosScreen", parse: { idAquario: Number, parametro: Number } },
          TimelineScreen: { path: "TimelineScreen", parse: { idAquario: Number } },
          RemindersScreen: { path: "RemindersScreen", parse: { idAquario: Number } },
          DadosPeixeScreen: {
            path: "DadosPeixeScreen",
            parse: { idAquario: Number, tipo: (value: string) => (kinds.includes(value) ? value : undefined) },
          },
        },
      },
      WebViewScreen: "WebViewScreen",
    },
  },
  getPathFromState: (state, options) => defaultPathFromState(markWebView(withoutRecords(state as State), false), options),
  getStateFromPath: (path, options) => {
    const state = defaultStateFromPath(path, options);
    return state && (markWebView(withoutRecords(state as State), true) as typeof state);
  },
};
