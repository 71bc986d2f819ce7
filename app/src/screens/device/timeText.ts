/** A whole number as two digits, with a leading "0" below ten (7 gives "07"). */
export const doisDigitos = (value: number): string => String(value).padStart(2, "0");

/** "09:05", or "" while the hour was never picked. */
export const horarioTexto = (hora: string, minuto: string): string => (hora ? `${hora}:${minuto}` : "");

/** A text that reads wholly as a decimal number ("050", "7.5", "-1"), or null ("", "7,5", "abc"). */
export function lerNumero(texto: string): number | null {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(texto) ? Number(texto) : null;
}
