// The dosing pumps' commands: DOSADORA (12) sends one pump's schedule, name and reservoir;
// LER_DOSADORA (13) reads them back with the millilitres dosed today and left in the reservoir.
// Doses travel in tenths of a millilitre; the reservoir and the day's total in whole millilitres.
import { ByteReader, ByteWriter, HOUR, MINUTE, ofEntry, range, readAll, tenthsRange } from "./layout";

/** A timed dose, in millilitres to a tenth (2.5). */
export interface DosingEntry {
  hora: number;
  minuto: number;
  dosagem: number;
}

/** What `DOSADORA` sends for one pump. */
export interface DosingPumpSetup {
  /** 0-3 for the pumps "A" to "D". */
  pump: number;
  name: string;
  /** Whole millilitres in the reservoir now (after a refill), or null to keep the controller's count. */
  reservoir: number | null;
  entries: DosingEntry[];
}

/** What `LER_DOSADORA` answers for one pump. */
export interface DosingPumpState {
  pump: number;
  name: string;
  /** Whole millilitres left in the reservoir. */
  reservoir: number;
  /** Whole millilitres dosed since midnight. */
  dosedToday: number;
  entries: DosingEntry[];
}

export const DOSING_PUMP_COUNT = 4;
export const MAX_DOSING_ENTRIES = 58;
export const MAX_PUMP_NAME = 16;
/** The reservoir value of `DOSADORA` that keeps the controller's count. */
export const RESERVOIR_UNCHANGED = 0xffff;

const PUMP = range("bomba dosadora", 0, DOSING_PUMP_COUNT - 1);
const RESERVOIR = range("reservatório", 0, RESERVOIR_UNCHANGED - 1);
const RESERVOIR_FIELD = range("reservatório", 0, RESERVOIR_UNCHANGED);
const DOSED_TODAY = range("dosado hoje", 0, 0xffff);
/** The largest dose, in millilitres; it travels as tenths. */
export const MAX_DOSE_ML = 999.9;
const DOSE = tenthsRange("dosagem", 0, MAX_DOSE_ML);
const NAME = "nome da bomba dosadora";
const SCHEDULE = "A programação da bomba dosadora";

function writeEntries(writer: ByteWriter, entries: readonly DosingEntry[]): void {
  writer.count(SCHEDULE, entries.length, MAX_DOSING_ENTRIES);
  entries.forEach((entry, i) => {
    writer.byte(HOUR, entry.hora, ofEntry(i)).byte(MINUTE, entry.minuto, ofEntry(i)).tenths(DOSE, entry.dosagem, ofEntry(i));
  });
}

const readEntries = (reader: ByteReader): DosingEntry[] =>
  Array.from({ length: reader.count(SCHEDULE, MAX_DOSING_ENTRIES) }, (_, i) => ({
    hora: reader.byte(HOUR, ofEntry(i)),
    minuto: reader.byte(MINUTE, ofEntry(i)),
    dosagem: reader.tenths(DOSE, ofEntry(i)),
  }));

export function dosadoraData(setup: DosingPumpSetup): number[] {
  const writer = new ByteWriter().byte(PUMP, setup.pump);
  if (setup.reservoir === null) writer.u16(RESERVOIR_FIELD, RESERVOIR_UNCHANGED);
  else writer.u16(RESERVOIR, setup.reservoir);
  writer.text(NAME, setup.name, MAX_PUMP_NAME);
  writeEntries(writer, setup.entries);
  return writer.bytes;
}

export function readDosadoraData(data: ArrayLike<number>): DosingPumpSetup {
  return readAll(data, (reader) => {
    const pump = reader.byte(PUMP);
    const reservoir = reader.u16(RESERVOIR_FIELD);
    return {
      pump,
      reservoir: reservoir === RESERVOIR_UNCHANGED ? null : reservoir,
      name: reader.text(NAME, MAX_PUMP_NAME),
      entries: readEntries(reader),
    };
  });
}

/** `LER_DOSADORA` asks for one pump. */
export function lerDosadoraData(pump: number): number[] {
  return new ByteWriter().byte(PUMP, pump).bytes;
}

export function readLerDosadoraData(data: ArrayLike<number>): number {
  return readAll(data, (reader) => reader.byte(PUMP));
}

export function lerDosadoraReplyData(state: DosingPumpState): number[] {
  const writer = new ByteWriter()
    .byte(PUMP, state.pump)
    .u16(RESERVOIR, state.reservoir)
    .u16(DOSED_TODAY, state.dosedToday)
    .text(NAME, state.name, MAX_PUMP_NAME);
  writeEntries(writer, state.entries);
  return writer.bytes;
}

export function readLerDosadoraReply(data: ArrayLike<number>): DosingPumpState {
  return readAll(data, (reader) => ({
    pump: reader.byte(PUMP),
    reservoir: reader.u16(RESERVOIR),
    dosedToday: reader.u16(DOSED_TODAY),
    name: reader.text(NAME, MAX_PUMP_NAME),
    entries: readEntries(reader),
  }));
}
