// What the simulated controller keeps in its memory (and in its state file): everything it was sent,
// its clock, the water it simulates and its datalog.
import {
  DOSING_PUMP_COUNT,
  SOCKET_COUNT,
  lerDosadoraReplyData,
  type BombaManual,
  type DosingEntry,
  type FeederSetup,
  type LedLevels,
  type LightingEntry,
  type ProbeReading,
  type TimeOfDay,
  type WavePumpEntry,
} from "@marivo/protocol";

export interface DosingPumpMemory {
  name: string;
  /** Millilitres left in the reservoir, to the tenth. */
  reservoir: number;
  /** Millilitres dosed since midnight, to the tenth. */
  dosedToday: number;
  entries: DosingEntry[];
}

/** Millilitres to the nearest tenth, so that sums of doses carry no float crumbs (7.5, not 7.499999). */
export const toTenth = (ml: number): number => Math.round(ml * 10) / 10;

/** `LER_DOSADORA`'s reply for a pump: the reservoir and the day's total cut down to whole millilitres. */
export const dosingReply = (pump: number, memory: DosingPumpMemory): number[] =>
  lerDosadoraReplyData({ ...memory, pump, reservoir: Math.floor(memory.reservoir), dosedToday: Math.floor(memory.dosedToday) });

export interface SocketMemory {
  tipoTomada: number;
  /** The switch, as the last daily time or TOMADA_MANUAL left it. */
  ligada: boolean;
  on: TimeOfDay | null;
  off: TimeOfDay | null;
}

export interface Water {
  temperature: number;
  ph: number;
  orp: number;
  levels: [number, number, number];
}

export interface ControllerState {
  /** The controller's clock (ms of its wall time, read as UTC) was `controller` at real time `real`. */
  clock: { real: number; controller: number };
  /** The last simulated minute (minutes since 1970 on the controller's clock) whose events have run. */
  minute: number;
  lighting: { automatic: boolean; manual: LedLevels; entries: LightingEntry[] };
  wavePumps: { automatic: boolean; manual: [BombaManual, BombaManual]; entries: WavePumpEntry[] };
  dosing: DosingPumpMemory[];
  sockets: SocketMemory[];
  feeder: FeederSetup | null;
  /** The minute the feeding under way began, or null. */
  feeding: number | null;
  water: Water;
  /** The probes' records, oldest first; `next` is the number the next record takes. */
  datalog: { next: number; records: ProbeReading[] };
}

/** Error codes the simulated controller answers with (first data byte of an error frame). */
export const CodigoErro = {
  CRC: 2,
  TAMANHO: 4,
  COMANDO: 5,
  DADOS: 6,
} as const;

const stillPump = (pump: 1 | 2): BombaManual => ({ pump, wave: 0, waveAlternate: false, random: 0, randomAlternate: false, speed: 0 });

/** A controller fresh from the factory, its clock reading `controllerMs` at real time `realMs`. */
export function newControllerState(realMs: number, controllerMs: number): ControllerState {
  return {
    clock: { real: realMs, controller: controllerMs },
    minute: Math.floor(controllerMs / 60_000),
    lighting: { automatic: false, manual: { coloured: 0, blue: 0 }, entries: [] },
    wavePumps: { automatic: false, manual: [stillPump(1), stillPump(2)], entries: [] },
    dosing: Array.from({ length: DOSING_PUMP_COUNT }, () => ({ name: "", reservoir: 0, dosedToday: 0, entries: [] })),
    sockets: Array.from({ length: SOCKET_COUNT }, () => ({ tipoTomada: 0, ligada: false, on: null, off: null })),
    feeder: null,
    feeding: null,
    water: { temperature: 25, ph: 8.1, orp: 350, levels: [95, 100, 100] },
    datalog: { next: 0, records: [] },
  };
}
