import type { LinkingOptions } from "@react-navigation/native";
import { DRAWER_ROUTES, type RootStackParamList } from "./routes";

/** On the web every route has the path of its name: /Login, /IluminacaoScreen, /WebViewScreen?title=..&uri=.. */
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
          DadosPeixeScreen: { path: "DadosPeixeScreen", parse: { idAquario: Number } },
        },
      },
      WebViewScreen: "WebViewScreen",
    },
  },
};
