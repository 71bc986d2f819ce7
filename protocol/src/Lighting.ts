// The lighting commands' data: LED_MANUAL (4), LED_AUTOMATICO (5, see schedule.ts), SALVAR_LED (6)
// and LER_LED (7).
import { ByteWriter, range, readAll } from "./layout";
import { AUTOMATIC_MODE, twoLevelSchedule } from "./schedule";

/** Levels of the two LED channels as the sliders give them, 0-255 (not percentages). */
export interface LedLevels {
  coloured: number;
  blue: number;
}

/** An entry of the lighting schedule: at this time of day, these percentages (0-100). */
export interface LightingEntry {
  hora: number;
  minuto: number;
  /** The coloured channel (the field's name says white). */
  potencia_branca: number;
  potencia_azul: number;
}

/** What `LER_LED` answers. */
export interface LightingState {
  automatic: boolean;
  /** The levels `LED_MANUAL` last set, shown while the mode is manual. */
  manual: LedLevels;
  /** The levels the channels have now (0-255), by hand or from the schedule. */
  now: LedLevels;
  entries: LightingEntry[];
}

export const MAX_LIGHTING_ENTRIES = 60;

const COLOURED_LEVEL = range("led colorido", 0, 255);
const BLUE_LEVEL = range("led azul", 0, 255);
const COLOURED_NOW = range("led colorido agora", 0, 255);
const BLUE_NOW = range("led azul agora", 0, 255);

const schedule = twoLevelSchedule(
  "A programação da iluminação",
  MAX_LIGHTING_ENTRIES,
  { key: "potencia_branca", name: "led colorido" },
  { key: "potencia_azul", name: "led azul" },
);

/** `LED_MANUAL`: the coloured level, then the blue one. */
export function ledManualData({ coloured, blue }: LedLevels): number[] {
  return new ByteWriter().byte(COLOURED_LEVEL, coloured).byte(BLUE_LEVEL, blue).bytes;
}

export function readLedManualData(data: ArrayLike<number>): LedLevels {
  return readAll(data, (reader) => ({ coloured: reader.byte(COLOURED_LEVEL), blue: reader.byte(BLUE_LEVEL) }));
}

/** `SALVAR_LED`: the whole lighting schedule, in the phone's order. */
export const salvarLedData: (entries: readonly LightingEntry[]) => number[] = schedule.data;
export const readSalvarLedData: (data: ArrayLike<number>) => LightingEntry[] = schedule.readData;

export function lerLedReplyData(state: LightingState): number[] {
  const writer = new ByteWriter()
    .flag(AUTOMATIC_MODE, state.automatic)
    .byte(COLOURED_LEVEL, state.manual.coloured)
    .byte(BLUE_LEVEL, state.manual.blue)
    .byte(COLOURED_NOW, state.now.coloured)
    .byte(BLUE_NOW, state.now.blue);
  schedule.write(writer, state.entries);
  return writer.bytes;
}

export function readLerLedReply(data: ArrayLike<number>): LightingState {
  return readAll(data, (reader) => ({
    automatic: reader.flag(AUTOMATIC_MODE),
    manual: { coloured: reader.byte(COLOURED_LEVEL), blue: reader.byte(BLUE_LEVEL) },
    now: { coloured: reader.byte(COLOURED_NOW), blue: reader.byte(BLUE_NOW) },
    entries: schedule.read(reader),
  }));
}
