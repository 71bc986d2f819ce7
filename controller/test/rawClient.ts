/*
 * Gives tests a TCP connection without any framing, together with small helpers for bytes and for
 * waiting. Incoming chunks are kept in order in one array, and each arrival wakes the pending
 * calls of bytes, which count again and go on waiting if there is still too little. Closing the
 * connection wakes them as well, so a missing reply ends in an error.
 */
import net from "node:net";
import { vi } from "vitest";

/** A plain TCP client that records every chunk it receives. */
export interface RawClient {
  chunks: Uint8Array[];
  send(bytes: ArrayLike<number>): void;
  /** Resolves once `count` bytes have arrived in all, with all bytes received so far. */
  bytes(count: number): Promise<number[]>;
  closed: Promise<void>;
  destroy(): void;
}

export function received(client: RawClient): number[] {
  return client.chunks.flatMap((chunk) => Array.from(chunk));
}

export async function openRaw(port: number): Promise<RawClient> {
  const socket = net.createConnection({ host: "127.0.0.1", port, noDelay: true });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("error", reject);
  });
  const chunks: Uint8Array[] = [];
  const waiters: (() => void)[] = [];
  socket.on("data", (chunk: Buffer) => {
    chunks.push(new Uint8Array(chunk));
    // splice empties the list before anyone is woken, so a waiter that has to wait again registers
    // for the next chunk.
    for (const wake of waiters.splice(0)) wake();
  });
  // Node throws on an error event without a listener. A reset connection shows through closed
  // instead.
  socket.on("error", () => undefined);
  const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
  const client: RawClient = {
    chunks,
    send: (bytes) => void socket.write(Uint8Array.from(bytes)),
    async bytes(count) {
      while (received(client).length < count) {
        // Without closed in the race, a connection that ends early would leave this waiting for
        // ever.
        await Promise.race([new Promise<void>((wake) => waiters.push(wake)), closed]);
        if (socket.destroyed && received(client).length < count) {
          throw new Error(`connection closed after ${received(client).length} of ${count} bytes`);
        }
      }
      return received(client);
    },
    closed,
    destroy: () => socket.destroy(),
  };
  return client;
}

export const hex = (text: string): number[] => text.split(" ").map((byte) => parseInt(byte, 16));
/** Resolves once `condition` holds (vitest's waitFor, looking again every few milliseconds). */
export async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error("condition not met yet");
    },
    { timeout: 5000, interval: 5 },
  );
}
