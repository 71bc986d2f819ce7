import { once } from "node:events";
import net from "node:net";

/** A loopback TCP listener standing in for a controller whose every byte the test drives. */
export interface TcpPeer {
  readonly port: number;
  /** The next connection accepted, in order. */
  accepted(): Promise<net.Socket>;
  close(): Promise<void>;
}

export async function startTcpPeer(): Promise<TcpPeer> {
  const waiting: net.Socket[] = [];
  const takers: ((socket: net.Socket) => void)[] = [];
  const server = net.createServer((socket) => {
    socket.on("error", () => undefined);
    const take = takers.shift();
    if (take) take(socket);
    else waiting.push(socket);
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return {
    port: (server.address() as net.AddressInfo).port,
    accepted: () => {
      const socket = waiting.shift();
      return socket ? Promise.resolve(socket) : new Promise((resolve) => takers.push(resolve));
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
