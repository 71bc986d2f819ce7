const PESOS_PRIMEIRO = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_SEGUNDO = [6, ...PESOS_PRIMEIRO];

/** Modulo-11 check digit of the leading digits, weighted by `pesos`. */
function digitoVerificador(digitos: number[], pesos: number[]): number {
  const soma = pesos.reduce((total, peso, i) => total + peso * digitos[i], 0);
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

/** The Brazilian CNPJ check: 14 digits (punctuation ignored), not all zeros, both check digits right. */
export function isCnpjValido(cnpj: string | null | undefined): boolean {
  const digitos = (cnpj ?? "").replace(/\D/g, "").split("").map(Number);
  if (digitos.length !== 14 || digitos.every((d) => d === 0)) return false;
  return (
    digitoVerificador(digitos, PESOS_PRIMEIRO) === digitos[12] && digitoVerificador(digitos, PESOS_SEGUNDO) === digitos[13]
  );
}
