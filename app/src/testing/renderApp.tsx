/**
 * Renders the app's screens for React Native Testing Library tests, inside the app's own
 * providers (theme, icons, the alert host) and its real navigators.
 *
 *   const app = renderApp({ route: "Login" });          // opened on a side-menu route
 *   renderApp({ route: "DadosPeixeScreen", params: { tipo: "peixe" } });
 *   renderApp({ route: "WebViewScreen", params: { title: "Sobre nós", uri } }); // pushed above the side menu
 *   renderApp();                                        // a cold start on SplashScreen
 *
 *   app.currentRoute()   // name of the route on show, e.g. "Main" after a login
 *   app.currentParams()  // its parameters
 *   app.navigation       // the container's navigation, to act as another screen would
 *
 * Alerts show as the dialog with its title, message and buttons (press them by their text);
 * call clearAlerts() from platform/alert between tests. Screens reach the network only through
 * their services: fake it at the HTTP boundary, not inside the app.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState } from "@react-navigation/native";
import { render } from "@testing-library/react-native";
import { AppProviders } from "../app/App";
import { RootNavigator } from "../app/navigators";
import type { DrawerParamList, DrawerRouteName, RootStackParamList } from "../app/routes";

type StartAt =
  | { [Name in DrawerRouteName]: { route: Name; params?: DrawerParamList[Name] } }[DrawerRouteName]
  | { route: "WebViewScreen"; params: RootStackParamList["WebViewScreen"] };

function initialStateFor(start: StartAt): InitialState {
  if (start.route === "WebViewScreen") {
    return { index: 1, routes: [{ name: "Drawer" }, { name: "WebViewScreen", params: start.params }] };
  }
  return { routes: [{ name: "Drawer", state: { routes: [{ name: start.route, params: start.params }] } }] };
}

export function renderApp(start?: StartAt) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <AppProviders>
      <NavigationContainer ref={navigation} initialState={start ? initialStateFor(start) : undefined}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  return {
    ...result,
    navigation,
    currentRoute: () => navigation.getCurrentRoute()?.name,
    currentParams: () => navigation.getCurrentRoute()?.params,
  };
}
