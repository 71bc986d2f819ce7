// What the schedules give at a moment of the controller's day: light levels on a straight line
// between two entries, wave pump powers held from one entry to the next, socket windows.
import type { LedLevels, LightingEntry, TimeOfDay, WavePumpEntry } from "@marivo/protocol";
import type { ControllerState } from "./ControllerState";

export const MINUTES_A_DAY = 1440;
const MS_A_MINUTE = 60_000;

/** Minutes since midnight (with their fraction) of a controller time in ms. */
const minuteOfDay = (ms: number) => (((ms / MS_A_MINUTE) % MINUTES_A_DAY) + MINUTES_A_DAY) % MINUTES_A_DAY;
export const minutesOf = (time: TimeOfDay) => time.hora * 60 + time.minuto;

interface Point {
  at: number;
  levels: [number, number];
}

/** Points in time order; entries at the same time keep the list's order. */
const byTime = (points: Point[]) => [...points].sort((a, b) => a.at - b.at);

/** The last point at or before `x` (the day before's last when none), and the first after it. */
function around(sorted: Point[], x: number): { before: Point; beforeAt: number; after: Point; afterAt: number } {
  const afterIndex = sorted.findIndex((point) => point.at > x);
  const beforeIndex = (afterIndex >= 0 ? afterIndex : sorted.length) - 1;
  const before = beforeIndex >= 0 ? sorted[beforeIndex] : sorted[sorted.length - 1];
  const after = afterIndex >= 0 ? sorted[afterIndex] : sorted[0];
  return {
    before,
    beforeAt: beforeIndex >= 0 ? before.at : before.at - MINUTES_A_DAY,
    after,
    afterAt: afterIndex >= 0 ? after.at : after.at + MINUTES_A_DAY,
  };
}

/** Percentages on the straight line between the entries around `x` (held when all share one time). */
function linearLevels(points: Point[], x: number): [number, number] {
  if (points.length === 0) return [0, 0];
  const sorted = byTime(points);
  if (sorted[0].at === sorted[sorted.length - 1].at) return sorted[sorted.length - 1].levels;
  const { before, beforeAt, after, afterAt } = around(sorted, x);
  const share = (x - beforeAt) / (afterAt - beforeAt);
  return [0, 1].map((i) => before.levels[i] + (after.levels[i] - before.levels[i]) * share) as [number, number];
}

/** Percentages of the last entry at or before `x`: each entry holds until the next. */
function heldLevels(points: Point[], x: number): [number, number] {
  return points.length === 0 ? [0, 0] : around(byTime(points), x).before.levels;
}

const lightingPoints = (entries: LightingEntry[]): Point[] =>
  entries.map((entry) => ({ at: minutesOf(entry), levels: [entry.potencia_branca, entry.potencia_azul] }));
const wavePumpPoints = (entries: WavePumpEntry[]): Point[] =>
  entries.map((entry) => ({ at: minutesOf(entry), levels: [entry.potencia_bomba1, entry.potencia_bomba2] }));

/** A 0-255 level as a percentage, cut to its whole part (as the app's screens show it). */
export const percentOfLevel = (level: number) => Math.trunc((level / 255) * 100);
const levelOfPercent = (percent: number) => Math.round((percent / 100) * 255);

/** The LED channels' levels (0-255) at controller time `ms`: by hand, or on the schedule's line. */
export function lightAt({ lighting }: ControllerState, ms: number): LedLevels {
  if (!lighting.automatic) return lighting.manual;
  const [coloured, blue] = linearLevels(lightingPoints(lighting.entries), minuteOfDay(ms));
  return { coloured: levelOfPercent(coloured), blue: levelOfPercent(blue) };
}

/** The wave pumps' powers in percent at controller time `ms`: each pump's speed by hand, or the schedule's. */
export function pumpPowersAt({ wavePumps }: ControllerState, ms: number): { pump1: number; pump2: number } {
  if (!wavePumps.automatic) {
    return { pump1: percentOfLevel(wavePumps.manual[0].speed), pump2: percentOfLevel(wavePumps.manual[1].speed) };
  }
  const [pump1, pump2] = heldLevels(wavePumpPoints(wavePumps.entries), minuteOfDay(ms));
  return { pump1, pump2 };
}

/** Whether minute `x` of the day lies in the daily window from `on` to `off` (past midnight when off < on). */
export function inWindow(on: TimeOfDay, off: TimeOfDay, x: number): boolean {
  const [start, end] = [minutesOf(on), minutesOf(off)];
  return start < end ? x >= start && x < end : x >= start || x < end;
}
