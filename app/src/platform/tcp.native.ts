// Android: react-native-tcp-socket (it throws when loaded on web, so only this file refers to it).
import type TcpSocketModule from "react-native-tcp-socket";
import type { TcpFacility } from "./tcp";
import { adaptNodeLikeSocket } from "./tcpNodeLike";

let tcpSocket: typeof TcpSocketModule | null = null;

/** Loaded on first use: importing the device client (as screen tests do) must not need the native module. */
function loadTcpSocket(): typeof TcpSocketModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tcpSocket ??= require("react-native-tcp-socket") as typeof TcpSocketModule;
  return tcpSocket;
}

const nativeTcp: TcpFacility = {
  connect({ host, port, timeoutMs }, handlers) {
    const socket = loadTcpSocket().createConnection({ host, port }, () => handlers.onConnect());
    return adaptNodeLikeSocket(socket, timeoutMs, handlers);
  },
};

/** Android connects to the controller directly: no setting is needed. */
export function platformTcp(): TcpFacility {
  return nativeTcp;
}
