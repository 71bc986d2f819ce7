import type { DrawerScreenProps as DrawerNavigatorScreenProps } from "@react-navigation/drawer";
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType } from "react";
import type { AnimalByKind, Aquario, AnimalKind } from "../session/records";

/**
 * The livestock form's parameters: the kind, and either the record to edit (its `foto` decoded)
 * or the aquarium a new animal joins.
 */
export type DadosPeixeParams = {
  [Kind in AnimalKind]: { tipo: Kind; param?: AnimalByKind[Kind]; idAquario?: number };
}[AnimalKind];

/** Side-menu routes and their parameters. */
export type DrawerParamList = {
  Login: undefined;
  Main: undefined;
  IluminacaoScreen: undefined;
  DispositivosEletricosScreen: undefined;
  BombasHidraulicasScreen: undefined;
  BombasDosadorasScreen: undefined;
  /** The journal opened on an aquarium and a parameter (the home card's alert), else the default aquarium. */
  ParametrosScreen: { idAquario?: number; parametro?: number } | undefined;
  TutorialScreen: undefined;
  NovidadesAquarismoScreen: undefined;
  AtividadesRecentesScreen: undefined;
  SugestaoScreen: undefined;
  MeusAquariosScreen: { atualizar?: boolean } | undefined;
  DadosAquarioScreen: { aquario?: Aquario } | undefined;
  // Undefined when opened from a web address that carried no kind.
  DadosPeixeScreen: DadosPeixeParams | undefined;
  ConfiguracoesScreen: undefined;
  CadastroPeixeScreen: undefined;
  EmpresasParceirasScreen: undefined;
  SobreScreen: undefined;
  SplashScreen: undefined;
  /** "Linha do tempo": one aquarium's events and tests, newest first (without one, the default aquarium). */
  TimelineScreen: { idAquario?: number } | undefined;
  /** "Lembretes" of one aquarium (without one, the default aquarium). */
  RemindersScreen: { idAquario?: number } | undefined;
};

export type DrawerRouteName = keyof DrawerParamList;

/** The side-menu routes in the order the navigator registers them. */
export const DRAWER_ROUTES = [
  "Login",
  "Main",
  "IluminacaoScreen",
  "DispositivosEletricosScreen",
  "BombasHidraulicasScreen",
  "BombasDosadorasScreen",
  "ParametrosScreen",
  "TutorialScreen",
  "NovidadesAquarismoScreen",
  "AtividadesRecentesScreen",
  "SugestaoScreen",
  "MeusAquariosScreen",
  "DadosAquarioScreen",
  "DadosPeixeScreen",
  "ConfiguracoesScreen",
  "CadastroPeixeScreen",
  "EmpresasParceirasScreen",
  "SobreScreen",
  "SplashScreen",
  "TimelineScreen",
  "RemindersScreen",
] as const satisfies readonly DrawerRouteName[];

export const INITIAL_DRAWER_ROUTE = "SplashScreen" satisfies DrawerRouteName;

/** The outer stack: the side-menu navigator, with the web view pushed above it. */
export type RootStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  /** `openedFromAddress`: set by the web address reader alone, never by the app's own navigation. */
  WebViewScreen: { title: string; uri: string; openedFromAddress?: true };
};

/** Props of a side-menu screen: its drawer route, with the stack's WebViewScreen reachable too. */
export type DrawerScreenProps<Name extends DrawerRouteName> = CompositeScreenProps<
  DrawerNavigatorScreenProps<DrawerParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Each side-menu route's screen, given that route's props: a screen wired to another route does not compile. */
export type ScreenTable = { [Name in DrawerRouteName]: ComponentType<DrawerScreenProps<Name>> };

/** Navigation as a side-menu screen (or the side menu) sees it. */
export type DrawerScreenNavigation = DrawerScreenProps<DrawerRouteName>["navigation"];

export type WebViewScreenProps = NativeStackScreenProps<RootStackParamList, "WebViewScreen">;

declare global {
  // Lets useNavigation() know the app's routes.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
