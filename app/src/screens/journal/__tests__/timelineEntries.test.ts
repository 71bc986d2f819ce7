/*
 * Merges events and readings passed in out of display order into timeline entries and turns them
 * into text, so that one expected list covers grouping, ordering and wording together, with no
 * screen or server involved.
 */
import { sampleEvento as evento, sampleMedicao } from "../../../testing/samples";
import { itemText, timelineItems } from "../timelineEntries";

it("merges events and tests newest day first: a day's events (the last saved first), its tests, then the controller's means", () => {
  const eventos = [
    evento({ idEvento: 1, tipo: "Troca de água", data: "2026-03-05", descricao: "Troca de 10%", volume: 36.5 }),
    evento({ idEvento: 2, tipo: "Novo animal", data: "2026-03-01", descricao: "Gobi" }),
    evento({ idEvento: 3, tipo: "Dosagem", data: "2026-03-05" }),
  ];
  const medicoes = [
    sampleMedicao({ idMedicao: 1, parametro: 16, valor: 8.2, data: "2026-03-05", hora: "19:30" }),
    sampleMedicao({ idMedicao: 2, parametro: 15, valor: 25.25, data: "2026-03-05", hora: "10:00", origem: "controlador" }),
    sampleMedicao({ idMedicao: 3, parametro: 0, valor: 8.1, data: "2026-03-05", hora: "08:00" }),
    sampleMedicao({ idMedicao: 4, parametro: 4, valor: 420, data: "2026-03-03", hora: null }),
    sampleMedicao({ idMedicao: 5, parametro: 16, valor: 7.9, data: "2025-12-31", hora: null }),
  ];
  // On 5 March event 3 precedes event 1 by its higher id, and the typed readings join by hour,
  // 08:00 before 19:30, while the controller's 10:00 reading stays apart. Days compare as
  // year-first text, so 31/12/2025 comes last.
  expect(timelineItems(eventos, medicoes).map(itemText)).toEqual([
    { date: "05/03/2026", title: "Dosagem", lines: [] },
    { date: "05/03/2026", title: "Troca de água", lines: ["Troca de 10%", "Volume: 36,5 L"] },
    { date: "05/03/2026", title: "Testes", lines: ["PH 8,1 · KH 8,2 dkH"] },
    { date: "05/03/2026", title: "Médias do controlador", lines: ["TEMPERATURA 25,25 °C"] },
    { date: "03/03/2026", title: "Testes", lines: ["CÁLCIO 420 ppm"] },
    { date: "01/03/2026", title: "Novo animal", lines: ["Gobi"] },
    { date: "31/12/2025", title: "Testes", lines: ["KH 7,9 dkH"] },
  ]);
});

