// The device relay: lets the web build reach a controller over a WebSocket, since a browser cannot
// open TCP connections. Handshake (one TCP connection per WebSocket):
//   client -> relay  ws://HOST:PORT/?host=TARGET_HOST&port=TARGET_PORT
//   relay  -> client {"event":"connect"} (text) once the TCP connection is up
//   relay  -> client {"event":"error","reason":"..."} (text) when the target is refused or the
//                    TCP connection fails; the WebSocket then closes
//   both ways        binary messages carry the raw bytes
//   either closing   closes the other side
// Only pages of the web app may use it: an upgrade from any other origin, or without one, is refused
// with HTTP 403 before any TCP connection is made.
import net from "node:net";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { DEFAULT_SIMULATOR_HOST, DEFAULT_SIMULATOR_PORT } from "./simulator";

export interface RelayOptions {
  host?: string;
  port?: number;
  /** "host:port" targets the relay may connect to. */
  allow?: readonly string[];
  /** Origins of the web app (scheme, host and port) whose pages may open a WebSocket. */
  origins?: readonly string[];
  /** Takes a line for each upgrade refused. */
  log?: (line: string) => void;
}

export interface Relay {
  readonly host: string;
  readonly port: number;
  readonly allow: readonly string[];
  readonly origins: readonly string[];
  /** WebSockets open now. */
  readonly openConnections: number;
  close(): Promise<void>;
}

export const DEFAULT_RELAY_HOST = "127.0.0.1";
export const DEFAULT_RELAY_PORT = 5051;
export const DEFAULT_RELAY_ALLOW = [`${DEFAULT_SIMULATOR_HOST}:${DEFAULT_SIMULATOR_PORT}`];
/** The web app as `npm start` serves it. */
export const DEFAULT_RELAY_ORIGINS = ["http://localhost:8081"];
const POLICY_VIOLATION = 1008;
const FORBIDDEN = 403;

export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

export async function startRelay(options: RelayOptions = {}): Promise<Relay> {
  const host = options.host ?? DEFAULT_RELAY_HOST;
  if (!isLoopback(host)) throw new Error(`The relay listens on loopback only, not on ${host}`);
  const allow = (options.allow ?? DEFAULT_RELAY_ALLOW).map(normaliseTarget);
  const origins = (options.origins ?? DEFAULT_RELAY_ORIGINS).map(normaliseOrigin);
  const log = options.log ?? (() => undefined);
  const server = new WebSocketServer({
    host,
    port: options.port ?? DEFAULT_RELAY_PORT,
    verifyClient: ({ origin }: { origin?: string }, accept: (verified: boolean, code?: number) => void) => {
      const allowed = origin !== undefined && origins.includes(origin);
      if (!allowed) log(`refused a WebSocket from origin ${origin ?? "(none)"} (allowed: ${origins.join(", ")})`);
      accept(allowed, FORBIDDEN);
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once("listening", resolve);
    server.once("error", reject);
  });
  server.on("connection", (webSocket, request) => bridge(webSocket, request.url ?? "", allow));

  return {
    host,
    port: (server.address() as net.AddressInfo).port,
    allow,
    origins,
    get openConnections() {
      return server.clients.size;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

function normaliseTarget(target: string): string {
  return target.trim().toLowerCase();
}

/** An origin as browsers send it in the Origin header ("http://localhost:8081", no path). */
function normaliseOrigin(text: string): string {
  let origin = "null";
  try {
    origin = new URL(text.trim()).origin;
  } catch {
    // reported below
  }
  if (origin === "null") throw new Error(`Invalid origin for the relay: ${text}`);
  return origin;
}

function bridge(webSocket: WebSocket, url: string, allow: readonly string[]): void {
  const send = (event: object) => webSocket.send(JSON.stringify(event));
  webSocket.on("error", () => webSocket.terminate());
  // Only the query is read: the path is whatever the client sent, and one such as "//[" is no URL.
  const at = url.indexOf("?");
  const query = new URLSearchParams(at < 0 ? "" : url.slice(at + 1));
  const host = query.get("host") ?? "";
  const port = Number(query.get("port"));
  const target = normaliseTarget(`${host}:${query.get("port") ?? ""}`);
  if (!host || !Number.isInteger(port) || port < 1 || port > 65535) {
    send({ event: "error", reason: `Destino inválido para o relay: ${target}` });
    webSocket.close(POLICY_VIOLATION);
    return;
  }
  if (!allow.includes(target)) {
    send({ event: "error", reason: `Destino não permitido pelo relay: ${target}` });
    webSocket.close(POLICY_VIOLATION);
    return;
  }

  const socket = net.createConnection({ host, port, noDelay: true }, () => send({ event: "connect" }));
  socket.on("data", (chunk) => webSocket.send(chunk, { binary: true }));
  socket.on("error", (error) => send({ event: "error", reason: error.message }));
  socket.on("close", () => webSocket.close());
  webSocket.on("message", (data: RawData, isBinary: boolean) => {
    if (isBinary) socket.write(toBuffer(data));
  });
  webSocket.on("close", () => socket.destroy());
}

function toBuffer(data: RawData): Buffer {
  return Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
}
