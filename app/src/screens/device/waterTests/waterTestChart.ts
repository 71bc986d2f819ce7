// How one water parameter's measurements of one year are drawn.
import { inTimeOrder, isOutOfRange } from "../../../session/journal";
import { WATER_PARAMETERS, type Evento, type Faixa, type Medicao } from "../../../session/records";
import type { ChartBand, ChartMark, ChartSeries } from "../../../widgets/chart/chartTypes";
import { eventDetails, eventName } from "../../../widgets/eventText";
import { BLUE, BLUE_LINE } from "../schedule/colours";
import { dateText, valueText } from "./journalText";

/** The colour of a point outside the target range. */
const OUT_OF_RANGE_COLOUR = "rgb(211, 47, 47)";
const OUT_OF_RANGE = "fora da faixa";

/** The year axis: 1 January at 1, one unit a month, 31 December just before 13. */
export const YEAR_DOMAIN = [1, 13] as const;

const MONTHS = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Sep", "Out", "Nov", "Dez"];
/** Whole value v is the start of month v; the year's end (13) has no label. */
export const monthLabel = (value: number): string => MONTHS[value - 1] ?? "";

/** A day's place on the year axis: its month, plus the days before it over the month's length. */
function yearPosition(data: string): number {
  const [ano, mes, dia] = data.split("-").map(Number);
  const daysInMonth = new Date(Date.UTC(ano, mes, 0)).getUTCDate();
  return mes + (dia - 1) / daysInMonth;
}

const ofYear = <R extends { data: string }>(records: readonly R[], ano: number): R[] => records.filter((r) => r.data.startsWith(`${ano}-`));

/**
 * `atualizarGrafico`: one series with a point per measurement of the year, in time order; a point outside
 * the range is red and its marker says so. No point: no series (the chart's empty text).
 */
export function atualizarGrafico(parametro: number, medicoes: readonly Medicao[], ano: number, faixa?: Faixa): ChartSeries[] {
  const shown = ofYear(medicoes, ano).sort(inTimeOrder);
  if (shown.length === 0) return [];
  const { text, unit } = WATER_PARAMETERS[parametro];
  const points = shown.map((m) => {
    const outside = isOutOfRange(m.valor, faixa);
    const marker = `${valueText(m.valor)} ${unit}\n${dateText(m.data)}${outside ? `\n${OUT_OF_RANGE}` : ""}`;
    return { x: yearPosition(m.data), y: m.valor, marker, ...(outside ? { colour: OUT_OF_RANGE_COLOUR } : {}) };
  });
  return [{ label: text, lineColour: BLUE_LINE, pointColour: BLUE, points }];
}

export const bandOf = (faixa: Faixa | undefined): ChartBand | undefined => (faixa ? { from: faixa.minimo, to: faixa.maximo } : undefined);

/** The year's events as marks on the time axis, each showing its kind, day, description and volume when tapped. */
export const eventMarks = (eventos: readonly Evento[], ano: number): ChartMark[] =>
  ofYear(eventos, ano).map((evento) => ({
    x: yearPosition(evento.data),
    name: eventName(evento),
    marker: [evento.tipo, dateText(evento.data), ...eventDetails(evento)].join("\n"),
  }));
