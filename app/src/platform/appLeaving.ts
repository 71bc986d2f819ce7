import { AppState } from "react-native";

/** Runs `onLeave` each time the app goes to the background; returns what stops it. */
export function whenAppLeaves(onLeave: () => void): () => void {
  const subscription = AppState.addEventListener("change", (state) => {
    if (state !== "active") onLeave();
  });
  return () => subscription.remove();
}

/** Runs `onReturn` each time the app comes back to the foreground; returns what stops it. */
export function whenAppReturns(onReturn: () => void): () => void {
  const subscription = AppState.addEventListener("change", (state) => {
    if (state === "active") onReturn();
  });
  return () => subscription.remove();
}
