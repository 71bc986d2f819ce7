// Calendar days as the server keeps them, "YYYY-MM-DD": today's, as a keeper reads them, and
// whole days between them (counted on the calendar, so a change of summer time counts nothing).

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local calendar day of a date, "YYYY-MM-DD". */
export function dayOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2026-03-05" as "05/03/2026". */
export const dateText = (data: string): string => data.split("-").reverse().join("/");

const DAY_MS = 86_400_000;
const utcOf = (data: string) => {
  const [ano, mes, dia] = data.split("-").map(Number);
  return Date.UTC(ano, mes - 1, dia);
};

/** The whole days from `from` to `to`: 1 from 2025-12-31 to 2026-01-01, negative when `to` comes first. */
export const daysBetween = (from: string, to: string): number => Math.round((utcOf(to) - utcOf(from)) / DAY_MS);

/** The day `days` days after `data` (before it when negative). */
export function addDays(data: string, days: number): string {
  const date = new Date(utcOf(data) + days * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** A local date at midnight of the day "YYYY-MM-DD" (what the date picker opens at). */
export function localDate(data: string): Date {
  const [ano, mes, dia] = data.split("-").map(Number);
  return new Date(ano, mes - 1, dia);
}
