/*
 * Pins the byte layout of the dosing pump messages in both directions: the setup sent to the
 * controller, the request for one pump, and the reply. The valid setup cases go through the
 * builder, are compared with literal bytes, and those same bytes go through the reader, so a
 * mistake shared by builder and reader still shows. The largest cases also travel inside a real
 * frame. Refused input is matched by the message of its LayoutError, so a change of wording breaks
 * these tests too.
 */
import { describe, expect, it } from "vitest";
import {
  Comando,
  DeviceFrame,
  LayoutError,
  MAX_DOSING_ENTRIES,
  MAX_PUMP_NAME,
  TipoDatagrama,
  dosadoraData,
  lerDosadoraData,
  lerDosadoraReplyData,
  readDosadoraData,
  readLerDosadoraData,
  readLerDosadoraReply,
  type DosingPumpSetup,
  type DosingPumpState,
} from "../src";

/**
 * `changes` is spread last and replaces whole fields: passing `entries` drops the default dose
 * instead of adding to it.
 */
const setup = (changes: Partial<DosingPumpSetup> = {}): DosingPumpSetup => ({
  pump: 1,
  name: "Cálcio",
  reservoir: 500,
  entries: [{ hora: 8, minuto: 15, dosagem: 20 }],
  ...changes,
});
/**
 * The minute is the plain index, so it stays within 0 to 59 for up to 60 doses. With 59 doses
 * every time is still valid and only the count is refused.
 */
const doses = (count: number) => Array.from({ length: count }, (_, i) => ({ hora: i % 24, minuto: i, dosagem: 999.9 }));
const oneDose = (dosagem: number) => setup({ entries: [{ hora: 8, minuto: 15, dosagem }] });
/** Pump B, 500 ml, "Cálcio", then one dose at 08:15 of `tenths` (two bytes). */
const withDose = (high: number, low: number) => [1, 0x01, 0xf4, 6, 0x43, 0xe1, 0x6c, 0x63, 0x69, 0x6f, 1, 8, 15, high, low];
/**
 * Exactly 16 characters, the most a name may have. The é takes one byte in Latin-1, so the name
 * also fills 16 bytes.
 */
const longest = "Magnésio e Iodo!";

// Layout: pump, reservoir in two bytes with the high one first, name length, name, dose count,
// then four bytes per dose. 500 ml is 0x01f4. A null reservoir is written as 0xffff, which is why
// the largest real value is 65534.
describe("DOSADORA data", () => {
  it.each([
    ["pump B, 500 ml, Cálcio (Latin-1), one dose of 20 ml", setup(), withDose(0, 200)],
    ["the reservoir kept (null), no name, no doses", setup({ pump: 3, reservoir: null, name: "", entries: [] }), [3, 0xff, 0xff, 0, 0]],
    ["the largest reservoir", setup({ pump: 0, reservoir: 65534, name: "A", entries: [] }), [0, 0xff, 0xfe, 1, 0x41, 0]],
    ["a dose of 0", oneDose(0), withDose(0, 0)],
    ["a dose of 0.1 ml", oneDose(0.1), withDose(0, 1)],
    ["a dose of 2.5 ml", oneDose(2.5), withDose(0, 25)],
    ["the largest dose, 999.9 ml", oneDose(999.9), withDose(0x27, 0x0f)],
  ])("builds and reads back %s", (_name, values, bytes) => {
    // Doses travel as tenths of a millilitre: 20 ml becomes 200, 2.5 ml becomes 25, and 999.9 ml
    // becomes 9999, or 0x27 0x0f.
    expect(dosadoraData(values)).toEqual(bytes);
    expect(readDosadoraData(bytes)).toEqual(values);
  });

  it(`takes a ${MAX_PUMP_NAME}-character name with ${MAX_DOSING_ENTRIES} doses in one frame`, () => {
    const full = setup({ name: longest, entries: doses(MAX_DOSING_ENTRIES) });
    const frame = DeviceFrame.montaDatagrama(Comando.DOSADORA, dosadoraData(full));
    // `subarray(4, -2)` strips the four bytes before the data and the two after it. The data here
    // is 1 + 2 + 1 + 16 + 1 + 58 × 4 = 253 bytes.
    expect(readDosadoraData(frame.subarray(4, -2))).toEqual(full);
  });

  it.each([
    ["pump 4", setup({ pump: 4 }), "Valor inválido para bomba dosadora: 4 (deve ser um inteiro de 0 a 3)."],
    ["a reservoir of 65535", setup({ reservoir: 65535 }), "Valor inválido para reservatório: 65535 (deve ser um inteiro de 0 a 65534)."],
    ["a reservoir of -1", setup({ reservoir: -1 }), "Valor inválido para reservatório: -1 (deve ser um inteiro de 0 a 65534)."],
    ["a dose of 1000.0 ml", oneDose(1000.0), "Valor inválido para dosagem do item 1: 1000 (deve ser um número de 0 a 999,9 com no máximo uma casa decimal)."],
    ["a dose of 2.55 ml (hundredths)", oneDose(2.55), "Valor inválido para dosagem do item 1: 2.55 (deve ser um número de 0 a 999,9 com no máximo uma casa decimal)."],
    ["a dose of -0.1 ml", oneDose(-0.1), "Valor inválido para dosagem do item 1: -0.1 (deve ser um número de 0 a 999,9 com no máximo uma casa decimal)."],
    ["a dose that is no number", oneDose(NaN), "Valor inválido para dosagem do item 1: NaN (deve ser um número de 0 a 999,9 com no máximo uma casa decimal)."],
    ["a 17-character name", setup({ name: `${longest}x` }), "O nome da bomba dosadora tem 17 caracteres; o controlador guarda no máximo 16."],
    ["a name with €", setup({ name: "Kalk 5€" }), 'Caractere não aceito no nome da bomba dosadora: "€".'],
    ["a name with an emoji", setup({ name: "Cálcio 🐠" }), 'Caractere não aceito no nome da bomba dosadora: "🐠".'],
    ["a name with a line break", setup({ name: "A\nB" }), 'Caractere não aceito no nome da bomba dosadora: "\n".'],
    ["59 doses", setup({ entries: doses(59) }), "A programação da bomba dosadora tem 59 itens; o controlador guarda no máximo 58."],
  ])("refuses %s", (_name, values, message) => {
    // Hundredths such as 2.55 are refused, not rounded. The emoji is reported as one whole
    // character, although it takes two UTF-16 units in a JavaScript string.
    expect(() => dosadoraData(values)).toThrow(new LayoutError(message));
  });

  it.each([
    ["a name length of 17", [1, 0, 0, 17, ...Array<number>(17).fill(0x41), 0], "O nome da bomba dosadora tem 17 caracteres; o controlador guarda no máximo 16."],
    ["a control byte in the name", [1, 0, 0, 1, 0x07, 0], "Byte não aceito no nome da bomba dosadora: 7."],
    ["a name cut short", [1, 0, 0, 3, 0x41], "Dados incompletos: 5 bytes, acabam antes do campo nome da bomba dosadora."],
    ["a dose of 10000 tenths", [1, 0, 0, 0, 1, 8, 0, 0x27, 0x10], "Valor inválido para dosagem do item 1: 1000 (deve ser um número de 0 a 999,9 com no máximo uma casa decimal)."],
  ])("refuses to read %s", (_name, bytes, message) => {
    // The reader enforces the builder's limits on received bytes. 0x27 0x10 is 10000 tenths, so
    // the message speaks of 1000 ml, and a name length of 17 is refused even though all 17 bytes
    // are present.
    expect(() => readDosadoraData(bytes)).toThrow(new LayoutError(message));
  });
});

describe("LER_DOSADORA", () => {
  it.each([
    [0, [0]],
    [3, [3]],
  ])("asks for pump %i", (pump, bytes) => {
    expect(lerDosadoraData(pump)).toEqual(bytes);
    expect(readLerDosadoraData(bytes)).toBe(pump);
  });

  it("refuses pump 4 and a missing pump", () => {
    expect(() => readLerDosadoraData([4])).toThrow(new LayoutError("Valor inválido para bomba dosadora: 4 (deve ser um inteiro de 0 a 3)."));
    expect(() => readLerDosadoraData([])).toThrow(new LayoutError("Dados incompletos: 0 bytes, acabam antes do campo bomba dosadora."));
  });

  const state: DosingPumpState = { pump: 2, name: "KH", reservoir: 1234, dosedToday: 60, entries: [{ hora: 6, minuto: 0, dosagem: 2.5 }] };

  it("answers pump, reservoir left, dosed today (whole ml), name and doses (tenths)", () => {
    const data = lerDosadoraReplyData(state);
    // `dosedToday` sits between reservoir and name, so everything from the name on lies two bytes
    // further than in the DOSADORA data. It counts whole millilitres (60 is 0, 60), while the 2.5
    // ml dose is sent as 25.
    expect(data).toEqual([2, 0x04, 0xd2, 0, 60, 2, 0x4b, 0x48, 1, 6, 0, 0, 25]);
    expect(readLerDosadoraReply(data)).toEqual(state);
  });

  it("fills a whole frame at its largest", () => {
    const full = { ...state, name: longest, reservoir: 65534, dosedToday: 65535, entries: doses(MAX_DOSING_ENTRIES) };
    const data = lerDosadoraReplyData(full);
    // 1 + 2 + 2 + 1 + 16 + 1 + 58 × 4 = 255, the most a one-byte length can declare. One more dose
    // or a longer name would no longer fit. `dosedToday` may reach 65535, since it has no null
    // value to reserve.
    expect(data).toHaveLength(255);
    expect(readLerDosadoraReply(DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, 13, data).subarray(4, -2))).toEqual(full);
  });
});
