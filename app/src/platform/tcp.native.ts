// Android: react-native-tcp-socket (it throws when loaded on web, so only this file imports it).
import TcpSocket from "react-native-tcp-socket";
import type { TcpFacility } from "./tcp";

export const platformTcp: TcpFacility = {
  connect({ host, port, timeoutMs }, handlers) {
    const socket = TcpSocket.createConnection({ host, port }, () => handlers.onConnect());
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
