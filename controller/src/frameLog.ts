/** The last `size` command frames received, oldest first: a ring, so a long session stays the same size. */
export class FrameLog {
  private readonly ring: Uint8Array[] = [];
  private start = 0;

  constructor(readonly size: number) {}

  push(frame: Uint8Array): void {
    if (this.size === 0) return;
    if (this.ring.length < this.size) this.ring.push(frame);
    else {
      this.ring[this.start] = frame;
      this.start = (this.start + 1) % this.size;
    }
  }

  /** The frames kept, oldest first, as byte values. */
  recent(): number[][] {
    return [...this.ring.slice(this.start), ...this.ring.slice(0, this.start)].map((frame) => Array.from(frame));
  }

  clear(): void {
    this.ring.length = 0;
    this.start = 0;
  }
}
