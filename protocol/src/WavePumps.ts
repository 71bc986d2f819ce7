// The wave pumps' schedule commands: BOMBA_AUTOMATICO (9, see schedule.ts), SALVAR_BOMBAS (10) and
// LER_BOMBAS (11). The manual command BOMBA_MANUAL (8) is in BombaManual.ts.
import { readPumpSettings, writePumpSettings, type BombaManual } from "./BombaManual";
import { ByteWriter, readAll } from "./layout";
import { AUTOMATIC_MODE, percent, twoLevelSchedule } from "./schedule";

/** An entry of the wave pump schedule: from this time of day, these powers in percent (0-100). */
export interface WavePumpEntry {
  hora: number;
  minuto: number;
  potencia_bomba1: number;
  potencia_bomba2: number;
}

/** What `LER_BOMBAS` answers. */
export interface WavePumpState {
  automatic: boolean;
  /** Each pump's power now, in percent. */
  now: { pump1: number; pump2: number };
  /** The values `BOMBA_MANUAL` last set for pump 1 and pump 2 (levels 0 while never set). */
  manual: [BombaManual, BombaManual];
  entries: WavePumpEntry[];
}

export const MAX_WAVE_PUMP_ENTRIES = 60;

const PUMP_1_NOW = percent("bomba 1 agora");
const PUMP_2_NOW = percent("bomba 2 agora");

const schedule = twoLevelSchedule(
  "A programação das bombas",
  MAX_WAVE_PUMP_ENTRIES,
  { key: "potencia_bomba1", name: "bomba 1" },
  { key: "potencia_bomba2", name: "bomba 2" },
);

/** `SALVAR_BOMBAS`: the whole wave pump schedule, in the phone's order. */
export const salvarBombasData: (entries: readonly WavePumpEntry[]) => number[] = schedule.data;
export const readSalvarBombasData: (data: ArrayLike<number>) => WavePumpEntry[] = schedule.readData;

export function lerBombasReplyData(state: WavePumpState): number[] {
  const writer = new ByteWriter()
    .flag(AUTOMATIC_MODE, state.automatic)
    .byte(PUMP_1_NOW, state.now.pump1)
    .byte(PUMP_2_NOW, state.now.pump2);
  for (const pump of state.manual) writePumpSettings(writer, pump);
  schedule.write(writer, state.entries);
  return writer.bytes;
}

export function readLerBombasReply(data: ArrayLike<number>): WavePumpState {
  return readAll(data, (reader) => ({
    automatic: reader.flag(AUTOMATIC_MODE),
    now: { pump1: reader.byte(PUMP_1_NOW), pump2: reader.byte(PUMP_2_NOW) },
    manual: [readPumpSettings(reader, 1), readPumpSettings(reader, 2)],
    entries: schedule.read(reader),
  }));
}
