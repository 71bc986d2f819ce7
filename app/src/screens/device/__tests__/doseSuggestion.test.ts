/*
 * Checks the daily dose worked out for one product in one tank, and the Portuguese lines that
 * explain it, without a screen, a server or the real date. The rows start from one falling KH
 * series and change only what their case needs: the tests, the range, the tank, the product or the
 * dose already given. Each merged input goes through doseSuggestion once, and the headline and the
 * list of working lines are compared word for word. A change to rounding, wording or line order
 * therefore shows up here even when the dose itself stays right.
 */
import type { Faixa } from "../../../session/records";
import { doseSuggestion, type SuggestionInput } from "../dosing/doseSuggestion";

/**
 * Passed in as the input's today, so the 30-day window doesn't move with the real date. It must
 * stay the same day as the 10 March written into tests() below, or "0 days before" would no longer
 * mean today.
 */
const TODAY = "2026-03-10";
const KH = 16;

/** Tests of KH as [days before today, value]. */
function tests(...days: [number, number][]) {
  return days.map(([before, valor], i) => {
    // Date.UTC takes months from 0, so 2 is March, and a day below 1 rolls back: 21 days before
    // gives day -11, which is 2026-02-17. Building in UTC and cutting the ISO string keeps the
    // same date in every time zone.
    const day = new Date(Date.UTC(2026, 2, 10 - before));
    return { idMedicao: i + 1, data: day.toISOString().slice(0, 10), hora: null, valor };
  });
}
/**
 * A null leaves that side of the range open. The parameter is KH even in the calcium row, where
 * the limits 400 and 450 are still used as given.
 */
const range = (minimo: number | null, maximo: number | null): Faixa => ({ idAquario: 1, parametro: KH, minimo, maximo });

/** KH falling 0,3 dkH a week to 8 dkH, in 150 L, with the label's 1 ml raising 0,1 dkH in 100 L. */
const BASE: SuggestionInput = {
  product: { parametro: KH, ml: 1, eleva: 0.1, litros: 100 },
  aquario: { descricao: "Recife", litragem: "150" },
  medicoes: tests([21, 8.9], [14, 8.6], [7, 8.3], [0, 8]),
  faixa: range(7, 11),
  dosedPerDay: 0,
  today: TODAY,
};
/**
 * The tank's share of the label's strength: 0,1 dkH × 100 L ÷ 150 L = 0,0667, shown as 0,067. Rows
 * that change the tank or the product spell out their own line.
 */
const TANK = "Recife: 150 L · 1 ml eleva 0,1 dkH em 100 L: 1 ml eleva 0,067 dkH neste aquário";
/**
 * Holds for any of the series below that lose 0,3 at each weekly step, whatever level they start
 * from, as long as nothing is dosed.
 */
const FALLING = "consumo medido: -0,3 dkH/semana (4 testes em 30 dias)";

// Each row gives its name, the changes to BASE, the headline and the working. An empty working
// marks input that allows no calculation, while "nenhuma dose" still explains itself. The dose is
// (daily consumption + daily correction) ÷ rise per ml, with the distance to the target spread
// over 7 days. For BASE that is (0,3 ÷ 7 + 1 ÷ 7) ÷ 0,0667 = 2,79, so 2,8 ml.
test.each<[string, Partial<SuggestionInput>, string, string[]]>([
  ["no litragem", { aquario: { descricao: "Recife", litragem: null } }, "O aquário Recife não tem litragem: informe-a no cadastro do aquário.", []],
  ["a litragem of 0", { aquario: { descricao: "Recife", litragem: "0" } }, "O aquário Recife não tem litragem: informe-a no cadastro do aquário.", []],
  [
    "2 tests in the last 30 days (one 30 days back is out)",
    { medicoes: tests([30, 9], [29, 8.9], [0, 8]) },
    "Poucos testes de KH nos últimos 30 dias: 2 (a sugestão precisa de 3).",
    [],
  ],
  ["3 tests, all of one day", { medicoes: tests([0, 8], [0, 8.1], [0, 8.2]) }, "Os testes de KH dos últimos 30 dias são todos de um dia: não há tendência.", []],
  [
    "exactly 3 tests, the first 29 days back",
    { medicoes: tests([29, 10.9], [14, 9.4], [0, 8]) },
    "KH: 3,6 ml por dia",
    [
      "consumo medido: -0,7 dkH/semana (3 testes em 30 dias)",
      TANK,
      "meio da faixa: 9 dkH · última: 8 dkH · +1 dkH em 7 dias",
      "(0,1 + 0,14) dkH/dia ÷ 0,067 dkH/ml = 3,6 ml/dia",
    ],
  ],
  [
    "a falling trend below the middle",
    {},
    "KH: 2,8 ml por dia",
    [FALLING, TANK, "meio da faixa: 9 dkH · última: 8 dkH · +1 dkH em 7 dias", "(0,043 + 0,14) dkH/dia ÷ 0,067 dkH/ml = 2,8 ml/dia"],
  ],
  [
    "a falling trend at the middle",
    { medicoes: tests([21, 9.9], [14, 9.6], [7, 9.3], [0, 9]) },
    "KH: 0,6 ml por dia",
    [FALLING, TANK, "meio da faixa: 9 dkH · última: 9 dkH", "0,043 dkH/dia ÷ 0,067 dkH/ml = 0,64 ml/dia"],
  ],
  [
    "a falling trend a little above the middle",
    { medicoes: tests([21, 10.1], [14, 9.8], [7, 9.5], [0, 9.2]) },
    "KH: 0,2 ml por dia",
    [FALLING, TANK, "meio da faixa: 9 dkH · última: 9,2 dkH · -0,2 dkH em 7 dias", "(0,043 - 0,029) dkH/dia ÷ 0,067 dkH/ml = 0,21 ml/dia"],
  ],
  [
    "a falling trend well above the middle",
    { medicoes: tests([21, 10.4], [14, 10.1], [7, 9.8], [0, 9.5]) },
    "KH: nenhuma dose",
    [
      FALLING,
      TANK,
      "meio da faixa: 9 dkH · última: 9,5 dkH · -0,5 dkH em 7 dias",
      "(0,043 - 0,071) dkH/dia ÷ 0,067 dkH/ml = -0,43 ml/dia",
      "O KH está acima do alvo: sem dose até voltar a ele.",
    ],
  ],
  [
    "a rising trend with nothing dosed",
    { medicoes: tests([21, 8], [14, 8.3], [7, 8.6], [0, 8.9]) },
    "KH: nenhuma dose",
    ["consumo medido: 0,3 dkH/semana (4 testes em 30 dias)", TANK, "O KH não cai: não há consumo a repor."],
  ],
  [
    "a rising trend under a dose of 10 ml a day: less than 10",
    { medicoes: tests([21, 8], [14, 8.3], [7, 8.6], [0, 8.9]), dosedPerDay: 10 },
    "KH: 9,6 ml por dia",
    [
      "consumo medido: -4,4 dkH/semana (tendência 0,3 dkH/semana com 10 ml/dia dosados; 4 testes em 30 dias)",
      TANK,
      "meio da faixa: 9 dkH · última: 8,9 dkH · +0,1 dkH em 7 dias",
      "(0,62 + 0,014) dkH/dia ÷ 0,067 dkH/ml = 9,6 ml/dia",
    ],
  ],
  [
    "a rising trend under a dose of 12 ml a day: the working's millilitres to the tenth, as the headline's",
    { medicoes: tests([21, 8], [14, 8.3], [7, 8.6], [0, 8.9]), dosedPerDay: 12 },
    "KH: 11,6 ml por dia",
    [
      "consumo medido: -5,3 dkH/semana (tendência 0,3 dkH/semana com 12 ml/dia dosados; 4 testes em 30 dias)",
      TANK,
      "meio da faixa: 9 dkH · última: 8,9 dkH · +0,1 dkH em 7 dias",
      "(0,76 + 0,014) dkH/dia ÷ 0,067 dkH/ml = 11,6 ml/dia",
    ],
  ],
  [
    "a rise larger than the dose explains",
    { medicoes: tests([21, 5], [14, 6], [7, 7], [0, 8]), dosedPerDay: 1 },
    "KH: nenhuma dose",
    [
      "consumo medido: 0,53 dkH/semana (tendência 1 dkH/semana com 1 ml/dia dosados; 4 testes em 30 dias)",
      TANK,
      "O KH sobe mais do que a dose de 1 ml/dia explica: não há consumo a repor.",
    ],
  ],
  [
    "a range with only a maximum, below it: the level now",
    { faixa: range(null, 11) },
    "KH: 0,6 ml por dia",
    [FALLING, TANK, "nível atual (a faixa só tem máximo): 8 dkH · última: 8 dkH", "0,043 dkH/dia ÷ 0,067 dkH/ml = 0,64 ml/dia"],
  ],
  [
    "a range with only a maximum, above it: the maximum",
    { faixa: range(null, 7.8) },
    "KH: 0,2 ml por dia",
    [FALLING, TANK, "máximo da faixa: 7,8 dkH · última: 8 dkH · -0,2 dkH em 7 dias", "(0,043 - 0,029) dkH/dia ÷ 0,067 dkH/ml = 0,21 ml/dia"],
  ],
  [
    "a range with only a minimum, above it: the level now",
    { faixa: range(7, null) },
    "KH: 0,6 ml por dia",
    [FALLING, TANK, "nível atual (a faixa só tem mínimo): 8 dkH · última: 8 dkH", "0,043 dkH/dia ÷ 0,067 dkH/ml = 0,64 ml/dia"],
  ],
  [
    "a range with only a minimum, below it: the minimum",
    { faixa: range(8.5, null) },
    "KH: 1,7 ml por dia",
    [FALLING, TANK, "mínimo da faixa: 8,5 dkH · última: 8 dkH · +0,5 dkH em 7 dias", "(0,043 + 0,071) dkH/dia ÷ 0,067 dkH/ml = 1,7 ml/dia"],
  ],
  [
    "no range: the level now",
    { faixa: undefined },
    "KH: 0,6 ml por dia",
    [FALLING, TANK, "nível atual (sem faixa): 8 dkH · última: 8 dkH", "0,043 dkH/dia ÷ 0,067 dkH/ml = 0,64 ml/dia"],
  ],
  [
    "a litragem of 150,5",
    { aquario: { descricao: "Recife", litragem: "150,5" } },
    "KH: 2,8 ml por dia",
    [
      FALLING,
      "Recife: 150,5 L · 1 ml eleva 0,1 dkH em 100 L: 1 ml eleva 0,066 dkH neste aquário",
      "meio da faixa: 9 dkH · última: 8 dkH · +1 dkH em 7 dias",
      "(0,043 + 0,14) dkH/dia ÷ 0,066 dkH/ml = 2,8 ml/dia",
    ],
  ],
  [
    "calcium, a product of 10 ml raising 4 ppm in 200 L",
    { product: { parametro: 4, ml: 10, eleva: 4, litros: 200 }, medicoes: tests([21, 430], [14, 425], [7, 420], [0, 415]), faixa: range(400, 450) },
    "CÁLCIO: 4 ml por dia",
    [
      "consumo medido: -5 ppm/semana (4 testes em 30 dias)",
      "Recife: 150 L · 10 ml elevam 4 ppm em 200 L: 1 ml eleva 0,53 ppm neste aquário",
      "meio da faixa: 425 ppm · última: 415 ppm · +10 ppm em 7 dias",
      "(0,71 + 1,4) ppm/dia ÷ 0,53 ppm/ml = 4 ml/dia",
    ],
  ],
])("%s", (_case, changes, headline, working) => {
  // The merge is shallow: a row replaces a whole product, aquarium or list of tests. An explicit
  // faixa: undefined also overrides BASE's range, which is how the "no range" row gets rid of it.
  const suggestion = doseSuggestion({ ...BASE, ...changes });
  // The headline rounds to a tenth of a millilitre, so 0,64 in the working is 0,6 here.
  expect(suggestion.headline).toBe(headline);
  // Order counts as well as text. The figures shown are rounded but the result comes from the
  // unrounded ones: (0,043 + 0,14) ÷ 0,067 done by hand gives 2,73, not the 2,8 expected.
  expect(suggestion.working).toEqual(working);
});
