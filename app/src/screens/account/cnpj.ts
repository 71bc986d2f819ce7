const FIRST_WEIGHTS = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const SECOND_WEIGHTS = [6, ...FIRST_WEIGHTS];

/** Modulo-11 check digit of the leading digits, weighted by `weights`. */
function checkDigit(digits: number[], weights: number[]): number {
  const sum = weights.reduce((total, weight, i) => total + weight * digits[i], 0);
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** The Brazilian CNPJ check: 14 digits (punctuation ignored), not all zeros, both check digits right. */
export function isCnpjValido(cnpj: string | null | undefined): boolean {
  const digits = (cnpj ?? "").replace(/\D/g, "").split("").map(Number);
  if (digits.length !== 14 || digits.every((d) => d === 0)) return false;
  return checkDigit(digits, FIRST_WEIGHTS) === digits[12] && checkDigit(digits, SECOND_WEIGHTS) === digits[13];
}
