// A flood of a counting pattern (byte n is n % 251, so a lost, doubled or reordered piece shows)
// and its check on the receiving end.

const PERIOD = 251;
/** Written and checked in pieces of at most this many bytes (a relay message may carry 4 KiB). */
export const FLOOD_CHUNK = 4096;
const PATTERN = Buffer.from(Array.from({ length: PERIOD + FLOOD_CHUNK }, (_, n) => n % PERIOD));

/** Where a flood goes: `write` returns false when the writer must wait for `onceDrained`. */
export interface Sink {
  write(chunk: Buffer): boolean;
  onceDrained(resume: () => void): void;
}

export interface Flood {
  /** Bytes handed to the sink so far. */
  readonly sent: number;
  /** Waiting for the sink to drain. */
  readonly blocked: boolean;
  readonly finished: boolean;
}

/** Writes `total` bytes of the pattern into `sink` as fast as it takes them. */
export function pour(sink: Sink, total: number): Flood {
  const flood = { sent: 0, blocked: false, finished: false };
  const next = () => {
    flood.blocked = false;
    while (flood.sent < total) {
      const size = Math.min(FLOOD_CHUNK, total - flood.sent);
      const chunk = PATTERN.subarray(flood.sent % PERIOD, (flood.sent % PERIOD) + size);
      flood.sent += size;
      if (!sink.write(chunk)) {
        flood.blocked = true;
        sink.onceDrained(next);
        return;
      }
    }
    flood.finished = true;
  };
  next();
  return flood;
}

/** Takes the received chunks; resolves once `total` bytes of the pattern have come, rejects at the first wrong one. */
export function patternChecker(total: number): { take(chunk: Buffer): void; done: Promise<void> } {
  let offset = 0;
  let settle: { resolve(): void; reject(error: Error): void };
  const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return {
    take(chunk) {
      for (let at = 0; at < chunk.length; at += FLOOD_CHUNK) {
        const piece = chunk.subarray(at, at + FLOOD_CHUNK);
        const expected = PATTERN.subarray(offset % PERIOD, (offset % PERIOD) + piece.length);
        if (!piece.equals(expected)) settle.reject(new Error(`wrong bytes after ${offset} bytes`));
        offset += piece.length;
      }
      if (offset >= total) settle.resolve();
    },
    done,
  };
}
