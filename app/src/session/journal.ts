// The water-test journal's rules that the parameters screen and the home screen's cards share: the
// order of measurements in time, and what lies outside a target range.
import type { Faixa, Medicao } from "./records";

type Timed = Pick<Medicao, "data" | "hora" | "idMedicao">;

/** By day, then time (a test without a time first on its day), then in the order saved. */
export function inTimeOrder(a: Timed, b: Timed): number {
  return a.data.localeCompare(b.data) || (a.hora ?? "").localeCompare(b.hora ?? "") || a.idMedicao - b.idMedicao;
}

/** The latest of the measurements, or undefined for none. */
export function latestOf<M extends Timed>(medicoes: readonly M[]): M | undefined {
  return medicoes.reduce<M | undefined>((latest, m) => (latest === undefined || inTimeOrder(latest, m) < 0 ? m : latest), undefined);
}

/** Below the range's minimum or above its maximum; a value on a bound is in range, and no range holds every value. */
export function isOutOfRange(valor: number, faixa: Faixa | undefined): boolean {
  if (!faixa) return false;
  return (faixa.minimo !== null && valor < faixa.minimo) || (faixa.maximo !== null && valor > faixa.maximo);
}

/** The parameters whose latest value lies outside their range, in parameter order. */
export function parametersOutOfRange(medicoes: readonly Medicao[], faixas: readonly Faixa[]): number[] {
  return faixas
    .filter((faixa) => {
      const latest = latestOf(medicoes.filter((m) => m.parametro === faixa.parametro));
      return latest !== undefined && isOutOfRange(latest.valor, faixa);
    })
    .map((faixa) => faixa.parametro)
    .sort((a, b) => a - b);
}
