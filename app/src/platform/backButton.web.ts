import { BackHandler } from "react-native";

// A browser has no hardware back button. React Native for the web still offers BackHandler, and
// logs a console error each time a listener is added (the pop-up's modal adds one as it opens):
// here a listener is taken and never called, silently.
BackHandler.addEventListener = () => ({ remove: () => undefined });

/** A browser has no hardware back button: nothing to take. */
export function useTakeBackButton(): void {}
