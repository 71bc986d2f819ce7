// The TCP facility the device client is written against. Each platform file implements it:
// tcp.native.ts (react-native-tcp-socket), tcp.web.ts (WebSocket relay), tcpNode.ts (node:net,
// for tests and tools only). Metro picks the .native/.web file; TypeScript reads this one.

export interface TcpTarget {
  host: string;
  port: number;
  /** Inactivity limit in milliseconds: `onTimeout` runs after this long without traffic. */
  timeoutMs: number;
}

/** Events of one connection, reported in the platform's order. */
export interface TcpHandlers {
  /** The connection is established (once). */
  onConnect(): void;
  /** A chunk of received bytes. */
  onData(chunk: Uint8Array): void;
  /** The connection failed or broke; a close follows. */
  onError(reason: string): void;
  /** The connection ended, for any reason, also after `destroy`. */
  onClose(): void;
  /** The inactivity limit was reached; the connection stays as it is. */
  onTimeout(): void;
}

export interface TcpConnection {
  /** Sends the bytes as they are, one octet per value. */
  write(bytes: Uint8Array): void;
  setTimeout(ms: number): void;
  destroy(): void;
}

export interface TcpFacility {
  /** Opens a connection; throws when the platform refuses the arguments. */
  connect(target: TcpTarget, handlers: TcpHandlers): TcpConnection;
}

/** The app's settings that a platform's facility may need. */
export interface TcpSettings {
  /** The WebSocket relay through which the web build reaches a controller; Android connects directly. */
  relayUrl: string;
}

/** The facility of the platform the app runs on (resolved per platform by the bundler). */
export declare function platformTcp(settings: TcpSettings): TcpFacility;
