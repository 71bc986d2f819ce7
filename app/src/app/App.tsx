/*
 * Builds the root of the app's view tree. App places the status bar and the navigation container
 * inside AppProviders, so whatever RootNavigator shows has the gesture root, the safe areas and
 * the Paper theme above it. AlertHost comes after the children and inside PaperProvider, so alerts
 * are drawn with the same theme without belonging to a screen.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { NavigationContainer } from "@react-navigation/native";
import { StatusBar } from "expo-status-bar";
import { useEffect, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AlertHost } from "../platform/AlertHost";
import { linking } from "./linking";
import { RootNavigator } from "./navigators";
import { endSplashTimer } from "./splashTiming";
import { navigationTheme, paperTheme } from "./theme";

/**
 * PaperProvider's icon props are cast to this type, so the compiler does not notice an icon name
 * the set lacks.
 */
type IconProps = React.ComponentProps<typeof MaterialCommunityIcons>;

/** Everything a screen needs around it: gestures, safe areas, the kit's theme and the alert host. */
export function AppProviders({ children }: { children: ReactNode }) {
  // The arrow returns endSplashTimer as the effect's cleanup: nothing happens on mount, and it is
  // called when the providers unmount.
  useEffect(() => endSplashTimer, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={{ icon: (props) => <MaterialCommunityIcons {...(props as IconProps)} /> }}>
          {children}
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root view: the providers and the outer navigator. */
export default function App() {
  return (
    <AppProviders>
      <StatusBar style="light" />
      <NavigationContainer theme={navigationTheme} linking={linking}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
