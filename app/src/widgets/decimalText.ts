/**
 * Numbers as keepers type and read them: "," or "." before the decimals ("8,2" and "8.2" are both 8.2),
 * an optional sign, spaces around ignored. Digit grouping ("1.300,5") is not read: a text with two
 * separators is not a number.
 */
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** The number a text holds, or null when it holds none. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed.replace(",", ".")) : null;
}

/** A number as a Brazilian keeper reads it: "," before the decimals, at most `digits` of them, no trailing zeros. */
export function showDecimal(value: number, digits = 2): string {
  const rounded = Number(value.toFixed(digits));
  return String(Object.is(rounded, -0) ? 0 : rounded).replace(".", ",");
}

/** Six typed characters hold at most five decimals (",00035"). */
const VALUE_DIGITS = 5;

/** A measured value as the journal shows it: "8,25", "1,025". */
export const valueText = (valor: number): string => showDecimal(valor, VALUE_DIGITS);
