// What the simulated controller does with each well-formed command, and the data it answers.
import {
  Comando,
  LayoutError,
  lerBombasReplyData,
  datalogPageData,
  datalogRecordData,
  lerLedReplyData,
  lerTomadaReplyData,
  readAutomaticModeData,
  readBombaManualData,
  readConfigurarAlimentadorData,
  readDosadoraData,
  readLedManualData,
  readLerDatalogData,
  readLerDosadoraData,
  readNoData,
  readSalvarBombasData,
  readSalvarLedData,
  readTomadaAutomaticoData,
  readTomadaManualData,
  readVersaoData,
  versaoReplyData,
  DATALOG_PAGE_RECORDS,
  type BombaManual,
  type DateTime,
  type ProbeReading,
} from "@marivo/protocol";
import { CodigoErro, dosingReply } from "./ControllerState";
import type { SimulatedController } from "./SimulatedController";
import { lightAt, pumpPowersAt } from "./schedules";
import { followWindow, isPowered, stampOf } from "./tank";

/** A command applied (with its reply data and its line for the log, made only when asked), or its error code. */
export type Resultado = { ok: true; dados: number[]; logLine?: () => string } | { ok: false; codigo: number };

/**
 * Leaving out dados means an empty reply, which executa fills in as []. Some logLine closures read
 * the live state when called, so a line made after a later command would show that command's
 * values.
 */
type Answer = { dados?: number[]; logLine?: () => string };
/**
 * A handler refuses a command by throwing LayoutError, which executa turns into an error code.
 */
type Handler = (controller: SimulatedController, dados: ArrayLike<number>) => Answer;

const FIRMWARE = { major: 2, minor: 0 };

const toggle = (on: boolean) => `Intercalar ${on ? "on" : "off"}`;
const mode = (automatic: boolean) => (automatic ? "automatic" : "manual");
const pad2 = (n: number) => String(n).padStart(2, "0");
const timeText = (time: { hora: number; minuto: number } | null) => (time ? `${pad2(time.hora)}:${pad2(time.minuto)}` : "--:--");

function describeBomba(bomba: BombaManual): string {
  return (
    `BOMBA_MANUAL pump ${bomba.pump}: wave ${bomba.wave} (${toggle(bomba.waveAlternate)}), ` +
    `random ${bomba.random} (${toggle(bomba.randomAlternate)}), speed ${bomba.speed}`
  );
}

/**
 * stampOf works in whole minutes, so the seconds are added back from the same ms, read as UTC like
 * the rest of the controller's clock.
 */
const dateTimeAt = (ms: number): DateTime => {
  const date = new Date(ms);
  return { ...stampOf(Math.floor(ms / 60_000)), second: date.getUTCSeconds() };
};
/**
 * Date.UTC counts months from 0 and DateTime from 1, so March (3) is passed as 2.
 */
const msOf = (clock: DateTime) => Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);

/** Each datalog record laid out once: records never change once logged. */
const laidOut = new WeakMap<ProbeReading, number[]>();
/**
 * The same array is handed out for every page that holds the record, so callers must not change
 * it. The weak key lets the bytes go once the record itself is dropped.
 */
function recordBytes(record: ProbeReading): number[] {
  let bytes = laidOut.get(record);
  if (!bytes) laidOut.set(record, (bytes = datalogRecordData(record)));
  return bytes;
}

/**
 * The data is checked before the reply is built, so a read command carrying data that readNoData
 * rejects gets no reply data.
 */
const noData = (reply: (controller: SimulatedController) => number[]): Handler => (controller, dados) => {
  readNoData(dados);
  return { dados: reply(controller) };
};

/**
 * Each handler reads its data in full before it touches the state, so data that a reader rejects
 * leaves the settings as they were. Keep that order in new handlers.
 */
const HANDLERS: Record<number, Handler> = {
  [Comando.NOP]: noData(() => []),
  [Comando.VERSAO]: (controller, dados) => {
    const clock = readVersaoData(dados);
    // Without a clock in the data the command only reads the time. With one, the clock is set
    // first, so that the reply below already carries the new time.
    if (clock) controller.setClock(msOf(clock));
    const reply = versaoReplyData({ firmware: FIRMWARE, clock: dateTimeAt(controller.time()) });
    return { dados: reply, logLine: clock ? () => `VERSAO: clock set to ${clock.year}-${pad2(clock.month)}-${pad2(clock.day)} ${pad2(clock.hour)}:${pad2(clock.minute)}:${pad2(clock.second)}` : undefined };
  },
  [Comando.LED_MANUAL]: ({ state }, dados) => {
    const levels = readLedManualData(dados);
    state.lighting.manual = levels;
    // Manual levels end automatic mode, but the saved entries stay for a later LED_AUTOMATICO.
    state.lighting.automatic = false;
    return { logLine: () => `LED_MANUAL coloured ${levels.coloured}, blue ${levels.blue}` };
  },
  [Comando.LED_AUTOMATICO]: ({ state }, dados) => {
    state.lighting.automatic = readAutomaticModeData(dados);
    return { logLine: () => `LED_AUTOMATICO: lighting ${mode(state.lighting.automatic)}` };
  },
  [Comando.SALVAR_LED]: ({ state }, dados) => {
    state.lighting.entries = readSalvarLedData(dados);
    return { logLine: () => `SALVAR_LED: ${state.lighting.entries.length} entries` };
  },
  [Comando.LER_LED]: noData((controller) => {
    const { lighting } = controller.state;
    return lerLedReplyData({ ...lighting, now: lightAt(controller.state, controller.time()) });
  }),
  [Comando.BOMBA_MANUAL]: ({ state }, dados) => {
    const bomba = readBombaManualData(dados);
    // Wave pumps are numbered 1 and 2, hence the - 1. The automatic flag is shared, so a manual
    // setting for one pump takes both out of automatic mode.
    state.wavePumps.manual[bomba.pump - 1] = bomba;
    state.wavePumps.automatic = false;
    return { logLine: () => describeBomba(bomba) };
  },
  [Comando.BOMBA_AUTOMATICO]: ({ state }, dados) => {
    state.wavePumps.automatic = readAutomaticModeData(dados);
    return { logLine: () => `BOMBA_AUTOMATICO: wave pumps ${mode(state.wavePumps.automatic)}` };
  },
  [Comando.SALVAR_BOMBAS]: ({ state }, dados) => {
    state.wavePumps.entries = readSalvarBombasData(dados);
    return { logLine: () => `SALVAR_BOMBAS: ${state.wavePumps.entries.length} entries` };
  },
  [Comando.LER_BOMBAS]: noData((controller) =>
    lerBombasReplyData({ ...controller.state.wavePumps, now: pumpPowersAt(controller.state, controller.time()) }),
  ),
  [Comando.DOSADORA]: ({ state }, dados) => {
    const setup = readDosadoraData(dados);
    // Dosing pumps are numbered from 0, unlike the wave pumps: 0 is logged as A, 3 as D.
    const pump = state.dosing[setup.pump];
    // A setup without a reservoir keeps the present level, while a given 0 does empty it.
    // dosedToday is left alone, so a new schedule does not restart the day's total.
    Object.assign(pump, { name: setup.name, entries: setup.entries, reservoir: setup.reservoir ?? pump.reservoir });
    return { logLine: () => `DOSADORA pump ${"ABCD"[setup.pump]} "${setup.name}": ${setup.entries.length} doses, ${pump.reservoir} ml in the reservoir` };
  },
  [Comando.LER_DOSADORA]: ({ state }, dados) => {
    const pump = readLerDosadoraData(dados);
    return { dados: dosingReply(pump, state.dosing[pump]) };
  },
  [Comando.LER_DATALOG]: ({ state }, dados) => {
    const from = readLerDatalogData(dados);
    const { next, records } = state.datalog;
    // Records are numbered without gaps up to next - 1, so the oldest number follows from the
    // count: with next 1000 and 300 records kept, it is 700.
    const oldest = next - records.length;
    // Clamps the request to what is kept. With oldest 700 and next 1000, asking from 0 starts at
    // 700 (slice index 0), and asking from 2000 gives 1000 and an empty page. The reply carries
    // first, so the reader learns where the page really starts.
    const first = Math.min(Math.max(from, oldest), next);
    const page = records.slice(first - oldest, first - oldest + DATALOG_PAGE_RECORDS);
    return { dados: datalogPageData(first, next, page.map(recordBytes)) };
  },
  [Comando.TOMADA_MANUAL]: ({ state }, dados) => {
    const { index, ligada } = readTomadaManualData(dados);
    // Only the switch changes; the socket's daily on and off times stay in place.
    state.sockets[index].ligada = ligada;
    return { logLine: () => `TOMADA_MANUAL socket ${index + 1} ${ligada ? "on" : "off"}` };
  },
  [Comando.TOMADA_AUTOMATICO]: (controller, dados) => {
    const { index, ...schedule } = readTomadaAutomaticoData(dados);
    // Object.assign merges the schedule into the stored socket and returns that same object, so
    // followWindow works on the controller's memory with the new times in it. index is split off
    // above to keep it out of that memory.
    followWindow(Object.assign(controller.state.sockets[index], schedule), controller.minuteNow());
    return { logLine: () => `TOMADA_AUTOMATICO socket ${index + 1}: type ${schedule.tipoTomada}, on ${timeText(schedule.on)}, off ${timeText(schedule.off)}` };
  },
  [Comando.LER_TOMADA]: noData((controller) => {
    const { state } = controller;
    // Taken once, so that all sockets are judged at the same minute.
    const minute = controller.minuteNow();
    const sockets = state.sockets.map((socket, index) => ({ ...socket, index, powered: isPowered(state, index, minute) }));
    return lerTomadaReplyData({ sockets, feeder: state.feeder });
  }),
  [Comando.ALIMENTADOR]: (controller, dados) => {
    readNoData(dados);
    const { feeder } = controller.state;
    // With no feeder set up, even correct empty data is answered with error 6, through the catch
    // in executa.
    if (!feeder) throw new LayoutError("Nenhum alimentador configurado.");
    // A feeding already under way has its start minute overwritten.
    controller.state.feeding = controller.minuteNow();
    return { logLine: () => `ALIMENTADOR: feeding ${feeder.iteracoes} times now` };
  },
  [Comando.CONFIGURAR_ALIMENTADOR]: ({ state }, dados) => {
    const feeder = readConfigurarAlimentadorData(dados);
    state.feeder = feeder;
    // Sockets are logged from 1: index 0 for 15 minutes reads "1 (15 min)". An empty list gives
    // "none".
    const off = feeder.switchOff.map((entry) => `${entry.index + 1} (${entry.tempoDesligamneto} min)`).join(", ") || "none";
    return { logLine: () => `CONFIGURAR_ALIMENTADOR: socket ${feeder.index + 1} at ${timeText(feeder.feedAt)}, ${feeder.iteracoes} times, switching off ${off}` };
  },
};

/** Applies one well-formed command of a known code: data that breaks its layout gets error 6. */
export function executa(controller: SimulatedController, comando: number, dados: ArrayLike<number>): Resultado {
  // Minutes already due run first, under the settings they fell under, before the command changes
  // the schedules or the clock.
  controller.advance();
  try {
    // An unknown code has no handler and would end in a TypeError, which is rethrown, so the
    // caller must check the code first.
    const { dados: reply = [], logLine } = HANDLERS[comando](controller, dados);
    controller.changed = true;
    return { ok: true, dados: reply, logLine };
  } catch (error) {
    // Only layout errors become a reply; anything else goes on to the caller.
    if (error instanceof LayoutError) return { ok: false, codigo: CodigoErro.DADOS };
    throw error;
  }
}
