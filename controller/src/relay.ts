// The device relay: lets the web build reach a controller over a WebSocket, since a browser cannot
// open TCP connections. Handshake (one TCP connection per WebSocket):
//   client -> relay  ws://HOST:PORT/?host=TARGET_HOST&port=TARGET_PORT
//   relay  -> client {"event":"connect"} (text) once the TCP connection is up
//   relay  -> client {"event":"error","reason":"..."} (text) when the target is refused or the
//                    TCP connection fails; the WebSocket then closes
//   both ways        binary messages carry the raw bytes
//   either closing   closes the other side
// Only pages of the web app may use it: an upgrade from any other origin, or without one, is refused
// with HTTP 403 before any TCP connection is made; one past the cap on open sockets gets 503.
// Each connection's memory stays small: see relayBridge.ts.
import type net from "node:net";
import { WebSocketServer } from "ws";
import { bridge, normaliseTarget, type Bridge } from "./relayBridge";
import { DEFAULT_SIMULATOR_HOST, DEFAULT_SIMULATOR_PORT } from "./simulator";

export interface RelayOptions {
  host?: string;
  port?: number;
  /** "host:port" targets the relay may connect to. */
  allow?: readonly string[];
  /** Origins of the web app (scheme, host and port) whose pages may open a WebSocket. */
  origins?: readonly string[];
  /** WebSockets open at once; upgrades past it get 503. */
  maxSockets?: number;
  /** A connection without traffic either way for this long is closed, both sides. */
  idleMinutes?: number;
  /** Takes a line for each upgrade refused and each connection the relay closes itself. */
  log?: (line: string) => void;
}

export interface Relay {
  readonly host: string;
  readonly port: number;
  readonly allow: readonly string[];
  readonly origins: readonly string[];
  readonly maxSockets: number;
  readonly idleMinutes: number;
  /** WebSockets open now. */
  readonly openConnections: number;
  /** Bytes waiting in the relay's send queues, both ways, over every connection. */
  readonly queuedBytes: number;
  /** Sides of connections whose reading is paused until the other side drains. */
  readonly pausedReads: number;
  close(): Promise<void>;
}

export const DEFAULT_RELAY_HOST = "127.0.0.1";
export const DEFAULT_RELAY_PORT = 5051;
export const DEFAULT_RELAY_ALLOW = [`${DEFAULT_SIMULATOR_HOST}:${DEFAULT_SIMULATOR_PORT}`];
/** The web app as `npm start` serves it. */
export const DEFAULT_RELAY_ORIGINS = ["http://localhost:8081"];
export const DEFAULT_RELAY_MAX_SOCKETS = 32;
export const DEFAULT_RELAY_IDLE_MINUTES = 30;
/** The largest frame is 261 bytes; a message past this closes its WebSocket (code 1009). */
const MAX_MESSAGE_BYTES = 4096;
const FORBIDDEN = 403;
const SERVICE_UNAVAILABLE = 503;

export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

export async function startRelay(options: RelayOptions = {}): Promise<Relay> {
  const host = options.host ?? DEFAULT_RELAY_HOST;
  if (!isLoopback(host)) throw new Error(`The relay listens on loopback only, not on ${host}`);
  const allow = (options.allow ?? DEFAULT_RELAY_ALLOW).map(normaliseTarget);
  const origins = (options.origins ?? DEFAULT_RELAY_ORIGINS).map(normaliseOrigin);
  const maxSockets = options.maxSockets ?? DEFAULT_RELAY_MAX_SOCKETS;
  if (!Number.isInteger(maxSockets) || maxSockets < 1) throw new Error(`Invalid socket cap for the relay: ${maxSockets}`);
  const idleMinutes = options.idleMinutes ?? DEFAULT_RELAY_IDLE_MINUTES;
  if (!(idleMinutes > 0 && Number.isFinite(idleMinutes))) throw new Error(`Invalid idle limit for the relay: ${idleMinutes}`);
  const log = options.log ?? (() => undefined);
  const bridges = new Set<Bridge>();
  const server = new WebSocketServer({
    host,
    port: options.port ?? DEFAULT_RELAY_PORT,
    maxPayload: MAX_MESSAGE_BYTES,
    // Synchronous, so each accepted upgrade joins server.clients before the next one is checked.
    verifyClient: ({ origin }: { origin?: string }, accept: (verified: boolean, code?: number) => void) => {
      if (origin === undefined || !origins.includes(origin)) {
        log(`refused a WebSocket from origin ${origin ?? "(none)"} (allowed: ${origins.join(", ")})`);
        accept(false, FORBIDDEN);
      } else if (server.clients.size >= maxSockets) {
        log(`refused a WebSocket: ${maxSockets} open already`);
        accept(false, SERVICE_UNAVAILABLE);
      } else {
        accept(true);
      }
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once("listening", resolve);
    server.once("error", reject);
  });
  server.on("connection", (webSocket, request) => {
    const link = bridge(webSocket, request.url ?? "", { allow, idleMinutes, log });
    if (!link) return;
    bridges.add(link);
    webSocket.once("close", () => bridges.delete(link));
  });
  const total = (count: (link: Bridge) => number) => [...bridges].reduce((sum, link) => sum + count(link), 0);

  return {
    host,
    port: (server.address() as net.AddressInfo).port,
    allow,
    origins,
    maxSockets,
    idleMinutes,
    get openConnections() {
      return server.clients.size;
    },
    get queuedBytes() {
      return total((link) => link.queuedBytes);
    },
    get pausedReads() {
      return total((link) => link.pausedReads);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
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
