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

const kinds = ["peixe", "coral", "outros"];

/**
 * On the web every route has the path of its name: /Login, /IluminacaoScreen, /WebViewScreen?title=..&uri=..
 * Plain parameters travel in the query; records stay out of the address, so a form opened from an
 * address gets no record.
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
          DadosPeixeScreen: {
            path: "DadosPeixeScreen",
            parse: { idAquario: Number, tipo: (value: string) => (kinds.includes(value) ? value : undefined) },
          },
        },
      },
      WebViewScreen: "WebViewScreen",
    },
  },
  getPathFromState: (state, options) => defaultPathFromState(withoutRecords(state as State), options),
  getStateFromPath: (path, options) => {
    const state = defaultStateFromPath(path, options);
    return state && (withoutRecords(state as State) as typeof state);
  },
};
