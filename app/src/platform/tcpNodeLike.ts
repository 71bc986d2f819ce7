import type { TcpConnection, TcpHandlers } from "./tcp";
import { errorText } from "./errorText";

/** The part of a Node-style socket (node:net, react-native-tcp-socket) the adapters use. */
export interface NodeLikeSocket {
  on(event: "data", listener: (chunk: Uint8Array | string) => void): unknown;
  on(event: "error", listener: (error: unknown) => void): unknown;
  on(event: "close" | "timeout", listener: () => void): unknown;
  write(bytes: Uint8Array): unknown;
  setTimeout(ms: number): unknown;
  destroy(): unknown;
}

/** Reports a Node-style socket's events to the handlers and offers it as a TcpConnection. */
export function adaptNodeLikeSocket(socket: NodeLikeSocket, timeoutMs: number, handlers: TcpHandlers): TcpConnection {
  socket.setTimeout(timeoutMs);
  // A chunk (a Buffer, which is a Uint8Array) is handed over as it is, not copied: each is a buffer of its own.
  socket.on("data", (chunk) => handlers.onData(typeof chunk === "string" ? latin1Bytes(chunk) : chunk));
  socket.on("error", (error) => handlers.onError(errorText(error)));
  socket.on("close", () => handlers.onClose());
  socket.on("timeout", () => handlers.onTimeout());
  return {
    write: (bytes) => void socket.write(bytes),
    setTimeout: (ms) => void socket.setTimeout(ms),
    destroy: () => void socket.destroy(),
  };
}

/** A text chunk holds one character per byte. */
function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}
