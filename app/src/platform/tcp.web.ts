// Web build: a browser cannot open TCP connections, so the bytes go through the device relay
// (controller/src/relay.ts) over a WebSocket. Handshake: the target is in the URL query
// (?host=&port=); binary messages carry raw bytes both ways; the relay's text messages are JSON
// events, {"event":"connect"} once the TCP connection is up and {"event":"error","reason":"..."}
// when it fails or is refused; the WebSocket closing is the TCP close.
import { after } from "./timers";
import type { TcpFacility, TcpHandlers, TcpSettings } from "./tcp";

/** The part of the browser's WebSocket this adapter uses (the `ws` package's client fits too). */
export interface RelaySocket {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
}
export type RelaySocketConstructor = new (url: string) => RelaySocket;

const OPEN = 1;

interface RelayEvent {
  event?: unknown;
  reason?: unknown;
}

export function relayTcp(relayUrl: string, getWebSocket: () => RelaySocketConstructor | undefined): TcpFacility {
  return {
    connect({ host, port, timeoutMs }, handlers) {
      const WebSocketClass = getWebSocket();
      if (!WebSocketClass) throw new Error("WebSocket indisponível nesta plataforma.");
      const query = `host=${encodeURIComponent(host)}&port=${encodeURIComponent(String(port))}`;
      const socket = new WebSocketClass(`${relayUrl}/?${query}`);
      socket.binaryType = "arraybuffer";
      const idle = inactivityTimer(timeoutMs, handlers);
      const outbox: Uint8Array[] = [];
      let errorReported = false;

      socket.onopen = () => {
        idle.touch();
        for (const bytes of outbox.splice(0)) socket.send(bytes);
      };
      socket.onmessage = ({ data }) => {
        idle.touch();
        if (typeof data !== "string") {
          handlers.onData(new Uint8Array(data as ArrayBuffer));
          return;
        }
        const message = parseRelayEvent(data);
        if (message.event === "connect") handlers.onConnect();
        else if (message.event === "error") {
          errorReported = true;
          handlers.onError(String(message.reason));
        }
      };
      socket.onerror = () => {
        if (errorReported) return;
        errorReported = true;
        handlers.onError(`Falha na conexão com o relay ${relayUrl}`);
      };
      socket.onclose = () => {
        idle.stop();
        handlers.onClose();
      };
      return {
        write(bytes) {
          idle.touch();
          if (socket.readyState === OPEN) socket.send(bytes);
          else outbox.push(bytes);
        },
        setTimeout: (ms) => idle.reset(ms),
        destroy() {
          idle.stop();
          socket.close();
        },
      };
    },
  };
}

function parseRelayEvent(text: string): RelayEvent {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null ? (parsed as RelayEvent) : {};
  } catch {
    return {};
  }
}

/** Runs onTimeout after `ms` without traffic, once per idle period, like a TCP socket's timeout. */
function inactivityTimer(initialMs: number, handlers: Pick<TcpHandlers, "onTimeout">) {
  let ms = initialMs;
  let cancel: (() => void) | null = null;
  const stop = () => {
    cancel?.();
    cancel = null;
  };
  const touch = () => {
    stop();
    if (ms > 0) cancel = after(ms, handlers.onTimeout);
  };
  touch();
  return {
    touch,
    stop,
    reset(newMs: number) {
      ms = newMs;
      touch();
    },
  };
}

export function platformTcp({ relayUrl }: TcpSettings): TcpFacility {
  return relayTcp(relayUrl, () => (globalThis as { WebSocket?: RelaySocketConstructor }).WebSocket);
}
