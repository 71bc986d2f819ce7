/*
 * Builds the app's navigation tree from the route names and parameter types in routes.ts.
 * RootNavigator is the outer stack; its bottom screen is the drawer navigator, which registers one
 * screen for each name in DRAWER_ROUTES and takes the component from SCREENS. The web view sits in
 * the stack rather than the drawer, so opening it covers the drawer and going back uncovers it. A
 * new side-menu route needs its parameters in DrawerParamList, its name in DRAWER_ROUTES and its
 * component in SCREENS.
 */
import { createDrawerNavigator } from "@react-navigation/drawer";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import ConfiguracoesScreen from "../screens/account/ConfiguracoesScreen";
import Login from "../screens/account/LoginScreen";
import BombasDosadorasScreen from "../screens/device/BombasDosadorasScreen";
import BombasHidraulicasScreen from "../screens/device/BombasHidraulicasScreen";
import DispositivosEletricosScreen from "../screens/device/DispositivosEletricosScreen";
import IluminacaoScreen from "../screens/device/IluminacaoScreen";
import ParametrosScreen from "../screens/device/ParametrosScreen";
import CadastroPeixeScreen from "../screens/home/CadastroPeixeScreen";
import EmpresasParceirasScreen from "../screens/home/EmpresasParceirasScreen";
import Main from "../screens/home/Main";
import NovidadesAquarismoScreen from "../screens/home/NovidadesAquarismoScreen";
import SobreScreen from "../screens/home/SobreScreen";
import SugestaoScreen from "../screens/home/SugestaoScreen";
import TutorialScreen from "../screens/home/TutorialScreen";
import WebViewScreen from "../screens/home/WebViewScreen";
import AtividadesRecentesScreen from "../screens/aquariums/AtividadesRecentesScreen";
import DadosAquarioScreen from "../screens/aquariums/DadosAquarioScreen";
import DadosPeixeScreen from "../screens/aquariums/DadosPeixeScreen";
import MeusAquariosScreen from "../screens/aquariums/MeusAquariosScreen";
import RemindersScreen from "../screens/journal/RemindersScreen";
import TimelineScreen from "../screens/journal/TimelineScreen";
import { CurrentScreenOnly } from "./CurrentScreenOnly";
import {
  DRAWER_ROUTES,
  INITIAL_DRAWER_ROUTE,
  type DrawerParamList,
  type DrawerRouteName,
  type RootStackParamList,
  type ScreenTable,
} from "./routes";
import { SideMenu } from "./SideMenu";
import SplashScreen from "./SplashScreen";

/**
 * The shorthand keys are the route names, so each import's local name must equal its route:
 * LoginScreen's default export is imported as Login for this reason. ScreenTable makes a left-out
 * route a compile error, whereas a name left out of DRAWER_ROUTES still compiles and simply isn't
 * registered.
 */
const SCREENS: ScreenTable = {
  Login,
  Main,
  IluminacaoScreen,
  DispositivosEletricosScreen,
  BombasHidraulicasScreen,
  BombasDosadorasScreen,
  ParametrosScreen,
  TutorialScreen,
  NovidadesAquarismoScreen,
  AtividadesRecentesScreen,
  SugestaoScreen,
  MeusAquariosScreen,
  DadosAquarioScreen,
  DadosPeixeScreen,
  ConfiguracoesScreen,
  CadastroPeixeScreen,
  EmpresasParceirasScreen,
  SobreScreen,
  SplashScreen,
  TimelineScreen,
  RemindersScreen,
};

const SideMenuNavigator = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Generic in Name so that the name and the component are checked as a pair for the same route. The
 * key is needed because the elements come from a map.
 */
function drawerScreen<Name extends DrawerRouteName>(name: Name) {
  return <SideMenuNavigator.Screen key={name} name={name} component={SCREENS[name]} />;
}

/** The side-menu navigator: one screen at a time, back returns to SplashScreen. */
function DrawerNavigator() {
  // Both navigators hide their headers, so a screen has to draw its own title and menu button if
  // it wants them. screenLayout wraps every drawer screen, and the route key tells
  // CurrentScreenOnly which one it is holding.
  return (
    <SideMenuNavigator.Navigator
      initialRouteName={INITIAL_DRAWER_ROUTE}
      backBehavior="initialRoute"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false, overlayAccessibilityLabel: "Fechar menu" }}
      screenLayout={({ route, children }) => <CurrentScreenOnly routeKey={route.key}>{children}</CurrentScreenOnly>}
    >
      {DRAWER_ROUTES.map(drawerScreen)}
    </SideMenuNavigator.Navigator>
  );
}

/** The outer stack: the side-menu navigator at the bottom, the web view pushed above it. */
export function RootNavigator() {
  // The initial route name matches the one in linking.ts, which puts the drawer beneath a web view
  // opened from an address.
  return (
    <Stack.Navigator initialRouteName="Drawer" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Drawer" component={DrawerNavigator} />
      <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
    </Stack.Navigator>
  );
}
