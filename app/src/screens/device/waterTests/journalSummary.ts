// The line under a parameter's chart: its target range, its latest value and its trend over the last 30 days.
import { latestOf } from "../../../session/journal";
import type { Faixa, Medicao } from "../../../session/records";
import { showDecimal } from "../../../widgets/decimalText";
import { valueText } from "./journalText";

/** The trend is told over this many days: today and the 29 before. */
export const TREND_DAYS = 30;
const DAY_MS = 86_400_000;

const dayNumber = (data: string): number => {
  const [ano, mes, dia] = data.split("-").map(Number);
  return Date.UTC(ano, mes - 1, dia) / DAY_MS;
};

/** The measurements of the last `TREND_DAYS` days up to `today` ("YYYY-MM-DD"), today included. */
export function inTrendWindow<M extends Pick<Medicao, "data">>(medicoes: readonly M[], today: string): M[] {
  const end = dayNumber(today);
  return medicoes.filter((m) => dayNumber(m.data) > end - TREND_DAYS && dayNumber(m.data) <= end);
}

/**
 * The least-squares slope of the values of the last `TREND_DAYS` days up to `today` ("YYYY-MM-DD"), per
 * week; null when they fall on fewer than two days.
 */
export function weeklyTrend(medicoes: readonly Pick<Medicao, "data" | "valor">[], today: string): number | null {
  const points = inTrendWindow(medicoes, today).map((m) => ({ x: dayNumber(m.data), y: m.valor }));
  if (points.length < 2) return null;
  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  const mx = mean(points.map((p) => p.x));
  const my = mean(points.map((p) => p.y));
  const sxx = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  if (sxx === 0) return null;
  const slope = points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0) / sxx;
  // Float crumbs of equal values (1e-17) are no trend.
  return Number((slope * 7).toFixed(6));
}

/** "7 a 11 dkH", "a partir de 7 dkH", "até 11 dkH": a range with one end open says so. */
function rangeText(faixa: Faixa, unit: string): string {
  const withUnit = (text: string) => (unit ? `${text} ${unit}` : text);
  const { minimo, maximo } = faixa;
  if (minimo !== null && maximo !== null) return withUnit(`${valueText(minimo)} a ${valueText(maximo)}`);
  if (minimo !== null) return withUnit(`a partir de ${valueText(minimo)}`);
  return withUnit(`até ${valueText(maximo ?? 0)}`);
}

/** Two significant digits: -0,3, 12, 0,0051. */
export const significantText = (value: number): string => showDecimal(Number(value.toPrecision(2)), 10);

/**
 * "Faixa: 7 a 11 dkH · última: 8,2 · tendência: -0,3 por semana (30 dias)". A part without its data is
 * left out (no range, no value, values on fewer than two of the last 30 days); "" when none has any.
 */
export function summaryLine(medicoes: readonly Medicao[], faixa: Faixa | undefined, unit: string, today: string): string {
  const latest = latestOf(medicoes);
  const trend = weeklyTrend(medicoes, today);
  return [
    faixa ? `Faixa: ${rangeText(faixa, unit)}` : null,
    latest ? `última: ${valueText(latest.valor)}` : null,
    trend !== null ? `tendência: ${significantText(trend)} por semana (${TREND_DAYS} dias)` : null,
  ]
    .filter((part) => part !== null)
    .join(" · ");
}
