// "Sugestão de dosagem": the millilitres a day of a pump's product that hold its parameter at the
// target, worked out from the aquarium's volume, the product's strength, the journal's trend over the
// last 30 days and what the pump's schedule doses now. Told with its working; never sent by itself.
import { latestOf } from "../../../session/journal";
import type { Aquario, Faixa, Medicao } from "../../../session/records";
import { readDecimal, showDecimal } from "../../../widgets/decimalText";
import { TREND_DAYS, inTrendWindow, significantText, weeklyTrend } from "../waterTests/journalSummary";
import { valueText } from "../waterTests/journalText";
import { parameterName, strengthText, unitOf, type ProductStrength } from "./productStrength";

/** Fewer tests than this in the last 30 days tell no trend worth a dose. */
export const MIN_TESTS = 3;
/** A level away from the target is brought to it over this many days. */
export const CORRECTION_DAYS = 7;

export interface SuggestionInput {
  product: ProductStrength;
  aquario: Pick<Aquario, "descricao" | "litragem">;
  /** The journal's tests of the product's parameter (any days: the last 30 are taken). */
  medicoes: readonly Pick<Medicao, "data" | "hora" | "idMedicao" | "valor">[];
  faixa: Faixa | undefined;
  /** The millilitres a day the pump's schedule doses now (taken to have run through the 30 days). */
  dosedPerDay: number;
  /** "YYYY-MM-DD". */
  today: string;
}

export interface Suggestion {
  /** The millilitres a day to type into the schedule (0: no dose), or null when there is none to tell. */
  mlPerDay: number | null;
  /** What the keeper reads first: the dose, or why there is none. */
  headline: string;
  /** How it was worked out, a line each. */
  working: string[];
}

const note = (headline: string): Suggestion => ({ mlPerDay: null, headline, working: [] });
const signed = (value: number) => (value > 0 ? `+${significantText(value)}` : significantText(value));

/**
 * The level to hold: the middle of a range with both ends; with one end (no middle), the level now,
 * or that end once the level is past it; without a range, the level now.
 */
function targetOf(faixa: Faixa | undefined, latest: number): { value: number; text: string } {
  const minimo = faixa?.minimo ?? null;
  const maximo = faixa?.maximo ?? null;
  if (minimo !== null && maximo !== null) return { value: (minimo + maximo) / 2, text: "meio da faixa" };
  if (maximo !== null) return latest > maximo ? { value: maximo, text: "máximo da faixa" } : { value: latest, text: "nível atual (a faixa só tem máximo)" };
  if (minimo !== null) return latest < minimo ? { value: minimo, text: "mínimo da faixa" } : { value: latest, text: "nível atual (a faixa só tem mínimo)" };
  return { value: latest, text: "nível atual (sem faixa)" };
}

/** Millilitres to the pump's tenth, as the headline has them; below 1 ml, two significant digits. */
const mlText = (ml: number) => (Math.abs(ml) >= 1 ? showDecimal(ml, 1) : significantText(ml));

export function doseSuggestion({ product, aquario, medicoes, faixa, dosedPerDay, today }: SuggestionInput): Suggestion {
  const name = parameterName(product.parametro);
  const unit = unitOf(product.parametro);
  const litros = readDecimal(String(aquario.litragem ?? ""));
  if (litros === null || litros <= 0) return note(`O aquário ${aquario.descricao} não tem litragem: informe-a no cadastro do aquário.`);
  const tests = inTrendWindow(medicoes, today);
  if (tests.length < MIN_TESTS) {
    return note(`Poucos testes de ${name} nos últimos ${TREND_DAYS} dias: ${tests.length} (a sugestão precisa de ${MIN_TESTS}).`);
  }
  const trend = weeklyTrend(tests, today);
  if (trend === null) return note(`Os testes de ${name} dos últimos ${TREND_DAYS} dias são todos de um dia: não há tendência.`);

  // What one millilitre of the product raises in this aquarium.
  const perMl = ((product.eleva / product.ml) * product.litros) / litros;
  // The weekly change the water makes by itself: the trend less what the schedule added.
  const consumption = trend - dosedPerDay * perMl * 7;
  const latest = latestOf(tests)?.valor ?? 0;
  const target = targetOf(faixa, latest);
  const dosed = dosedPerDay > 0 ? `tendência ${significantText(trend)} ${unit}/semana com ${showDecimal(dosedPerDay, 1)} ml/dia dosados; ` : "";
  const working = [
    `consumo medido: ${significantText(consumption)} ${unit}/semana (${dosed}${tests.length} testes em ${TREND_DAYS} dias)`,
    `${aquario.descricao}: ${showDecimal(litros)} L · ${strengthText(product)}: 1 ml eleva ${significantText(perMl)} ${unit} neste aquário`,
  ];
  if (consumption >= 0) {
    const why = dosedPerDay > 0 ? `sobe mais do que a dose de ${showDecimal(dosedPerDay, 1)} ml/dia explica` : "não cai";
    return { mlPerDay: 0, headline: `${name}: nenhuma dose`, working: [...working, `O ${name} ${why}: não há consumo a repor.`] };
  }

  const change = target.value - latest;
  const correction = change / CORRECTION_DAYS;
  const perDay = -consumption / 7 + correction;
  const exact = perDay / perMl;
  // The pump doses to the tenth of a millilitre.
  const mlPerDay = Math.max(0, Math.round(exact * 10) / 10);
  const towards = change === 0 ? "" : ` · ${signed(change)} ${unit} em ${CORRECTION_DAYS} dias`;
  const need =
    correction === 0
      ? significantText(-consumption / 7)
      : `(${significantText(-consumption / 7)} ${correction > 0 ? "+" : "-"} ${significantText(Math.abs(correction))})`;
  working.push(
    `${target.text}: ${valueText(target.value)} ${unit} · última: ${valueText(latest)} ${unit}${towards}`,
    `${need} ${unit}/dia ÷ ${significantText(perMl)} ${unit}/ml = ${mlText(exact)} ml/dia`,
  );
  if (exact <= 0) return { mlPerDay, headline: `${name}: nenhuma dose`, working: [...working, `O ${name} está acima do alvo: sem dose até voltar a ele.`] };
  if (mlPerDay === 0) return { mlPerDay, headline: `${name}: menos de 0,1 ml por dia`, working };
  return { mlPerDay, headline: `${name}: ${showDecimal(mlPerDay, 1)} ml por dia`, working };
}
