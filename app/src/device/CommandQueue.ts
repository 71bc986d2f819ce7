import { after } from "../platform/timers";

export interface WaitingCommand {
  onReply?: (frame: Uint8Array) => void;
  onError?: (reason: string) => void;
}

/**
 * The commands written on one connection that wait for their reply, oldest first. Replies come
 * in order, so only the oldest waits on the clock: when `timeoutMs` pass without its reply,
 * `onTimeout` gets it and the next one starts waiting.
 *
 * One timer serves the whole queue: a command only moves the deadline, and the timer, when it
 * goes off early, is armed again for what is left of the wait.
 */
export class CommandQueue {
  private readonly waiting: WaitingCommand[] = [];
  /** When the oldest command's wait ends (`now()` time). */
  private deadline = 0;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly timeoutMs: number,
    private readonly onTimeout: (command: WaitingCommand) => void,
    private readonly now: () => number = Date.now,
  ) {}

  add(command: WaitingCommand): void {
    this.waiting.push(command);
    if (this.waiting.length === 1) this.startWait();
  }

  /** Takes a command out (its write failed). */
  remove(command: WaitingCommand): void {
    const index = this.waiting.indexOf(command);
    if (index < 0) return;
    this.waiting.splice(index, 1);
    if (index === 0 && this.waiting.length > 0) this.startWait();
  }

  /** Takes out the oldest command: the one the next reply belongs to. */
  takeOldest(): WaitingCommand | undefined {
    const command = this.waiting.shift();
    if (this.waiting.length > 0) this.startWait();
    return command;
  }

  /** Takes out every command, oldest first, and stops the clock. */
  takeAll(): WaitingCommand[] {
    this.cancelTimer?.();
    this.cancelTimer = null;
    return this.waiting.splice(0);
  }

  private startWait(): void {
    this.deadline = this.now() + this.timeoutMs;
    if (!this.cancelTimer) this.arm(this.timeoutMs);
  }

  private arm(ms: number): void {
    this.cancelTimer = after(ms, () => {
      this.cancelTimer = null;
      this.check();
    });
  }

  private check(): void {
    if (this.waiting.length === 0) return;
    const left = this.deadline - this.now();
    if (left > 0) {
      this.arm(left);
      return;
    }
    const command = this.takeOldest();
    if (command) this.onTimeout(command);
  }
}
