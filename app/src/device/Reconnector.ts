import { after } from "../platform/timers";

/** The first wait before trying a lost connection again; each failed attempt doubles it, up to the last. */
export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30000;

/** The app coming to the foreground and leaving it, as the platform tells. */
export interface AppActivity {
  /** Runs `onChange(true)` each time the app comes back to the foreground, `onChange(false)` each time it leaves; returns what stops it. */
  watch(onChange: (active: boolean) => void): () => void;
}

/**
 * When to try a lost connection again: 1 s after the loss, then 2, 4, 8, 16 and 30 s after each failed
 * attempt, and every 30 s from then on, only while the app is in the foreground. Back in the
 * foreground it tries at once. `attempt` starts one try; its outcome comes back as `connected` or `lost`.
 */
export class Reconnector {
  private retrying = false;
  private delay = FIRST_RETRY_MS;
  private cancelTimer: (() => void) | null = null;
  private active = true;
  private watching = false;

  constructor(
    private readonly attempt: () => void,
    private readonly activity?: AppActivity,
  ) {}

  /** Whether a lost connection is being tried again. */
  get isRetrying(): boolean {
    return this.retrying;
  }

  /** The connection is up: the next loss starts again from the first wait. */
  connected(): void {
    this.stop();
  }

  /** The connection was lost, or an attempt failed: the next attempt comes after the wait. */
  lost(): void {
    this.retrying = true;
    this.watchActivity();
    this.schedule();
  }

  /** Tries at once, and again after each failure (the keeper asked for it). */
  now(): void {
    this.stop();
    this.retrying = true;
    this.watchActivity();
    this.attempt();
  }

  /** No more attempts: the app closed the connection, or opened another one. */
  stop(): void {
    this.retrying = false;
    this.delay = FIRST_RETRY_MS;
    this.clearTimer();
  }

  private schedule(): void {
    this.clearTimer();
    if (!this.active) return;
    const wait = this.delay;
    this.delay = Math.min(wait * 2, LONGEST_RETRY_MS);
    this.cancelTimer = after(wait, () => {
      this.cancelTimer = null;
      this.attempt();
    });
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  /** Watched from the first loss on, for the life of the app. */
  private watchActivity(): void {
    if (this.watching || !this.activity) return;
    this.watching = true;
    this.activity.watch((active) => {
      this.active = active;
      if (!active) this.clearTimer();
      else if (this.retrying) this.attempt();
    });
  }
}
