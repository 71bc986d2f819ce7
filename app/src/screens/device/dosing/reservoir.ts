// What the dosing screen tells of a pump's day: the millilitres its schedule doses, and how long
// what is left in its reservoir lasts at that rate.
import type { DoseEntry } from "../../../session/deviceRecords";
import { readDecimal, showDecimal } from "../../../widgets/decimalText";

/** Below this many days of doses left, the reservoir line is a warning. */
export const WARNING_DAYS = 7;

/** The millilitres a schedule doses in a day. */
export const dailyTotal = (entries: readonly DoseEntry[]): number =>
  entries.reduce((total, entry) => total + (readDecimal(entry.dosagem) ?? 0), 0);

export const dailyTotalText = (total: number): string => `Total diário: ${showDecimal(total)} ml`;

/** Fewer than `WARNING_DAYS` days of doses left; a pump that doses nothing never runs low. */
export const runsLow = (reservoir: number, total: number): boolean => total > 0 && reservoir / total < WARNING_DAYS;

/**
 * "Reservatório: N ml (cerca de D dias)": D is the whole days the reservoir lasts at the daily total,
 * a warning below `WARNING_DAYS`; without doses in the day there are no days to tell.
 */
export function reservoirLine(reservoir: number, total: number): { text: string; warning: boolean } {
  const amount = `Reservatório: ${showDecimal(reservoir)} ml`;
  if (total <= 0) return { text: amount, warning: false };
  const days = reservoir / total;
  const whole = Math.floor(days);
  return { text: `${amount} (cerca de ${whole} ${whole === 1 ? "dia" : "dias"})`, warning: runsLow(reservoir, total) };
}
