import { useEffect } from "react";
import { BackHandler } from "react-native";

/** While the calling screen is shown, every press of the hardware back button is taken and does nothing. */
export function useTakeBackButton(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, []);
}
