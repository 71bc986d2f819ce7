/*
 * Defines the colours once in paperTheme, over the kit's light theme, and derives the navigators'
 * theme from it, so a colour changed there can reach both.
 */
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from "@react-navigation/native";
import { MD3LightTheme, adaptNavigationTheme, type MD3Theme } from "react-native-paper";

/** The user-interface kit's theme: aquarium blues. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: "#0b6e99",
    onPrimary: "#ffffff",
    primaryContainer: "#c6e7ff",
    onPrimaryContainer: "#001e2e",
    secondary: "#f5a623",
    secondaryContainer: "#ffe1b0",
  },
};

/**
 * Runs once at load and reads paperTheme, so it has to stay below it.
 */
const { LightTheme } = adaptNavigationTheme({ reactNavigationLight: NavigationDefaultTheme, materialLight: paperTheme });

/** The navigators' theme, matched to the kit's colours. */
export const navigationTheme: NavigationTheme = { ...LightTheme, fonts: NavigationDefaultTheme.fonts };
