/*
 * Checks both directions of the log reading command: the request for a record number, and the
 * reply page that carries records back. Sample records come from `reading` and are wrapped by
 * `page`, then go through the builder, are compared with literal bytes or sent through the reader,
 * and must come back equal. The refusals check that messages give the field, the record's position
 * and the value as it travels.
 */
import { describe, expect, it } from "vitest";
import {
  Comando,
  DATALOG_PAGE_RECORDS,
  DeviceFrame,
  LayoutError,
  TipoDatagrama,
  datalogPageData,
  datalogRecordData,
  lerDatalogData,
  lerDatalogReplyData,
  readLerDatalogData,
  readLerDatalogReply,
  type ProbeReading,
} from "../src";

/**
 * The defaults match `READING_BYTES`, so a changed default needs new bytes there: 2026 is 0x07EA,
 * 25.3 travels as 253 tenths, 8.12 as 812 hundredths (0x032C) and 380 as 0x017C.
 */
const reading = (changes: Partial<ProbeReading> = {}): ProbeReading => ({
  at: { year: 2026, month: 3, day: 10, hour: 14, minute: 20 },
  temperature: 25.3,
  ph: 8.12,
  orp: 380,
  levels: [95, 60, 100],
  ...changes,
});
/**
 * `next` is the number just after the last record: one record from 100 gives 101, and no records
 * leave it equal to `first`.
 */
const page = (records: ProbeReading[], first = 100) => ({ first, next: first + records.length, records });
/** The bytes of `reading()`: stamp, temperature, pH, ORP, levels. */
const READING_BYTES = [0x07, 0xea, 3, 10, 14, 20, 0, 253, 0x03, 0x2c, 0x01, 0x7c, 95, 60, 100];

describe("LER_DATALOG request", () => {
  it.each([
    [0, [0, 0, 0, 0]],
    [0x01020304, [1, 2, 3, 4]],
    [0xffffffff, [255, 255, 255, 255]],
  ])("asks for the page from record %i", (from, bytes) => {
    expect(lerDatalogData(from)).toEqual(bytes);
    // The largest number, 0xFFFFFFFF, also proves the four bytes are read as unsigned: plain
    // 32-bit operators would give -1.
    expect(readLerDatalogData(bytes)).toBe(from);
  });

  // Each call is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ["-1", () => lerDatalogData(-1), "Valor inválido para número do registro: -1 (deve ser um inteiro de 0 a 4294967295)."],
    ["2^32", () => lerDatalogData(2 ** 32), "Valor inválido para número do registro: 4294967296 (deve ser um inteiro de 0 a 4294967295)."],
    ["three bytes", () => readLerDatalogData([0, 0, 0]), "Dados incompletos: 3 bytes, acabam antes do campo número do registro."],
  ])("refuses %s", (_name, run, message) => {
    expect(run).toThrow(new LayoutError(message));
  });
});

describe("LER_DATALOG reply", () => {
  it("is the first record's number, the next number, a count and 15 bytes a record", () => {
    // 0x0102 is 258, so the next number is 259 (0, 0, 1, 3), followed by the count 1 and the
    // record.
    const data = lerDatalogReplyData(page([reading()], 0x0102));
    expect(data).toEqual([0, 0, 1, 2, 0, 0, 1, 3, 1, ...READING_BYTES]);
    expect(readLerDatalogReply(data)).toEqual(page([reading()], 0x0102));
  });

  // Between them the first two rows put the temperature, pH and ORP at both limits. -2000 also
  // exercises the sign of the 16-bit field.
  it.each([
    ["the ends of the ranges", reading({ temperature: 0, ph: 14, orp: -2000, levels: [0, 0, 100] })],
    ["the other ends", reading({ temperature: 60, ph: 0, orp: 2000, levels: [100, 100, 0] })],
    ["the last minute of a leap year's February", reading({ at: { year: 2024, month: 2, day: 29, hour: 23, minute: 59 } })],
  ])("reads back %s", (_name, record) => {
    expect(readLerDatalogReply(lerDatalogReplyData(page([record])))).toEqual(page([record]));
  });

  it(`fits a frame with a full page of ${DATALOG_PAGE_RECORDS} records, and refuses one more`, () => {
    // A different ORP in each record makes a lost or reordered one visible when the page is read
    // back.
    const full = page(Array.from({ length: DATALOG_PAGE_RECORDS }, (_, i) => reading({ orp: i })));
    const frame = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, Comando.LER_DATALOG, lerDatalogReplyData(full));
    // Six bytes of frame, 9 of page head and 16 records of 15 bytes make 255. The data part is 249
    // bytes; a 17th record would make it 264, more than the one-byte length field can tell.
    expect(frame).toHaveLength(6 + 9 + 15 * DATALOG_PAGE_RECORDS);
    // Cuts off the four head bytes and the two CRC bytes, leaving the data the reader expects.
    expect(readLerDatalogReply(frame.subarray(4, -2))).toEqual(full);
    expect(() => lerDatalogReplyData(page([...full.records, reading()]))).toThrow(
      new LayoutError("A página do registro tem 17 itens; o controlador guarda no máximo 16."),
    );
  });

  it("is the same when built from records laid out one by one", () => {
    const records = [reading(), reading({ orp: -5, levels: [1, 2, 3] })];
    expect(datalogRecordData(records[0])).toEqual(READING_BYTES);
    // Here the caller gives both numbers itself: two records from 9 make the next one 11.
    expect(datalogPageData(9, 11, records.map((record) => datalogRecordData(record)))).toEqual(lerDatalogReplyData(page(records, 9)));
  });

  it("may be empty, at the end of the log", () => {
    expect(readLerDatalogReply(lerDatalogReplyData(page([], 7)))).toEqual({ first: 7, next: 7, records: [] });
  });

  // The limits are told in the units that travel, so 60.1 is reported as 601 and 14.01 as 1401. In
  // the last row one record from 5 would reach 6, past the stated next number 5.
  it.each([
    ["a temperature of 60.1", page([reading({ temperature: 60.1 })]), "Valor inválido para temperatura (décimos de °C) do registro 1: 601 (deve ser um inteiro de 0 a 600)."],
    ["a pH of 14.01", page([reading({ ph: 14.01 })]), "Valor inválido para pH (centésimos) do registro 1: 1401 (deve ser um inteiro de 0 a 1400)."],
    ["an ORP of -2001", page([reading({ orp: -2001 })]), "Valor inválido para ORP (mV) do registro 1: -2001 (deve ser um inteiro de -2000 a 2000)."],
    ["a level of 101", page([reading(), reading({ levels: [0, 101, 0] })]), "Valor inválido para nível 2 do registro 2: 101 (deve ser um inteiro de 0 a 100)."],
    ["the 30th of February", page([reading({ at: { year: 2026, month: 2, day: 30, hour: 0, minute: 0 } })]), "Data inválida do registro 1: 30/02/2026."],
    ["records past the next number", { first: 5, next: 5, records: [reading()] }, "Página inválida: 1 registros a partir do 5 passam do próximo número, 5."],
  ])("refuses %s", (_name, values, message) => {
    expect(() => lerDatalogReplyData(values)).toThrow(new LayoutError(message));
  });

  // The nine leading bytes are a valid page head (first 0, next 1, count 1), so the refusal comes
  // from the record. 0xF82F is 63535, which is -2001 as a signed 16-bit number. The short record
  // leaves 9 + 14 = 23 bytes, with the third level missing.
  it.each([
    ["a February 29th of 2025", [0, 0, 0, 0, 0, 0, 0, 1, 1, 0x07, 0xe9, 2, 29, ...READING_BYTES.slice(4)], "Data inválida do registro 1: 29/02/2025."],
    ["a negative ORP beyond -2000", [0, 0, 0, 0, 0, 0, 0, 1, 1, ...READING_BYTES.slice(0, 10), 0xf8, 0x2f, 95, 60, 100], "Valor inválido para ORP (mV) do registro 1: -2001 (deve ser um inteiro de -2000 a 2000)."],
    ["a record cut short", [0, 0, 0, 0, 0, 0, 0, 1, 1, ...READING_BYTES.slice(0, 14)], "Dados incompletos: 23 bytes, acabam antes do campo nível 3 do registro 1."],
  ])("refuses to read %s", (_name, bytes, message) => {
    expect(() => readLerDatalogReply(bytes)).toThrow(new LayoutError(message));
  });
});
