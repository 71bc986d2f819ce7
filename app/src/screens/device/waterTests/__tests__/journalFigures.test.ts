/*
 * Pins down the figures drawn from a list of water tests: the summary line under the chart, which
 * test counts as the latest, and when a value is outside its range. Sample builders supply the
 * records, and each case overrides only the fields it is about. The cases rely on the sample range
 * running from 7 to 11, as the first expected lines show. Expected texts are compared whole, so
 * wording, separators and decimal commas are covered too.
 */
import { isOutOfRange, latestOf, parametersOutOfRange } from "../../../../session/journal";
import { sampleFaixa, sampleMedicao } from "../../../../testing/samples";
import { summaryLine } from "../journalSummary";

/**
 * Passed in as the current day, so the 30-day window does not move with the real clock.
 */
const TODAY = "2026-03-31";
/** KH tests on these days ("2026-03-31") with these values. */
const tests = (...days: [string, number][]) => days.map(([data, valor], i) => sampleMedicao({ idMedicao: i + 1, data, valor }));

// Trends are per week: 8 to 10 over the 28 days from 3 to 31 March is 2 in four weeks, or 0,5. The
// falling case loses 0,9 in 21 days, which gives -0,3. Two tests of the same day have no time
// between them, so no trend is written.
describe("the line under the chart", () => {
  it.each<[string, ReturnType<typeof tests>, ReturnType<typeof sampleFaixa> | undefined, string, string]>([
    ["no values and no range: nothing", [], undefined, "dkH", ""],
    ["a range and no values: the range alone", [], sampleFaixa(), "dkH", "Faixa: 7 a 11 dkH"],
    ["one value: no trend", tests(["2026-03-20", 8.2]), sampleFaixa(), "dkH", "Faixa: 7 a 11 dkH · última: 8,2"],
    ["two tests of one day: no trend", tests(["2026-03-30", 8], ["2026-03-30", 9]), undefined, "dkH", "última: 9"],
    ["values all equal", tests(["2026-03-10", 8], ["2026-03-20", 8], ["2026-03-30", 8]), undefined, "dkH", "última: 8 · tendência: 0 por semana (30 dias)"],
    ["a rising trend, per week", tests(["2026-03-03", 8], ["2026-03-17", 9], ["2026-03-31", 10]), undefined, "dkH", "última: 10 · tendência: 0,5 por semana (30 dias)"],
    ["a falling trend with decimals", tests(["2026-03-10", 8.6], ["2026-03-31", 7.7]), sampleFaixa(), "dkH", "Faixa: 7 a 11 dkH · última: 7,7 · tendência: -0,3 por semana (30 dias)"],
    ["a range with only a maximum", [], sampleFaixa({ minimo: null, maximo: 0.03 }), "ppm", "Faixa: até 0,03 ppm"],
    ["a range with only a minimum, of a parameter without a unit", [], sampleFaixa({ minimo: 7.8, maximo: null }), "", "Faixa: a partir de 7,8"],
  ])("%s", (_case, medicoes, faixa, unit, line) => {
    expect(summaryLine(medicoes, faixa, unit, TODAY)).toBe(line);
  });

  it("takes the trend from today and the 29 days before: a value of 30 days ago is left out", () => {
    // Counting 31 March and the 29 days before it, the window opens on 2 March. The 20 of 1 March
    // falls outside, leaving two equal values and a trend of 0; if it were counted, the trend
    // would fall.
    const older = tests(["2026-03-01", 20], ["2026-03-02", 8], ["2026-03-31", 8]);
    expect(summaryLine(older, undefined, "dkH", TODAY)).toBe("última: 8 · tendência: 0 por semana (30 dias)");
    // Just one value remains inside the window here, so the trend disappears from the line.
    const without = tests(["2026-03-01", 20], ["2026-03-31", 8]);
    expect(summaryLine(without, undefined, "dkH", TODAY)).toBe("última: 8");
  });

  it("calls latest the last by day and time, a test without a time first on its day", () => {
    // Each rival would win under a simpler rule: id 2 has a higher id on the same day but no time,
    // and id 3 has the latest clock time but on the day before.
    const day = [
      sampleMedicao({ idMedicao: 1, data: "2026-03-30", hora: "19:30", valor: 1 }),
      sampleMedicao({ idMedicao: 2, data: "2026-03-30", hora: null, valor: 2 }),
      sampleMedicao({ idMedicao: 3, data: "2026-03-29", hora: "23:00", valor: 3 }),
    ];
    expect(latestOf(day)?.valor).toBe(1);
  });
});

// Both ends belong to the range, so 7 and 11 are inside while 6.99 and 11.01 are not. A null end
// sets no limit on its side, which is why -5 passes with only a maximum, and a missing range flags
// nothing.
describe("a value against its range", () => {
  it.each<[string, number, ReturnType<typeof sampleFaixa> | undefined, boolean]>([
    ["on the minimum", 7, sampleFaixa(), false],
    ["on the maximum", 11, sampleFaixa(), false],
    ["just below the minimum", 6.99, sampleFaixa(), true],
    ["just above the maximum", 11.01, sampleFaixa(), true],
    ["above a range with only a maximum", 0.04, sampleFaixa({ minimo: null, maximo: 0.03 }), true],
    ["far below a range with only a maximum", -5, sampleFaixa({ minimo: null, maximo: 0.03 }), false],
    ["below a range with only a minimum", 6, sampleFaixa({ maximo: null }), true],
    ["far above a range with only a minimum", 900, sampleFaixa({ maximo: null }), false],
    ["of a parameter without a range", 900, undefined, false],
  ])("%s", (_case, valor, faixa, outside) => {
    expect(isOutOfRange(valor, faixa)).toBe(outside);
  });

  it("flags a parameter by its latest value only, in parameter order", () => {
    // Parameter 16 was out at 12 but its later 9 is within 7 to 11, so it is not flagged.
    // Parameter 7 is above 0.03 and parameter 2 above 10. The ranges are listed as 16, 7, 2 so
    // that the expected [2, 7] proves the sorting.
    const medicoes = [
      sampleMedicao({ idMedicao: 1, parametro: 16, data: "2026-03-01", valor: 12 }),
      sampleMedicao({ idMedicao: 2, parametro: 16, data: "2026-03-08", valor: 9 }),
      sampleMedicao({ idMedicao: 3, parametro: 7, data: "2026-03-01", valor: 0.05 }),
      sampleMedicao({ idMedicao: 4, parametro: 2, data: "2026-03-08", valor: 12.5 }),
    ];
    const faixas = [sampleFaixa({ parametro: 16 }), sampleFaixa({ parametro: 7, minimo: null, maximo: 0.03 }), sampleFaixa({ parametro: 2, minimo: 2, maximo: 10 })];
    expect(parametersOutOfRange(medicoes, faixas)).toEqual([2, 7]);
  });
});
