import type { IconName as Icone } from "../../../widgets/FormRows";
import type { ChartSeries as SerieGrafico } from "../../../widgets/chart/chartTypes";

/** One timed entry of a schedule: its time, then one amount text per field of its kind, as typed. */
export type EntradaAgenda<Campo extends string> = { hora: string; minuto: string } & { [Nome in Campo]: string };

/** An amount of a schedule entry: its form label, its chart series and its colours. */
export interface CampoAgenda<Campo extends string> {
  chave: Campo;
  /** The form's label, e.g. "Led Azul: ". */
  rotulo: string;
  /** The chart series' label, e.g. "Led Azul". */
  serie: string;
  icone: Icone;
  /** Icons of the list and form, and the chart's circles. */
  cor: string;
  /** The chart's line (or bar). */
  corLinha: string;
}

/** What a screen gives the schedule editor: its amount fields, unit, chart kind and check of the amounts. */
export interface TipoAgenda<Campo extends string> {
  campos: readonly CampoAgenda<Campo>[];
  unidade: "%" | "ml";
  grafico: "linha" | "barras";
  /** The message refusing the amounts typed (in field order), or null when they pass. */
  checarValores(textos: readonly string[]): string | null;
}

/** A text that reads wholly as a decimal number ("050", "7.5", "-1"), or null ("", "7,5", "abc"). */
function lerNumero(texto: string): number | null {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(texto) ? Number(texto) : null;
}

export const PREENCHA_TODOS = "Preencha todos os campos!";
const FAIXA_PERCENTUAL = "Você deve informar valores entre 0 e 100%";
const DOSAGEM_NUMERICA = "Você deve informar a dosagem em números.";

/** Percentages from 0 to 100; a text that does not read as a number is out of range too. */
export function checarPercentuais(textos: readonly string[]): string | null {
  const fora = textos.some((texto) => {
    const valor = lerNumero(texto);
    return valor === null || valor < 0 || valor > 100;
  });
  return fora ? FAIXA_PERCENTUAL : null;
}

/** Doses of any size, as long as they read as numbers. */
export function checarDosagens(textos: readonly string[]): string | null {
  return textos.some((texto) => lerNumero(texto) === null) ? DOSAGEM_NUMERICA : null;
}

/** Why the form cannot be stored, or null: the time and every amount are needed, then the kind's check. */
export function checarFormulario<Campo extends string>(
  tipo: TipoAgenda<Campo>,
  hora: string,
  textos: readonly string[],
): string | null {
  if (!hora || textos.some((texto) => texto === "")) return PREENCHA_TODOS;
  return tipo.checarValores(textos);
}

/** The entry's time of day in hours: 07:30 gives 7.5. */
const horaDoDia = (entrada: { hora: string; minuto: string }): number =>
  Number(entrada.hora) + Number(entrada.minuto) / 60;

/**
 * The chart's series, one per field: a point per entry with the marker "40% 07:30h". The points are
 * drawn in time-of-day order; the list keeps entry order.
 */
export function seriesDaAgenda<Campo extends string>(
  tipo: TipoAgenda<Campo>,
  entradas: readonly EntradaAgenda<Campo>[],
): SerieGrafico[] {
  if (entradas.length === 0) return [];
  const emOrdem = [...entradas].sort((a, b) => horaDoDia(a) - horaDoDia(b));
  return tipo.campos.map((campo) => ({
    rotulo: campo.serie,
    corLinha: campo.corLinha,
    corPonto: campo.cor,
    pontos: emOrdem.map((entrada) => ({
      x: horaDoDia(entrada),
      y: lerNumero(entrada[campo.chave]) ?? 0,
      marcador: `${entrada[campo.chave]}${tipo.unidade} ${entrada.hora}:${entrada.minuto}h`,
    })),
  }));
}
