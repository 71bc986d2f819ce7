// The simulated controller's day on a fake clock: schedules sent over TCP, the day run in milliseconds.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Comando,
  automaticModeData,
  bombaManualData,
  configurarAlimentadorData,
  dosadoraData,
  lerDatalogData,
  lerDosadoraData,
  readLerBombasReply,
  readLerDatalogReply,
  readLerDosadoraReply,
  readLerLedReply,
  readLerTomadaReply,
  readVersaoReply,
  salvarBombasData,
  salvarLedData,
  tomadaAutomaticoData,
  tomadaManualData,
  versaoData,
  type ProbeReading,
} from "@marivo/protocol";
import { CodigoErro } from "../src";
import { fakeClockController, onTheDay, type FakeClockController } from "./controllerClient";

/**
 * Replaced before each test, so schedules, reservoirs and datalog records don't leak from one test
 * into the next.
 */
let controller: FakeClockController;
beforeEach(async () => {
  controller = await fakeClockController();
  // Midnight is also the starting point of the client's own minute count, which passTo uses to
  // work out how far to move the clock.
  await controller.setClock(onTheDay(0));
});
afterEach(() => controller.close());

const at = (hora: number, minuto = 0) => ({ hora, minuto });

describe("the controller's clock", () => {
  it("runs from the time the phone sets, and answers it with the firmware version", async () => {
    await controller.setClock(onTheDay(14, 5, 9));
    // One and a half minutes are 90 seconds, so 14:05:09 becomes 14:06:39.
    controller.pass(1.5);
    expect(readVersaoReply(await controller.reply(Comando.VERSAO))).toEqual({
      firmware: { major: 2, minor: 0 },
      clock: onTheDay(14, 6, 39),
    });
  });

  it("runs `speed` times faster than the real clock", async () => {
    // The speed is fixed when the simulator starts, so this test needs a controller of its own and
    // closes it itself; afterEach closes only the shared one.
    const fast = await fakeClockController({ speed: 120 });
    await fast.reply(Comando.VERSAO, versaoData(onTheDay(23, 59)));
    // Two controller minutes at 120 times the speed are 1000 ms of the fake real clock. They lead
    // from 23:59 to 00:01 and carry the date on to 11 March.
    fast.pass(2);
    expect(readVersaoReply(await fast.reply(Comando.VERSAO)).clock).toEqual({ year: 2026, month: 3, day: 11, hour: 0, minute: 1, second: 0 });
    await fast.close();
  });
});

describe("lighting", () => {
  beforeEach(async () => {
    // The entries are 08:00 at 0 % and 0 %, 12:00 at 100 % and 50 %, and 20:00 at 20 % and 100 %,
    // white first and blue second.
    const entries = [at(8), at(12), at(20)].map((time, i) => ({ ...time, potencia_branca: [0, 100, 20][i], potencia_azul: [0, 50, 100][i] }));
    await controller.reply(Comando.SALVAR_LED, salvarLedData(entries));
    await controller.reply(Comando.LED_AUTOMATICO, automaticModeData(true));
  });
  // Moves the clock forward to the given time and returns the levels in force then, on a scale of
  // 0 to 255.
  const levelsAt = async (hour: number, minute = 0) => {
    controller.passTo(hour, minute);
    return readLerLedReply(await controller.reply(Comando.LER_LED)).now;
  };

  // Percentages between entries are scaled to 255 and rounded: 50 % is 127.5 and gives 128, 25 %
  // is 63.75 and gives 64. One minute in, white is at 100/240 %, about 1.06 of 255, and blue at
  // half of that, about 0.53, so both round to 1. From 20:00 to 08:00 are 12 hours, which puts
  // 02:00 halfway: (20 + 0) / 2 = 10 % and (100 + 0) / 2 = 50 %.
  it.each([
    ["at the first entry", 8, 0, { coloured: 0, blue: 0 }],
    ["halfway to the second (50 %, 25 %)", 10, 0, { coloured: 128, blue: 64 }],
    ["a minute in", 8, 1, { coloured: 1, blue: 1 }],
    ["at the second entry", 12, 0, { coloured: 255, blue: 128 }],
    ["a quarter on to the third (80 %, 62.5 %)", 14, 0, { coloured: 204, blue: 159 }],
    ["at the last entry", 20, 0, { coloured: 51, blue: 255 }],
    ["past midnight, on the line from the last entry to the first (10 %, 50 %)", 2, 0, { coloured: 26, blue: 128 }],
  ])("follows a straight line between entries: %s", async (_name, hour, minute, levels) => {
    expect(await levelsAt(hour, minute)).toEqual(levels);
  });

  it("shows the manual levels after LED_MANUAL, which leaves the schedule", async () => {
    // Manual levels are already on the 0 to 255 scale, so 30 and 40 come back unchanged. The
    // schedule's three entries stay stored although automatic mode is off.
    await controller.reply(Comando.LED_MANUAL, [30, 40]);
    const state = readLerLedReply(await controller.reply(Comando.LER_LED));
    expect(state).toMatchObject({ automatic: false, manual: { coloured: 30, blue: 40 }, now: { coloured: 30, blue: 40 } });
    expect(state.entries).toHaveLength(3);
  });
});

describe("wave pumps", () => {
  beforeEach(async () => {
    // Unlike the light, pump powers stay level between entries and jump at the entry's time.
    const entries = [
      { ...at(6), potencia_bomba1: 80, potencia_bomba2: 20 },
      { ...at(18), potencia_bomba1: 10, potencia_bomba2: 90 },
    ];
    await controller.reply(Comando.SALVAR_BOMBAS, salvarBombasData(entries));
    await controller.reply(Comando.BOMBA_AUTOMATICO, automaticModeData(true));
  });

  // Before the first entry of the day the last one still holds, so 05:59 shows the 18:00 powers of
  // 10 and 90. At 17:59 the 06:00 powers are still in force, and the change comes exactly on the
  // minute.
  it.each([
    [5, 59, { pump1: 10, pump2: 90 }],
    [6, 0, { pump1: 80, pump2: 20 }],
    [17, 59, { pump1: 80, pump2: 20 }],
    [18, 0, { pump1: 10, pump2: 90 }],
  ])("switch at their times: %i:%i", async (hour, minute, powers) => {
    controller.passTo(hour, minute);
    expect(readLerBombasReply(await controller.reply(Comando.LER_BOMBAS)).now).toEqual(powers);
  });

  it("run at the manual speed after BOMBA_MANUAL", async () => {
    // The manual speed goes from 0 to 255 while the reply gives per cent, so 255 reads back as
    // 100. Pump 2 shows 0 because it was given no manual speed.
    const manual = { pump: 1 as const, wave: 0, waveAlternate: false, random: 0, randomAlternate: false, speed: 255 };
    await controller.reply(Comando.BOMBA_MANUAL, bombaManualData(manual));
    const state = readLerBombasReply(await controller.reply(Comando.LER_BOMBAS));
    expect(state).toMatchObject({ automatic: false, now: { pump1: 100, pump2: 0 } });
  });
});

describe("dosing pumps", () => {
  // Reads the pump with index 1, the same one the schedule below is sent to.
  const pumpB = async () => readLerDosadoraReply(await controller.reply(Comando.LER_DOSADORA, lerDosadoraData(1)));
  beforeEach(async () => {
    const entries = [{ ...at(8), dosagem: 30 }, { ...at(20), dosagem: 80 }];
    await controller.reply(Comando.DOSADORA, dosadoraData({ pump: 1, name: "Cálcio", reservoir: 100, entries }));
  });

  it("dose at their times, lower the reservoir, and count the day's millilitres until midnight", async () => {
    const seen = [];
    // The times must be in running order, since passTo only moves forward: the step from 23:59 to
    // 0:00 is one minute, and the last 8:00 belongs to the next day.
    for (const [hour, minute] of [[7, 59], [8, 0], [19, 59], [20, 0], [23, 59], [0, 0], [8, 0]]) {
      controller.passTo(hour, minute);
      const { reservoir, dosedToday } = await pumpB();
      seen.push([`${hour}:${minute}`, reservoir, dosedToday]);
    }
    // At 20:00 only the 70 ml left are dosed; the next day's dose finds the reservoir empty.
    expect(seen).toEqual([["7:59", 100, 0], ["8:0", 70, 30], ["19:59", 70, 30], ["20:0", 0, 100], ["23:59", 0, 100], ["0:0", 0, 0], ["8:0", 0, 0]]);
  });

  // The count goes on in tenths and only the reading is cut down. In the first row 6 - 2.5 = 3.5
  // reads as 3, and the third dose gets just the 1 ml that is left, which makes 6 in all. In the
  // second row four doses are 1.2 ml and leave 8.8, read as 1 and 8. Ten doses must come to
  // exactly 3.0; adding 0.3 in floating point can end just below that and would read as 2.
  it.each<[string, number, number[], [number, number][]]>([
    // Each dose's reading: reservoir left and dosed today, cut down to whole millilitres.
    ["2.5 ml doses from 6 ml, the last finding 1 ml", 6, [2.5, 2.5, 2.5], [[3, 2], [1, 5], [0, 6]]],
    ["ten 0.3 ml doses from 10 ml, summed to the tenth", 10, Array<number>(10).fill(0.3), [[9, 0], [9, 0], [9, 0], [8, 1], [8, 1], [8, 1], [7, 2], [7, 2], [7, 2], [7, 3]]],
  ])("count tenths against the reservoir: %s", async (_name, reservoir, dosagens, readings) => {
    // Doses one minute apart, from 09:00 on, let the loop below see exactly one more dose at each
    // step.
    const entries = dosagens.map((dosagem, i) => ({ ...at(9, i), dosagem }));
    await controller.reply(Comando.DOSADORA, dosadoraData({ pump: 1, name: "KH", reservoir, entries }));
    const seen = [];
    for (let i = 0; i < dosagens.length; i++) {
      controller.passTo(9, i);
      const pump = await pumpB();
      seen.push([pump.reservoir, pump.dosedToday]);
    }
    expect(seen).toEqual(readings);
    // The doses themselves read back with their tenths, though the reservoir and the day's count
    // are cut to whole millilitres.
    expect((await pumpB()).entries.map((entry) => entry.dosagem)).toEqual(dosagens);
  });

  it("keep the count when a schedule comes without a reservoir, and take a refill", async () => {
    // The 08:00 dose of 30 ml has now run, which leaves 70 of the 100 ml.
    controller.passTo(8);
    // A null reservoir means the amount is left as it is. The empty entry list still replaces the
    // old schedule, and the 30 ml counted for today stay.
    await controller.reply(Comando.DOSADORA, dosadoraData({ pump: 1, name: "Cálcio", reservoir: null, entries: [] }));
    expect(await pumpB()).toMatchObject({ reservoir: 70, dosedToday: 30, entries: [] });
    await controller.reply(Comando.DOSADORA, dosadoraData({ pump: 1, name: "Cálcio", reservoir: 500, entries: [] }));
    expect((await pumpB()).reservoir).toBe(500);
  });
});

/** Every record of the datalog, read page by page. */
async function wholeDatalog(): Promise<ProbeReading[]> {
  const records: ProbeReading[] = [];
  // The next request starts after the last record received. The end is reached when that number
  // equals page.next, the number the next new record will get; an empty log whose first and next
  // are equal ends on the first page.
  for (let from = 0; ; ) {
    const page = readLerDatalogReply(await controller.reply(Comando.LER_DATALOG, lerDatalogData(from)));
    records.push(...page.records);
    from = page.first + page.records.length;
    if (from === page.next) return records;
  }
}
/**
 * The upper hour is excluded, so between 2 and 6 takes the records from 2:00 to 5:50. Only the
 * hour is compared, which is enough for a log of less than a day.
 */
const between = (records: ProbeReading[], fromHour: number, toHour: number) =>
  records.filter(({ at: { hour } }) => hour >= fromHour && hour < toHour);
/** Never down from one record to the next (records hold a tenth of a degree). */
const rises = (values: number[]) => values.every((value, i) => i === 0 || value >= values[i - 1]);
/**
 * Equal neighbours pass here too, since a slow change can stay within one tenth of a degree for
 * several records.
 */
const falls = (values: number[]) => values.every((value, i) => i === 0 || value <= values[i - 1]);

describe("probes and datalog", () => {
  it("log a record every ten minutes: the temperature rises while a heater is on and falls while a cooler is on", async () => {
    // The heater runs from 02:00 to 06:00 and the cooler takes over at 06:00, so the log has one
    // unheated stretch, one rise and one fall.
    await controller.reply(Comando.TOMADA_AUTOMATICO, tomadaAutomaticoData({ index: 0, tipoTomada: 6, on: at(2), off: at(6) }));
    await controller.reply(Comando.TOMADA_AUTOMATICO, tomadaAutomaticoData({ index: 5, tipoTomada: 7, on: at(6), off: at(9) }));
    controller.passTo(9);
    const records = await wholeDatalog();
    expect(records.map(({ at }) => `${at.hour}:${at.minute}`).slice(0, 3)).toEqual(["0:10", "0:20", "0:30"]);
    // Nine hours are 540 minutes and give 54 records, from 0:10 to 9:00; none is made at 0:00.
    expect(records).toHaveLength(54);
    // The 1:50 record, the last one before the heater starts, is put in front as the value to rise
    // from. In the same way the cooled list starts with the last heated record, 5:50.
    const heated = [between(records, 1, 2).at(-1)!, ...between(records, 2, 6)].map((record) => record.temperature);
    const cooled = [heated.at(-1)!, ...between(records, 6, 9).map((record) => record.temperature)];
    expect(rises(heated)).toBe(true);
    // The trend checks alone would also accept a flat line, so a least change is asked for: more
    // than 0.5 degrees up and more than 1 degree down.
    expect(heated.at(-1)!).toBeGreaterThan(heated[0] + 0.5);
    expect(falls(cooled)).toBe(true);
    expect(cooled.at(-1)!).toBeLessThan(cooled[0] - 1);
  });

  it("give a pH that rises under the light and falls in the dark", async () => {
    // One entry: the light stays at 100 % until LED_MANUAL turns it off at 06:00.
    await controller.reply(Comando.SALVAR_LED, salvarLedData([{ ...at(6), potencia_branca: 100, potencia_azul: 100 }]));
    await controller.reply(Comando.LED_AUTOMATICO, automaticModeData(true));
    controller.passTo(6);
    // Must be sent at 06:00 sharp, as the checks below count on light up to then and darkness
    // afterwards.
    await controller.reply(Comando.LED_MANUAL, [0, 0]);
    controller.passTo(12);
    const records = await wholeDatalog();
    // Finds a record by its time of day, which is unique because the run covers only twelve hours.
    // A time off the ten-minute grid would find nothing and fail on .ph.
    const ph = (hour: number, minute: number) => records.find(({ at }) => at.hour === hour && at.minute === minute)!.ph;
    expect(ph(5, 50)).toBeGreaterThan(ph(0, 10) + 0.1);
    expect(ph(11, 50)).toBeLessThan(ph(5, 50) - 0.2);
  });

  // At one record every ten minutes, 200 minutes fill the 20 places with records 0 to 19. After
  // 210 minutes there have been 21, so record 0 is gone: the page starts at 1 and next is 21, as
  // numbers go on counting and are not given out again.
  it.each([
    ["exactly full", 20, 200, 0],
    ["one record past full", 20, 210, 1],
  ])("keeps the last records only: %s", async (_name, size, minutes, oldest) => {
    const small = await fakeClockController({ datalogSize: size });
    await small.setClock(onTheDay(0));
    small.pass(minutes);
    // Record 0 is asked for in both cases; when it has been dropped, the page starts at the oldest
    // one still held.
    const page = readLerDatalogReply(await small.reply(Comando.LER_DATALOG, lerDatalogData(0)));
    expect(page).toMatchObject({ first: oldest, next: minutes / 10 });
    expect(small.simulator.state.datalog.records).toHaveLength(size);
    await small.close();
  });
});

describe("sockets", () => {
  const socketsNow = async () => readLerTomadaReply(await controller.reply(Comando.LER_TOMADA)).sockets;
  const powered = async () => (await socketsNow()).map((socket) => socket.powered);

  // Socket 1 gets 08:00 to 20:00 and is on at once, because 10:00 lies inside. Socket 2 gets 22:00
  // to 06:00, a window across midnight, and stays off until 22:00. Socket 1, switched off by hand,
  // stays off until its next switch-on time, 08:00 the following day.
  it("switch at their daily times, after a manual switch too, and take their window when the schedule comes", async () => {
    controller.passTo(10);
    await controller.reply(Comando.TOMADA_AUTOMATICO, tomadaAutomaticoData({ index: 1, tipoTomada: 11, on: at(8), off: at(20) }));
    await controller.reply(Comando.TOMADA_AUTOMATICO, tomadaAutomaticoData({ index: 2, tipoTomada: 9, on: at(22), off: at(6) }));
    const seen = [[10, 0, await powered()]];
    await controller.reply(Comando.TOMADA_MANUAL, tomadaManualData({ index: 1, ligada: false }));
    for (const [hour, minute] of [[10, 1], [21, 59], [22, 0], [5, 59], [6, 0], [8, 0]]) {
      controller.passTo(hour, minute);
      seen.push([hour, minute, await powered()]);
    }
    // Builds the expected state of all seven sockets, in which only those with index 1 and 2 can
    // be on.
    const two = (on1: boolean, on2: boolean) => [false, on1, on2, false, false, false, false];
    expect(seen).toEqual([
      [10, 0, two(true, false)],
      [10, 1, two(false, false)],
      [21, 59, two(false, false)],
      [22, 0, two(false, true)],
      [5, 59, two(false, true)],
      [6, 0, two(false, false)],
      [8, 0, two(true, false)],
    ]);
  });

  it("keep their type and times to be read back", async () => {
    // With on set to null the socket has a switch-off time only. The null must survive the way to
    // the controller and back.
    await controller.reply(Comando.TOMADA_AUTOMATICO, tomadaAutomaticoData({ index: 6, tipoTomada: 6, on: null, off: at(23, 30) }));
    expect((await socketsNow())[6]).toEqual({ index: 6, tipoTomada: 6, on: null, off: at(23, 30), ligada: false, powered: false });
  });
});

describe("feeder", () => {
  beforeEach(async () => {
    // Sockets 0 and 1 must be on beforehand, otherwise switching them off during feeding could not
    // be seen.
    for (const index of [0, 1]) await controller.reply(Comando.TOMADA_MANUAL, tomadaManualData({ index, ligada: true }));
    // Feeding starts at 12:00 on socket 2 and takes 3 turns; socket 0 goes off for 5 minutes and
    // socket 1 for 10.
    const feeder = { index: 2, feedAt: at(12), iteracoes: 3 as const, switchOff: [{ index: 0, tempoDesligamneto: 5 }, { index: 1, tempoDesligamneto: 10 }] };
    await controller.reply(Comando.CONFIGURAR_ALIMENTADOR, configurarAlimentadorData(feeder));
  });
  /** Which of sockets 0, 1 (switched off while it feeds) and 2 (the feeder) have power. */
  const threeSockets = async () => (await readLerTomadaReply(await controller.reply(Comando.LER_TOMADA))).sockets.slice(0, 3).map((s) => s.powered);

  it("feeds at its time, one turn a minute, and switches the listed sockets off for their minutes", async () => {
    const seen = [];
    // -1 stands for 11:59, the last minute before feeding. Three turns keep the feeder on from
    // 12:00 until 12:03, and the held sockets come back at 12:05 and 12:10, each counted from the
    // start of feeding and not from its end.
    for (const minute of [-1, 0, 2, 3, 4, 5, 9, 10]) {
      controller.passTo(minute < 0 ? 11 : 12, minute < 0 ? 59 : minute);
      seen.push([minute, await threeSockets()]);
    }
    expect(seen).toEqual([
      [-1, [true, true, false]],
      [0, [false, false, true]],
      [2, [false, false, true]],
      [3, [false, false, false]],
      [4, [false, false, false]],
      [5, [true, false, false]],
      [9, [true, false, false]],
      [10, [true, true, false]],
    ]);
  });

  it("feeds now on ALIMENTADOR", async () => {
    controller.passTo(9, 30);
    await controller.reply(Comando.ALIMENTADOR);
    expect(await threeSockets()).toEqual([false, false, true]);
    // Five minutes after 09:30 the feeder has finished and socket 0 is back, while socket 1 waits
    // for its ten minutes.
    controller.passTo(9, 35);
    expect(await threeSockets()).toEqual([true, false, false]);
  });

  it("answers ALIMENTADOR with error 6 while no feeder is set up", async () => {
    // The shared controller already has a feeder from beforeEach, so a new one is needed. ask is
    // used because reply would throw on the error frame.
    const bare = await fakeClockController();
    expect(await bare.ask(Comando.ALIMENTADOR)).toEqual({ erro: CodigoErro.DADOS });
    await bare.close();
  });
});
