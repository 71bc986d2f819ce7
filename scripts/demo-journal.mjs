// The water-test journal of the demo's first aquarium, relative to `today`: a year of weekly tests
// with a slow drift and the latest nitrate above its range, the target ranges, a few months of
// events and two reminders, the water change's due today.

const PARAMETER = { nitrate: 2, calcium: 4, magnesium: 5, phosphate: 7, kh: 16 };
const WEEKS = 52;

/** Each tested parameter: its range, its value a year ago and now, the wobble around the drift and its rounding. */
const TESTS = [
  { parametro: PARAMETER.kh, minimo: 7, maximo: 11, from: 9.2, to: 8.1, wobble: 0.25, decimals: 1 },
  { parametro: PARAMETER.calcium, minimo: 400, maximo: 450, from: 440, to: 415, wobble: 6, decimals: 0 },
  { parametro: PARAMETER.magnesium, minimo: 1250, maximo: 1400, from: 1360, to: 1300, wobble: 15, decimals: 0 },
  { parametro: PARAMETER.nitrate, minimo: 2, maximo: 10, from: 3, to: 9, wobble: 0.6, decimals: 1, latest: 12.5 },
  { parametro: PARAMETER.phosphate, minimo: 0.02, maximo: 0.1, from: 0.03, to: 0.07, wobble: 0.008, decimals: 3 },
];

/** A local calendar day, YYYY-MM-DD, `offset` days from `today`. */
export function dayFrom(today, offset) {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n, i) => String(n).padStart(i === 0 ? 4 : 2, "0")).join("-");
}

const round = (value, decimals) => Number(value.toFixed(decimals));

export function demoJournal(idAquario, today) {
  const measurements = TESTS.flatMap(({ parametro, from, to, wobble, decimals, latest }) =>
    Array.from({ length: WEEKS }, (_, week) => {
      const drift = from + ((to - from) * week) / (WEEKS - 1);
      const valor = week === WEEKS - 1 && latest !== undefined ? latest : round(drift + wobble * Math.sin(week * 1.7 + parametro), decimals);
      return { idAquario, parametro, valor, data: dayFrom(today, 7 * (week - WEEKS + 1)), hora: "19:30" };
    }),
  );
  const ranges = TESTS.map(({ parametro, minimo, maximo }) => ({ idAquario, parametro, minimo, maximo }));
  const waterChanges = Array.from({ length: 8 }, (_, i) => ({
    idAquario,
    tipo: "Troca de água",
    data: dayFrom(today, -14 * (8 - i)),
    descricao: "Troca de 10% com água salgada reconstituída",
    volume: 36,
  }));
  const events = [
    { idAquario, tipo: "Equipamento", data: dayFrom(today, -100), descricao: "Skimmer desmontado e limpo" },
    { idAquario, tipo: "Novo animal", data: dayFrom(today, -60), descricao: "Gobi-mandarim adicionado" },
    { idAquario, tipo: "Dosagem", data: dayFrom(today, -30), descricao: "Alcalinidade: bomba 1 de 20 para 25 ml por dia" },
    ...waterChanges,
  ].sort((a, b) => (a.data < b.data ? -1 : 1));
  const reminders = [
    { idAquario, tipo: "Troca de água", intervaloDias: 14, proximo: dayFrom(today, 0) },
    { idAquario, tipo: "Teste", parametro: PARAMETER.kh, intervaloDias: 7, proximo: dayFrom(today, 7) },
  ];
  return { measurements, ranges, events, reminders };
}
