import "react-native-gesture-handler";
import { registerRootComponent } from "expo";
import { AppRegistry, Platform } from "react-native";
import App from "./src/app/App";

// Android starts the root view by this name (plugins/withRootViewName.js points the activity at it).
AppRegistry.registerComponent("marivomobile", () => App);

// The browser has no native side: mount the app into the page.
if (Platform.OS === "web") registerRootComponent(App);
