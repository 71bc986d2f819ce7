// WebSocket clients of the relay for its tests, sending the web app's origin unless told otherwise.
import { once } from "node:events";
import { WebSocket } from "ws";
import { webSocketWithOrigin, type Relay } from "../src";

export interface Session {
  events: unknown[];
  bytes: number[];
  socket: WebSocket;
  closed: Promise<number>;
  /** Resolves once `predicate` holds for what has arrived. */
  until(predicate: (session: Session) => boolean): Promise<void>;
}

export function openSession(relay: Relay, query: string, origin?: string): Session {
  const AppWebSocket = webSocketWithOrigin(origin);
  const socket = new AppWebSocket(`ws://127.0.0.1:${relay.port}/?${query}`);
  const waiters: (() => void)[] = [];
  const session: Session = {
    events: [],
    bytes: [],
    socket,
    closed: new Promise((resolve) => socket.once("close", (code) => resolve(code))),
    async until(predicate) {
      while (!predicate(session)) await Promise.race([new Promise<void>((wake) => waiters.push(wake)), session.closed]);
    },
  };
  socket.on("message", (data: Buffer, isBinary) => {
    if (isBinary) session.bytes.push(...data);
    else session.events.push(JSON.parse(data.toString()));
    for (const wake of waiters.splice(0)) wake();
  });
  return session;
}

/** Opens a WebSocket to the relay: its HTTP status when refused, 0 once it is open. */
export function upgrade(relay: Relay, query: string, origin?: string): Promise<{ status: number; socket: WebSocket }> {
  const socket = new WebSocket(`ws://127.0.0.1:${relay.port}/?${query}`, origin === undefined ? {} : { origin });
  socket.on("error", () => undefined);
  return new Promise((resolve) => {
    socket.once("unexpected-response", (_request, response) => {
      resolve({ status: response.statusCode ?? -1, socket });
      socket.terminate();
    });
    socket.once("open", () => resolve({ status: 0, socket }));
  });
}

/** The HTTP status an upgrade gets when the relay refuses it (0 when it is accepted, then closed). */
export async function refusal(relay: Relay, query: string, origin?: string): Promise<number> {
  const { status, socket } = await upgrade(relay, query, origin);
  if (status === 0) socket.close();
  return status;
}

/** A WebSocket of the web app once the relay has reported its TCP connection up; messages are the caller's. */
export async function connected(relay: Relay, query: string): Promise<WebSocket> {
  const AppWebSocket = webSocketWithOrigin();
  const socket = new AppWebSocket(`ws://127.0.0.1:${relay.port}/?${query}`);
  const [first] = (await once(socket, "message")) as [Buffer];
  if (first.toString() !== '{"event":"connect"}') throw new Error(`relay answered ${first.toString()}`);
  return socket;
}
