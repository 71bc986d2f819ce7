// The water-parameter log, kept for the app's lifetime, and how one parameter is drawn.
import type { ChartSeries as SerieGrafico } from "../../../widgets/chart/chartTypes";
import { kept } from "../kept";
import { AZUL, AZUL_LINHA } from "../schedule/cores";

/** The 21 parameters: the text shown and the unit ("" for none); the index is the key. */
export const PARAMETROS: readonly { texto: string; unidade: string }[] = [
  { texto: "PH", unidade: "" },
  { texto: "NITRITO", unidade: "ppm" },
  { texto: "NITRATO", unidade: "ppm" },
  { texto: "AMÔNIA", unidade: "ppm" },
  { texto: "CÁLCIO", unidade: "ppm" },
  { texto: "MAGNÉSIO", unidade: "ppm" },
  { texto: "SALINIDADE", unidade: "" },
  { texto: "FOSFATO", unidade: "ppm" },
  { texto: "SILICATO", unidade: "ppm" },
  { texto: "ESTRÔNCIO", unidade: "ppm" },
  { texto: "POTÁCIO", unidade: "ppm" },
  { texto: "ALCALINIDADE", unidade: "ppm" },
  { texto: "DURESA", unidade: "dgH" },
  { texto: "FERRO", unidade: "ppm" },
  { texto: "COBRE", unidade: "ppm" },
  { texto: "TEMPERATURA", unidade: "°C" },
  { texto: "KH", unidade: "dkH" },
  { texto: "ORP", unidade: "" },
  { texto: "NÍVEL 1", unidade: "" },
  { texto: "NÍVEL 2", unidade: "" },
  { texto: "NÍVEL 3", unidade: "" },
];

export interface Medicao {
  dia: string;
  mes: string;
  ano: number;
  /** As typed. */
  valor: string;
}

export interface Parametro {
  index: number;
  unidadeMedida: string;
  dados: readonly Medicao[];
}

export const parametrosGuardados = kept((): readonly Parametro[] =>
  PARAMETROS.map(({ unidade }, index) => ({ index, unidadeMedida: unidade, dados: [] })),
);

/** Month labels of the x axis: whole value v reads MESES[v % 12], so 1 is "Jan" and 12 (December's points) "Dez". */
const MESES = ["Dez", "Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Sep", "Out", "Nov"];
export const rotuloMes = (valor: number): string => MESES[((valor % 12) + 12) % 12];

/**
 * One series with a point per measurement: x is the month plus the day / 30, y the value's leading
 * number ("7,5" is drawn at 7). A value that does not begin with a number stays in the log, undrawn.
 */
export function serieDoParametro(parametro: Parametro): SerieGrafico[] {
  if (parametro.dados.length === 0) return [];
  const pontos = parametro.dados
    .map((m) => ({
      x: Number(m.mes) + Number(m.dia) / 30,
      y: parseFloat(m.valor),
      marcador: `${m.valor} ${parametro.unidadeMedida}\n${m.dia}/${m.mes}/${m.ano}`,
    }))
    .filter((p) => Number.isFinite(p.y))
    .sort((a, b) => a.x - b.x);
  return [{ rotulo: PARAMETROS[parametro.index].texto, corLinha: AZUL_LINHA, corPonto: AZUL, pontos }];
}
