/*
 * Pins the byte layout of the lighting messages: manual levels, the automatic mode switch, the
 * saved schedule, and the reply that joins all three with the current levels. Valid values are
 * built, compared with literal bytes and read back; invalid ones must raise a LayoutError with the
 * exact message. The schedule block has the same form in the save command and in the reply, so a
 * change to it affects both.
 */
import { describe, expect, it } from "vitest";
import {
  Comando,
  DeviceFrame,
  LayoutError,
  MAX_LIGHTING_ENTRIES,
  TipoDatagrama,
  automaticModeData,
  lerLedReplyData,
  ledManualData,
  readAutomaticModeData,
  readLedManualData,
  readLerLedReply,
  readSalvarLedData,
  salvarLedData,
  type LightingEntry,
  type LightingState,
} from "../src";

/**
 * The arguments follow the order of the bytes on the wire. `potencia_branca` is the level that the
 * error messages call "led colorido".
 */
const entry = (hora: number, minuto: number, potencia_branca: number, potencia_azul: number): LightingEntry => ({
  hora,
  minuto,
  potencia_branca,
  potencia_azul,
});
/** `count` entries, one every ten minutes from midnight. */
const day = (count: number) => Array.from({ length: count }, (_, i) => entry(Math.floor(i / 6), (i % 6) * 10, i % 101, 100 - (i % 101)));

// Manual levels use the full byte, 0 to 255, unlike the percentages of 0 to 100 in the schedule.
describe("LED_MANUAL data", () => {
  it.each([
    [{ coloured: 50, blue: 80 }, [50, 80]],
    [{ coloured: 255, blue: 0 }, [255, 0]],
  ])("builds and reads back %j", (levels, bytes) => {
    expect(ledManualData(levels)).toEqual(bytes);
    expect(readLedManualData(bytes)).toEqual(levels);
  });

  it.each([
    ["a level of 256", () => ledManualData({ coloured: 256, blue: 0 }), "Valor inválido para led colorido: 256 (deve ser um inteiro de 0 a 255)."],
    ["a level of -1", () => ledManualData({ coloured: 0, blue: -1 }), "Valor inválido para led azul: -1 (deve ser um inteiro de 0 a 255)."],
    ["one byte", () => readLedManualData([50]), "Dados incompletos: 1 byte, acabam antes do campo led azul."],
    ["three bytes", () => readLedManualData([1, 2, 3]), "Dados demais: 3 bytes, sobram 1 depois do último campo."],
  ])("refuses %s", (_name, run, message) => {
    // The reader must use up its input exactly: a missing byte is reported by the name of the
    // field it belongs to, extra bytes by how many are left over.
    expect(run).toThrow(new LayoutError(message));
  });
});

describe("LED_AUTOMATICO and BOMBA_AUTOMATICO data", () => {
  it.each([
    [true, [1]],
    [false, [0]],
  ])("mode %s is %j", (automatic, bytes) => {
    // One byte, strictly 0 or 1. A 2 is refused below instead of being read as true.
    expect(automaticModeData(automatic)).toEqual(bytes);
    expect(readAutomaticModeData(bytes)).toBe(automatic);
  });

  it.each([
    [[2], "Valor inválido para modo automático: 2 (deve ser 0 ou 1)."],
    [[], "Dados incompletos: 0 bytes, acabam antes do campo modo automático."],
    [[1, 0], "Dados demais: 2 bytes, sobram 1 depois do último campo."],
  ])("refuses %j", (bytes, message) => {
    expect(() => readAutomaticModeData(bytes)).toThrow(new LayoutError(message));
  });
});

// A count byte, then hour, minute, coloured and blue for each entry. Entries keep the order they
// were given in: 23:59 may come before 00:00, and two entries may share a time, so nothing here
// sorts or merges them.
describe("SALVAR_LED data", () => {
  it.each([
    ["no entries", [], [0]],
    ["one entry: hour, minute, coloured, blue", [entry(7, 30, 40, 60)], [1, 7, 30, 40, 60]],
    ["the ends of every range, in the phone's order", [entry(23, 59, 100, 100), entry(0, 0, 0, 0)], [2, 23, 59, 100, 100, 0, 0, 0, 0]],
    ["two entries at the same time", [entry(8, 0, 10, 20), entry(8, 0, 30, 40)], [2, 8, 0, 10, 20, 8, 0, 30, 40]],
  ])("builds and reads back %s", (_name, entries, bytes) => {
    expect(salvarLedData(entries)).toEqual(bytes);
    expect(readSalvarLedData(bytes)).toEqual(entries);
  });

  it(`takes ${MAX_LIGHTING_ENTRIES} entries in one frame`, () => {
    const data = salvarLedData(day(MAX_LIGHTING_ENTRIES));
    // With 60 entries this is 1 + 4 × 60 = 241 bytes; the frame adds six more, 247 in all.
    expect(data).toHaveLength(1 + 4 * MAX_LIGHTING_ENTRIES);
    expect(DeviceFrame.montaDatagrama(Comando.SALVAR_LED, data)).toHaveLength(data.length + 6);
    expect(readSalvarLedData(data)).toEqual(day(MAX_LIGHTING_ENTRIES));
  });

  // `day(61)` ends with an entry at 10:00 that is valid in itself, so it is the count alone that
  // gets refused.
  const tooMany = "A programação da iluminação tem 61 itens; o controlador guarda no máximo 60.";
  it.each([
    ["61 entries", () => salvarLedData(day(61)), tooMany],
    ["a count of 61", () => readSalvarLedData([61, ...salvarLedData(day(61)).slice(1)]), tooMany],
    ["hour 24", () => salvarLedData([entry(1, 0, 0, 0), entry(24, 0, 0, 0)]), "Valor inválido para hora do item 2: 24 (deve ser um inteiro de 0 a 23)."],
    ["minute 60", () => salvarLedData([entry(1, 60, 0, 0)]), "Valor inválido para minuto do item 1: 60 (deve ser um inteiro de 0 a 59)."],
    ["coloured 101", () => salvarLedData([entry(1, 0, 101, 0)]), "Valor inválido para led colorido do item 1: 101 (deve ser um inteiro de 0 a 100)."],
    ["blue -1", () => salvarLedData([entry(1, 0, 0, -1)]), "Valor inválido para led azul do item 1: -1 (deve ser um inteiro de 0 a 100)."],
    ["a percentage that is no number", () => salvarLedData([entry(1, 0, NaN, 0)]), "Valor inválido para led colorido do item 1: NaN (deve ser um inteiro de 0 a 100)."],
    ["a count above its entries", () => readSalvarLedData([2, 7, 30, 40, 60]), "Dados incompletos: 5 bytes, acabam antes do campo hora do item 2."],
    ["a byte after the entries", () => readSalvarLedData([1, 7, 30, 40, 60, 0]), "Dados demais: 6 bytes, sobram 1 depois do último campo."],
    ["no count", () => readSalvarLedData([]), "Dados incompletos: 0 bytes, acabam antes do campo quantidade de itens."],
    ["a received percentage of 101", () => readSalvarLedData([1, 7, 30, 40, 101]), "Valor inválido para led azul do item 1: 101 (deve ser um inteiro de 0 a 100)."],
  ])("refuses %s", (_name, run, message) => {
    // Item numbers in the messages start at 1, so hour 24 in the second entry is "item 2". A count
    // of 2 followed by a single entry makes five bytes, and reading stops at the hour of item 2.
    // The reader checks ranges too: a received 101 % is refused just as when building.
    expect(run).toThrow(new LayoutError(message));
  });
});

describe("LER_LED reply", () => {
  // `manual` and `now` are on the 0 to 255 scale, while `entries` hold percentages. Mixing them up
  // would go unnoticed for values up to 100.
  const state: LightingState = {
    automatic: true,
    manual: { coloured: 50, blue: 80 },
    now: { coloured: 128, blue: 255 },
    entries: [entry(8, 0, 0, 10), entry(12, 30, 100, 90)],
  };

  it("is mode, manual levels, levels now, then the schedule", () => {
    const data = lerLedReplyData(state);
    // Five fixed bytes come first; from the sixth on, the count of 2 and its entries have the form
    // of the SALVAR_LED data.
    expect(data).toEqual([1, 50, 80, 128, 255, 2, 8, 0, 0, 10, 12, 30, 100, 90]);
    expect(readLerLedReply(data)).toEqual(state);
  });

  it(`fits a frame with ${MAX_LIGHTING_ENTRIES} entries`, () => {
    const full = { ...state, entries: day(MAX_LIGHTING_ENTRIES) };
    const data = lerLedReplyData(full);
    // 5 fixed bytes + 241 for the schedule + 6 for the frame = 252.
    expect(DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, Comando.LER_LED, data)).toHaveLength(252);
    expect(readLerLedReply(data)).toEqual(full);
  });

  it.each([
    ["a mode of 2", [2, 0, 0, 0, 0, 0], "Valor inválido para modo automático: 2 (deve ser 0 ou 1)."],
    ["no schedule count", [1, 0, 0, 0, 0], "Dados incompletos: 5 bytes, acabam antes do campo quantidade de itens."],
  ])("refuses %s", (_name, bytes, message) => {
    // The count byte is required even when the schedule is empty: five bytes are incomplete, six
    // with a final 0 are enough.
    expect(() => readLerLedReply(bytes)).toThrow(new LayoutError(message));
  });
});
