// node:net adapter, for tests and tools run in Node; never part of the app bundle.
import net from "node:net";
import type { TcpFacility } from "./tcp";
import { adaptNodeLikeSocket } from "./tcpNodeLike";

export const nodeTcp: TcpFacility = {
  connect({ host, port, timeoutMs }, handlers) {
    const socket = net.createConnection({ host, port, noDelay: true }, () => handlers.onConnect());
    return adaptNodeLikeSocket(socket, timeoutMs, handlers);
  },
};
