import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { BackHandler, Text } from "react-native";
import { PaperProvider } from "react-native-paper";
import { AlertHost } from "../../../platform/AlertHost";

type Rota = "Login" | "ConfiguracoesScreen";
const Stack = createNativeStackNavigator();

/** Stand-ins for the routes these screens go to; each shows its name and parameters. */
function Destino({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Android's back-button dispatch: the newest listener first, until one takes the press. */
function fakeHardwareBack() {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  const press = { timeStamp: Date.now() } as Parameters<Listener>[0];
  return () => act(() => void [...listeners].reverse().some((listener) => listener(press)));
}

/**
 * Opens `tela` as the route `rota` of a real navigator, pushed above an "Anterior" route so that
 * going back has somewhere to land; the alert host is mounted. Returns `pressBack` for the
 * platform's back button.
 */
export async function renderAccountRoute(rota: Rota, tela: ReactElement) {
  const pressBack = fakeHardwareBack();
  const navegacao = createNavigationContainerRef<Record<string, object | undefined>>();
  const resultado = render(
    <PaperProvider>
      <NavigationContainer ref={navegacao}>
        <Stack.Navigator initialRouteName="Anterior" screenOptions={{ headerShown: false, animation: "none" }}>
          <Stack.Screen name="Anterior" component={Destino} />
          <Stack.Screen name={rota}>{() => tela}</Stack.Screen>
          {["Main", "WebViewScreen"].map((name) => (
            <Stack.Screen key={name} name={name} component={Destino} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </PaperProvider>,
  );
  act(() => navegacao.navigate(rota));
  // The fields show their placeholders after a short delay of their own.
  await aguardarUmPouco(60);
  return { ...resultado, pressBack };
}

/** Lets pending answers and UI timers run, so a test can tell that nothing (more) happened. */
export function aguardarUmPouco(ms = 100): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
