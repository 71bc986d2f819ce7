// How one water parameter's log is drawn.
import { WATER_PARAMETERS, type Measurement } from "../../../session/deviceRecords";
import type { ChartSeries } from "../../../widgets/chart/chartTypes";
import { BLUE, BLUE_LINE } from "../schedule/colours";

/** One parameter's log as the screen holds it: its position in the table, its unit and its measurements. */
export interface ParameterLog {
  index: number;
  unidadeMedida: string;
  dados: readonly Measurement[];
}

/** Month labels of the x axis: whole value v reads MONTHS[v % 12], so 1 is "Jan" and 12 (December's points) "Dez". */
const MONTHS = ["Dez", "Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Sep", "Out", "Nov"];
export const monthLabel = (value: number): string => MONTHS[((value % 12) + 12) % 12];

/**
 * `atualizarGrafico`: one series with a point per measurement; x is the month plus the day / 30, y the
 * value's leading number ("7,5" is drawn at 7). A value that does not begin with a number stays in the log, undrawn.
 */
export function atualizarGrafico(parametro: ParameterLog): ChartSeries[] {
  if (parametro.dados.length === 0) return [];
  const points = parametro.dados
    .map((m) => ({
      x: Number(m.mes) + Number(m.dia) / 30,
      y: parseFloat(m.valor),
      marker: `${m.valor} ${parametro.unidadeMedida}\n${m.dia}/${m.mes}/${m.ano}`,
    }))
    .filter((point) => Number.isFinite(point.y))
    .sort((a, b) => a.x - b.x);
  return [{ label: WATER_PARAMETERS[parametro.index].text, lineColour: BLUE_LINE, pointColour: BLUE, points }];
}
