// LER_DATALOG (14): the probes' readings, a page of at most 16 records a request. Records are
// numbered from 0 for the life of the controller's memory; a request names the first record it
// wants, and the reply says which record it starts at and which number the next record will take.
import { readMinuteStamp, writeMinuteStamp, type MinuteStamp } from "./DateTime";
import { ByteReader, ByteWriter, LayoutError, range, readAll, type Where } from "./layout";

export interface ProbeReading {
  at: MinuteStamp;
  /** Water temperature in °C, to a tenth. */
  temperature: number;
  /** To a hundredth. */
  ph: number;
  /** Oxidation-reduction potential in mV. */
  orp: number;
  /** The three level sensors, in percent. */
  levels: [number, number, number];
}

export interface DatalogPage {
  /** Number of the page's first record. */
  first: number;
  /** The number the next record will take: the page is the last one when `first` + its count reaches it. */
  next: number;
  records: ProbeReading[];
}

export const DATALOG_PAGE_RECORDS = 16;

const RECORD_NUMBER = range("número do registro", 0, 0xffffffff);
const TEMPERATURE = range("temperatura (décimos de °C)", 0, 600);
const PH = range("pH (centésimos)", 0, 1400);
const ORP = range("ORP (mV)", -2000, 2000);
const LEVELS = [range("nível 1", 0, 100), range("nível 2", 0, 100), range("nível 3", 0, 100)] as const;
const ofRecord = (i: number): Where => ` do registro ${i + 1}`;

/** `LER_DATALOG` asks for the page that starts at record `from` (0: the oldest kept). */
export function lerDatalogData(from: number): number[] {
  return new ByteWriter().u32(RECORD_NUMBER, from).bytes;
}

export function readLerDatalogData(data: ArrayLike<number>): number {
  return readAll(data, (reader) => reader.u32(RECORD_NUMBER));
}

/** One record's 15 bytes: a controller may keep them so and build its pages from them (`datalogPageData`). */
export function datalogRecordData(record: ProbeReading, where: Where = ""): number[] {
  const writer = new ByteWriter();
  writeMinuteStamp(writer, record.at, where);
  writer
    .u16(TEMPERATURE, Math.round(record.temperature * 10), where)
    .u16(PH, Math.round(record.ph * 100), where)
    .s16(ORP, Math.round(record.orp), where);
  LEVELS.forEach((field, i) => writer.byte(field, Math.round(record.levels[i]), where));
  return writer.bytes;
}

function readRecord(reader: ByteReader, where: Where): ProbeReading {
  return {
    at: readMinuteStamp(reader, where),
    temperature: reader.u16(TEMPERATURE, where) / 10,
    ph: reader.u16(PH, where) / 100,
    orp: reader.s16(ORP, where),
    levels: [reader.byte(LEVELS[0], where), reader.byte(LEVELS[1], where), reader.byte(LEVELS[2], where)],
  };
}

function checkPage(first: number, count: number, next: number): void {
  if (first + count > next) {
    throw new LayoutError(`Página inválida: ${count} registros a partir do ${first} passam do próximo número, ${next}.`);
  }
}

/** A `LER_DATALOG` reply from records laid out by `datalogRecordData`. */
export function datalogPageData(first: number, next: number, records: readonly ArrayLike<number>[]): number[] {
  checkPage(first, records.length, next);
  const writer = new ByteWriter()
    .u32(RECORD_NUMBER, first)
    .u32(RECORD_NUMBER, next)
    .count("A página do registro", records.length, DATALOG_PAGE_RECORDS);
  for (const record of records) for (let i = 0; i < record.length; i++) writer.bytes.push(record[i]);
  return writer.bytes;
}

export function lerDatalogReplyData(page: DatalogPage): number[] {
  checkPage(page.first, page.records.length, page.next);
  return datalogPageData(page.first, page.next, page.records.map((record, i) => datalogRecordData(record, ofRecord(i))));
}

export function readLerDatalogReply(data: ArrayLike<number>): DatalogPage {
  return readAll(data, (reader) => {
    const first = reader.u32(RECORD_NUMBER);
    const next = reader.u32(RECORD_NUMBER);
    const count = reader.count("A página do registro", DATALOG_PAGE_RECORDS);
    checkPage(first, count, next);
    return { first, next, records: Array.from({ length: count }, (_, i) => readRecord(reader, ofRecord(i))) };
  });
}
