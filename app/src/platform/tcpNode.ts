// node:net adapter, for tests and tools run in Node; never part of the app bundle.
import net from "node:net";
import type { TcpFacility } from "./tcp";

export const nodeTcp: TcpFacility = {
  connect({ host, port, timeoutMs }, handlers) {
    const socket = net.createConnection({ host, port, noDelay: true }, () => handlers.onConnect());
    socket.setTimeout(timeoutMs);
    socket.on("data", (chunk: Buffer) => handlers.onData(new Uint8Array(chunk)));
    socket.on("error", (error) => handlers.onError(error.message));
    socket.on("close", () => handlers.onClose());
    socket.on("timeout", () => handlers.onTimeout());
    return {
      write: (bytes) => void socket.write(bytes),
      setTimeout: (ms) => void socket.setTimeout(ms),
      destroy: () => void socket.destroy(),
    };
  },
};
