// One relayed connection: a WebSocket from the web app and the TCP connection it asked for, with
// each side's reading paused while the other side cannot take more.
import net from "node:net";
import type { RawData, WebSocket } from "ws";

/** Bytes that may wait for a slow page before the relay stops reading from the controller. */
const WEB_SOCKET_QUEUE_LIMIT = 64 * 1024;
const POLICY_VIOLATION = 1008;

export interface BridgeSettings {
  /** Normalised "host:port" targets the relay may connect to. */
  allow: readonly string[];
  /** Both sides are closed after this long without traffic either way. */
  idleMinutes: number;
  log: (line: string) => void;
}

/** What one connection holds now. */
export interface Bridge {
  /** Bytes waiting to be sent, both ways. */
  readonly queuedBytes: number;
  /** Sides (0 to 2) whose reading is paused until the other side drains. */
  readonly pausedReads: number;
}

export function normaliseTarget(target: string): string {
  return target.trim().toLowerCase();
}

/** Connects `webSocket` to the target its URL names; undefined when the target is refused. */
export function bridge(webSocket: WebSocket, url: string, { allow, idleMinutes, log }: BridgeSettings): Bridge | undefined {
  const send = (event: object) => webSocket.send(JSON.stringify(event));
  // Bad frames and oversize messages: the WebSocket library closes with the matching code.
  const logError = (error: Error) => log(`closed a WebSocket: ${error.message}`);
  // Only the query is read: the path is whatever the client sent, and one such as "//[" is no URL.
  const at = url.indexOf("?");
  const query = new URLSearchParams(at < 0 ? "" : url.slice(at + 1));
  const host = query.get("host") ?? "";
  const port = Number(query.get("port"));
  const target = normaliseTarget(`${host}:${query.get("port") ?? ""}`);
  const refusal =
    !host || !Number.isInteger(port) || port < 1 || port > 65535
      ? "Destino inválido para o relay"
      : !allow.includes(target)
        ? "Destino não permitido pelo relay"
        : undefined;
  if (refusal) {
    webSocket.on("error", logError);
    send({ event: "error", reason: `${refusal}: ${target}` });
    webSocket.close(POLICY_VIOLATION);
    return undefined;
  }

  const tcp = net.createConnection({ host, port, noDelay: true }, () => send({ event: "connect" }));
  webSocket.on("error", (error) => {
    logError(error);
    tcp.destroy();
  });
  // A TCP socket's timeout counts reads and writes, so it is the idle limit of both directions.
  tcp.setTimeout(idleMinutes * 60_000, () => {
    log(`closed the connection to ${target}: no traffic for ${idleMinutes} min`);
    tcp.destroy();
  });
  const resumeTcp = () => {
    if (tcp.isPaused() && webSocket.bufferedAmount <= WEB_SOCKET_QUEUE_LIMIT) tcp.resume();
  };
  tcp.on("data", (chunk: Buffer) => {
    webSocket.send(chunk, { binary: true }, resumeTcp);
    if (webSocket.bufferedAmount > WEB_SOCKET_QUEUE_LIMIT) tcp.pause();
  });
  tcp.on("error", (error) => send({ event: "error", reason: error.message }));
  tcp.on("close", () => {
    // Read again, or the page's answer to the closing handshake would wait behind the pause.
    webSocket.resume();
    webSocket.close();
  });
  webSocket.on("message", (data: RawData, isBinary: boolean) => {
    if (!isBinary || !tcp.writable || tcp.write(toBuffer(data)) || webSocket.isPaused) return;
    webSocket.pause();
    tcp.once("drain", () => webSocket.resume());
  });
  webSocket.on("close", () => tcp.destroy());

  return {
    get queuedBytes() {
      return webSocket.bufferedAmount + tcp.writableLength;
    },
    get pausedReads() {
      return Number(tcp.isPaused()) + Number(webSocket.isPaused);
    },
  };
}

function toBuffer(data: RawData): Buffer {
  return Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
}
