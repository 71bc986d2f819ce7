import { after } from "../platform/timers";

export interface WaitingCommand {
  onReply?: (frame: Uint8Array) => void;
  onError?: (reason: string) => void;
}

/**
 * The commands written on one connection that wait for their reply, oldest first. Replies come
 * in order, so only the oldest waits on the clock: when `timeoutMs` pass without its reply,
 * `onTimeout` gets it and the next one starts waiting.
 */
export class CommandQueue {
  private readonly waiting: WaitingCommand[] = [];
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly timeoutMs: number,
    private readonly onTimeout: (command: WaitingCommand) => void,
  ) {}

  add(command: WaitingCommand): void {
    this.waiting.push(command);
    if (this.waiting.length === 1) this.startClock();
  }

  /** Takes a command out (its write failed). */
  remove(command: WaitingCommand): void {
    const index = this.waiting.indexOf(command);
    if (index < 0) return;
    this.waiting.splice(index, 1);
    if (index === 0) this.startClock();
  }

  /** Takes out the oldest command: the one the next reply belongs to. */
  takeOldest(): WaitingCommand | undefined {
    const command = this.waiting.shift();
    this.startClock();
    return command;
  }

  /** Takes out every command, oldest first, and stops the clock. */
  takeAll(): WaitingCommand[] {
    this.stopClock();
    return this.waiting.splice(0);
  }

  private startClock(): void {
    this.stopClock();
    if (this.waiting.length === 0) return;
    this.cancelTimer = after(this.timeoutMs, () => {
      this.cancelTimer = null;
      const command = this.takeOldest();
      if (command) this.onTimeout(command);
    });
  }

  private stopClock(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
