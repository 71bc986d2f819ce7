/*
 * Checks three outputs built from measurements or probe readings: the CSV text, the points and
 * month labels of a year's chart, and the daily means made from the controller's datalog. Each is
 * compared as exact text or values, so order and rounding are part of what is tested.
 */
import type { ProbeReading } from "@marivo/protocol";
import { sampleFaixa, sampleMedicao } from "../../../../testing/samples";
import { dailyMeans } from "../controllerImport";
import { journalCsv } from "../journalCsv";
import { atualizarGrafico, monthLabel } from "../waterTestChart";

describe("the journal as CSV", () => {
  it("writes a header and a line per measurement in time order, with a comma decimal, accents and the origin", () => {
    // The records go in with 5 March ahead of 4 March, so the expected lines also prove the
    // sorting by day.
    const csv = journalCsv([
      sampleMedicao({ idMedicao: 2, data: "2026-03-05", parametro: 15, valor: 25.35, origem: "controlador" }),
      sampleMedicao({ idMedicao: 1, data: "2026-03-04", parametro: 4, valor: 420 }),
      sampleMedicao({ idMedicao: 3, data: "2026-03-05", parametro: 0, valor: 8.1, hora: "07:00" }),
    ]);
    // The byte order mark at the start lets spreadsheet programs recognise UTF-8 and show the
    // accents properly.
    expect(csv.startsWith("\uFEFF")).toBe(true);
    // `slice(1)` drops that mark before splitting. The last empty string means the final line also
    // ends in a line break, and semicolons between fields leave the comma free for decimals.
    expect(csv.slice(1).split("\r\n")).toEqual([
      "data;parametro;valor;unidade;origem",
      "04/03/2026;CÁLCIO;420;ppm;manual",
      "05/03/2026;TEMPERATURA;25,35;°C;controlador",
      "05/03/2026;PH;8,1;;manual",
      "",
    ]);
  });
});

describe("a year of the chart", () => {
  // Neighbouring days on either side of New Year, so a slip in the year filter would bring in the
  // wrong point.
  const newYear = [
    sampleMedicao({ idMedicao: 1, data: "2025-12-31", valor: 9 }),
    sampleMedicao({ idMedicao: 2, data: "2026-01-01", valor: 12 }),
  ];
  // The optional chaining gives undefined for a year without a series, as 2024 expects. Positions
  // are rounded to three places for an exact comparison.
  const drawn = (ano: number) => atualizarGrafico(16, newYear, ano, sampleFaixa())[0]?.points.map(({ x, marker, colour }) => [Number(x.toFixed(3)), marker, colour]);

  // The whole part of a position is the month and the fraction the day within it: 31 December is
  // 12 + 30/31, or 12.968, and 1 January is 1. The 12 exceeds the sample maximum of 11, hence the
  // red.
  it.each([
    [2025, [[12.968, "9 dkH\n31/12/2025", undefined]]],
    [2026, [[1, "12 dkH\n01/01/2026\nfora da faixa", "rgb(211, 47, 47)"]]],
    [2024, undefined],
  ])("%i shows its own days only, a point out of range in red", (ano, points) => {
    expect(drawn(ano)).toEqual(points);
  });

  // Position 13 is where December ends, so it gets no label.
  it.each([
    [1, "Jan"],
    [12, "Dez"],
    [13, ""],
  ])("labels the start of month %i %s", (position, label) => {
    expect(monthLabel(position)).toBe(label);
  });
});

describe("the controller's daily means", () => {
  // ORP and levels are the same in each reading, so their means stay at 350, 95, 100 and 100 and
  // only temperature and pH need working out.
  const reading = (day: number, hour: number, minute: number, temperature: number, ph: number): ProbeReading => ({
    at: { year: 2026, month: 3, day, hour, minute },
    temperature,
    ph,
    orp: 350,
    levels: [95, 100, 100],
  });

  it("makes one mean per day and probe, to a hundredth, at the time of the day's last reading", () => {
    // The two readings of 4 March average to 25.25 and 8.15 and take the later time, 23:50. The
    // one at 00:00 already belongs to 5 March and forms a mean alone.
    const means = dailyMeans([reading(4, 23, 40, 25, 8.1), reading(4, 23, 50, 25.5, 8.2), reading(5, 0, 0, 26.1, 8.05)], 3);
    expect(means.map(({ data, hora, parametro, valor }) => [data, hora, parametro, valor])).toEqual([
      ["2026-03-04", "23:50", 15, 25.25],
      ["2026-03-04", "23:50", 0, 8.15],
      ["2026-03-04", "23:50", 17, 350],
      ["2026-03-04", "23:50", 18, 95],
      ["2026-03-04", "23:50", 19, 100],
      ["2026-03-04", "23:50", 20, 100],
      ["2026-03-05", "00:00", 15, 26.1],
      ["2026-03-05", "00:00", 0, 8.05],
      ["2026-03-05", "00:00", 17, 350],
      ["2026-03-05", "00:00", 18, 95],
      ["2026-03-05", "00:00", 19, 100],
      ["2026-03-05", "00:00", 20, 100],
    ]);
    // A set of one element shows that all twelve records carry the given aquarium and the same
    // origin.
    expect(new Set(means.map((m) => `${m.idAquario} ${m.origem}`))).toEqual(new Set(["3 controlador"]));
  });
});
