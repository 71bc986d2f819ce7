import { tamanhoDatagrama } from "./DeviceFrame";

/** A whole frame (its length byte says how long), or bytes that cannot begin one. */
export type FramePiece = { kind: "frame"; bytes: Uint8Array } | { kind: "junk"; bytes: Uint8Array };

const LENGTH_OFFSET = 3;
const EMPTY = new Uint8Array(0);

/**
 * Gathers the chunks of a byte stream into whole frames. A frame begins with one of the `frameKinds`
 * bytes; bytes before the next such byte are junk. An unfinished frame stays held until more bytes
 * come or `takePending` hands it over.
 */
export class FrameAssembler {
  private held = EMPTY;

  constructor(private readonly frameKinds: readonly number[]) {}

  /** Number of bytes of an unfinished frame held back. */
  get pending(): number {
    return this.held.length;
  }

  push(chunk: ArrayLike<number>): FramePiece[] {
    let bytes = this.held.length === 0 && chunk instanceof Uint8Array ? chunk : concat(this.held, chunk);
    const pieces: FramePiece[] = [];
    while (bytes.length > 0) {
      const junkEnd = this.frameStart(bytes);
      if (junkEnd > 0) {
        pieces.push({ kind: "junk", bytes: bytes.slice(0, junkEnd) });
        bytes = bytes.subarray(junkEnd);
        continue;
      }
      if (bytes.length <= LENGTH_OFFSET) break;
      const length = tamanhoDatagrama(bytes[LENGTH_OFFSET]);
      if (bytes.length < length) break;
      pieces.push({ kind: "frame", bytes: bytes.slice(0, length) });
      bytes = bytes.subarray(length);
    }
    this.held = bytes.length === 0 ? EMPTY : bytes.slice();
    return pieces;
  }

  /** Hands over the unfinished frame and starts afresh. */
  takePending(): Uint8Array {
    const bytes = this.held;
    this.held = EMPTY;
    return bytes;
  }

  /** Index of the first byte that can begin a frame (the length when none can). */
  private frameStart(bytes: Uint8Array): number {
    for (let i = 0; i < bytes.length; i++) {
      if (this.frameKinds.includes(bytes[i])) return i;
    }
    return bytes.length;
  }
}

function concat(head: Uint8Array, chunk: ArrayLike<number>): Uint8Array {
  const joined = new Uint8Array(head.length + chunk.length);
  joined.set(head);
  joined.set(chunk, head.length);
  return joined;
}
