// Small helpers of bench/api.ts: figures, and each goal's verdict beside its floor.
import { performance } from "node:perf_hooks";

export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
/** MB, or kB below one MB. */
export const size = (bytes: number) => (bytes < 1e6 ? `${(bytes / 1e3).toFixed(1)} kB` : mb(bytes));
export const ratio = (a: number, b: number) => (a / b).toFixed(2);

/** "met" or "MISSED" for a measure over its floor that should be at most `most` times the floor. */
export const goal = (measure: number, floor: number, most: number) =>
  `${ratio(measure, floor)} (goal ≤ ${most.toFixed(2)}: ${measure <= most * floor ? "met" : "MISSED"})`;

/** Milliseconds `work` took. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}
