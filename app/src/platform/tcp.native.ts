// Android: react-native-tcp-socket (it throws when loaded on web, so only this file refers to it).
import type TcpSocketModule from "react-native-tcp-socket";
import type { TcpFacility } from "./tcp";

let tcpSocket: typeof TcpSocketModule | null = null;

/** Loaded on first use: importing the device client (as screen tests do) must not need the native module. */
function loadTcpSocket(): typeof TcpSocketModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tcpSocket ??= require("react-native-tcp-socket") as typeof TcpSocketModule;
  return tcpSocket;
}

export const platformTcp: TcpFacility = {
  connect({ host, port, timeoutMs }, handlers) {
    const socket = loadTcpSocket().createConnection({ host, port }, () => handlers.onConnect());
    socket.setTimeout(timeoutMs);
    socket.on("data", (chunk) => handlers.onData(typeof chunk === "string" ? latin1Bytes(chunk) : new Uint8Array(chunk)));
    socket.on("error", (error) => handlers.onError(String(error instanceof Error ? error.message : error)));
    socket.on("close", () => handlers.onClose());
    socket.on("timeout", () => handlers.onTimeout());
    return {
      write: (bytes) => void socket.write(bytes),
      setTimeout: (ms) => void socket.setTimeout(ms),
      destroy: () => void socket.destroy(),
    };
  },
};

/** A text chunk holds one character per byte. */
function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}
