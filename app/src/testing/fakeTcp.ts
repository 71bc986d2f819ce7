// A TCP facility for unit tests: records what the client asks of the network and lets the test
// play the platform's events.
import type { TcpConnection, TcpFacility, TcpHandlers, TcpSettings, TcpTarget } from "../platform/tcp";

export class FakeConnection implements TcpConnection {
  readonly written: number[][] = [];
  destroyed = false;
  timeoutMs: number;
  /** When set, `write` throws it. */
  writeError: Error | null = null;

  constructor(
    readonly target: TcpTarget,
    readonly play: TcpHandlers,
  ) {
    this.timeoutMs = target.timeoutMs;
  }

  write(bytes: Uint8Array): void {
    if (this.writeError) throw this.writeError;
    this.written.push(Array.from(bytes));
  }

  setTimeout(ms: number): void {
    this.timeoutMs = ms;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeTcp implements TcpFacility {
  /** A stand-in for platform/tcp's `platformTcp`, for jest.mock: every facility it makes is one fake. */
  static asPlatform(): (settings: TcpSettings) => FakeTcp {
    const fake = new FakeTcp();
    return () => fake;
  }

  readonly connections: FakeConnection[] = [];
  /** When set, `connect` throws it, as a platform refusing the arguments does. */
  connectError: Error | null = null;

  connect(target: TcpTarget, handlers: TcpHandlers): FakeConnection {
    if (this.connectError) throw this.connectError;
    const connection = new FakeConnection(target, handlers);
    this.connections.push(connection);
    return connection;
  }

  get last(): FakeConnection {
    const connection = this.connections.at(-1);
    if (!connection) throw new Error("no connection was opened");
    return connection;
  }
}
