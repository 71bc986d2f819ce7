import net from "node:net";

/**
 * Per test of a describe block: a TCP listener on 127.0.0.1 that keeps the connections it
 * accepts (a controller that never answers). Read `port` and `connections` inside the tests.
 */
export function loopbackListenerEachTest() {
  let server: net.Server;
  const listener = { port: 0, connections: [] as net.Socket[] };
  beforeEach(async () => {
    server = net.createServer((socket) => void listener.connections.push(socket));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    listener.port = (server.address() as net.AddressInfo).port;
  });
  afterEach(async () => {
    listener.connections.splice(0).forEach((socket) => socket.destroy());
    await new Promise((resolve) => server.close(resolve));
  });
  return listener;
}
