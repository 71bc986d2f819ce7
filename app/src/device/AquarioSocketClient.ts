import { platformTcp } from "../platform/tcp";
import { AppConfig } from "../session/AppConfig";
import { SocketClient } from "./SocketClient";

/** The app-wide device client: at most one connection to the controller, shared by every screen. */
export const AquarioSocketClient = new SocketClient({ tcp: platformTcp({ relayUrl: AppConfig.DEVICE_RELAY_URL }) });
