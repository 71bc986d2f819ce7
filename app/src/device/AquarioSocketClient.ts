import { whenAppLeaves, whenAppReturns } from "../platform/appLeaving";
import { platformTcp } from "../platform/tcp";
import { AppConfig } from "../session/AppConfig";
import type { AppActivity } from "./Reconnector";
import { SocketClient } from "./SocketClient";

const appActivity: AppActivity = {
  watch(onChange) {
    const stopLeaving = whenAppLeaves(() => onChange(false));
    const stopReturning = whenAppReturns(() => onChange(true));
    return () => {
      stopLeaving();
      stopReturning();
    };
  },
};

/**
 * The app-wide device client: at most one connection to the controller, shared by every screen. Each
 * connection sets the controller's clock from the phone's; a lost one is tried again while the app is in
 * the foreground.
 */
export const AquarioSocketClient = new SocketClient({
  tcp: platformTcp({ relayUrl: AppConfig.DEVICE_RELAY_URL }),
  clock: () => new Date(),
  appActivity,
});
