// Calendar days as the API writes them, "YYYY-MM-DD", and the arithmetic of reminders.

const DAY_MS = 24 * 60 * 60 * 1000;
/** The last day a four-digit year can write. */
export const LAST_DAY = "9999-12-31";

function toMs(day: string): number {
  const [year, month, date] = day.split("-").map(Number);
  // Date.UTC reads the years 0 to 99 as 1900 to 1999; setUTCFullYear does not.
  const moment = new Date(Date.UTC(2000, month - 1, date));
  moment.setUTCFullYear(year);
  return moment.getTime();
}

function fromMs(ms: number): string {
  const moment = new Date(ms);
  const year = String(moment.getUTCFullYear()).padStart(4, "0");
  return `${year}-${String(moment.getUTCMonth() + 1).padStart(2, "0")}-${String(moment.getUTCDate()).padStart(2, "0")}`;
}

/** The day `days` after `day`; past the year 9999, its last day. */
export function addDays(day: string, days: number): string {
  const ms = toMs(day) + days * DAY_MS;
  return ms > toMs(LAST_DAY) ? LAST_DAY : fromMs(ms);
}

/**
 * When a reminder is next due once what it reminds of was logged on `logged`: `interval` days after
 * it, unless the reminder is already due later (an older event logged late never moves it back).
 */
export function nextDue(proximo: string, logged: string, interval: number): string {
  const due = addDays(logged, interval);
  return due > proximo ? due : proximo;
}
