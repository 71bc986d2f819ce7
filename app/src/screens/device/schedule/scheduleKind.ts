import type { ScheduleEntry } from "../../../session/deviceRecords";
import type { IconName } from "../../../widgets/FormRows";
import type { ChartSeries } from "../../../widgets/chart/chartTypes";
import { readDecimal } from "../../../widgets/decimalText";

/** An amount of a schedule entry: its field, the form's text for it, its labels and its colours. */
export interface ScheduleField<Field extends string> {
  key: Field;
  /** The form's text of this amount, as typed (`ledAzulText`). */
  textName: string;
  /** The form's label, e.g. "Led Azul: ". */
  label: string;
  /** The chart series' label, e.g. "Led Azul". */
  series: string;
  icon: IconName;
  /** Icons of the list and form, and the chart's circles. */
  colour: string;
  /** The chart's line (or bar). */
  lineColour: string;
  /** The most characters the form's field takes (3 unless told). */
  maxLength?: number;
}

/** What a screen gives the schedule editor: its amount fields, unit, chart kind and check of the amounts. */
export interface ScheduleKind<Field extends string> {
  fields: readonly ScheduleField<Field>[];
  unit: "%" | "ml";
  chart: "line" | "bars";
  /** The message refusing the amounts typed (in field order), or null when they pass. */
  checkAmounts(texts: readonly string[]): string | null;
}

export const FILL_EVERY_FIELD = "Preencha todos os campos!";
const PERCENT_RANGE = "Você deve informar valores entre 0 e 100%";
const DOSE_IN_NUMBERS = "Você deve informar a dosagem em números.";

/** Percentages from 0 to 100; a text that does not read as a number is out of range too. */
export function checkPercentages(texts: readonly string[]): string | null {
  const outside = texts.some((text) => {
    const value = readDecimal(text);
    return value === null || value < 0 || value > 100;
  });
  return outside ? PERCENT_RANGE : null;
}

/** Doses of any size, as long as they read as numbers. */
export function checkDoses(texts: readonly string[]): string | null {
  return texts.some((text) => readDecimal(text) === null) ? DOSE_IN_NUMBERS : null;
}

/** Why the form cannot be stored, or null: the time and every amount are needed, then the kind's check. */
export function checkForm<Field extends string>(kind: ScheduleKind<Field>, hora: string, texts: readonly string[]): string | null {
  if (!hora || texts.some((text) => text === "")) return FILL_EVERY_FIELD;
  return kind.checkAmounts(texts);
}

/** The entry's time of day in hours: 07:30 gives 7.5. */
const timeOfDay = (entry: { hora: string; minuto: string }): number => Number(entry.hora) + Number(entry.minuto) / 60;

/**
 * `atualizarGrafico`: the chart's series, one per field, with a point per entry marked "40% 07:30h".
 * The points are drawn in time-of-day order; the list keeps entry order.
 */
export function atualizarGrafico<Field extends string>(
  kind: ScheduleKind<Field>,
  entries: readonly ScheduleEntry<Field>[],
): ChartSeries[] {
  if (entries.length === 0) return [];
  const byTime = [...entries].sort((a, b) => timeOfDay(a) - timeOfDay(b));
  return kind.fields.map((field) => ({
    label: field.series,
    lineColour: field.lineColour,
    pointColour: field.colour,
    points: byTime.map((entry) => ({
      x: timeOfDay(entry),
      y: readDecimal(entry[field.key]) ?? 0,
      marker: `${entry[field.key]}${kind.unit} ${entry.hora}:${entry.minuto}h`,
    })),
  }));
}
