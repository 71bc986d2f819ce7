// The simulated controller: its memory, its own clock (real time times `speed`) and the minutes it runs.
import type { ControllerState } from "./ControllerState";
import { followWindow, runMinute } from "./tank";

export interface ControllerOptions {
  /** Simulated time per real time: 1 is real time, 120 passes a day in 12 minutes. */
  speed: number;
  /** The real clock, in ms (Date.now unless a test gives its own). */
  now: () => number;
  /** Datalog records kept. */
  datalogSize: number;
  log: (line: string) => void;
}

const MS_A_MINUTE = 60_000;
/** A longer jump (the clock set far ahead, a long pause) is skipped rather than run minute by minute. */
const MAX_CATCH_UP_MINUTES = 7 * 1440;

export class SimulatedController {
  /** Something changed since the state was last saved. */
  changed = false;

  constructor(
    readonly state: ControllerState,
    private readonly options: ControllerOptions,
  ) {}

  /** The controller's clock now: ms of its wall time, read as UTC. */
  time(): number {
    const { real, controller } = this.state.clock;
    return controller + (this.options.now() - real) * this.options.speed;
  }

  minuteNow(): number {
    return Math.floor(this.time() / MS_A_MINUTE);
  }

  /** Sets the clock; the minutes skipped or gone back over run nothing. */
  setClock(controllerMs: number): void {
    this.state.clock = { real: this.options.now(), controller: controllerMs };
    this.restartMinutes();
  }

  /** Goes on from the present minute without running the ones before it (after a clock change or a restart). */
  restartMinutes(): void {
    this.state.minute = this.minuteNow();
    for (const socket of this.state.sockets) followWindow(socket, this.state.minute);
    this.changed = true;
  }

  /** Runs every minute from the last one run up to now. */
  advance(): void {
    const target = this.minuteNow();
    if (target - this.state.minute > MAX_CATCH_UP_MINUTES) this.restartMinutes();
    while (this.state.minute < target) {
      this.state.minute++;
      runMinute(this.state, this.state.minute, this.options);
      this.changed = true;
    }
  }
}
