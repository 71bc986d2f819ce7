// How the journal's values and days read: a comma before the decimals, days as 05/03/2026.
import { showDecimal } from "../../../widgets/decimalText";

/** Six typed characters hold at most five decimals (",00035"). */
const VALUE_DIGITS = 5;

export const valueText = (valor: number): string => showDecimal(valor, VALUE_DIGITS);

/** "2026-03-05" as "05/03/2026". */
export const dateText = (data: string): string => data.split("-").reverse().join("/");

/** The local calendar day of a date, "YYYY-MM-DD". */
export function dayOf(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
