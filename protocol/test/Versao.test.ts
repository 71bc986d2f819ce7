/*
 * Pins the VERSAO request, which either only reads the controller's clock or also sets it, and the
 * reply with firmware version and clock. Both use the same seven clock bytes, but the request may
 * leave them out and the reply may not.
 */
import { describe, expect, it } from "vitest";
import { LayoutError, dateTimeOf, readVersaoData, readVersaoReply, versaoData, versaoReplyData, type DateTime } from "../src";

const clock = (changes: Partial<DateTime> = {}): DateTime => ({ year: 2026, month: 3, day: 10, hour: 14, minute: 5, second: 9, ...changes });

describe("VERSAO request", () => {
  it("carries no data to only read the clock", () => {
    expect(versaoData()).toEqual([]);
    // Null means that the request doesn't set the clock.
    expect(readVersaoData([])).toBeNull();
  });

  it.each([
    ["a plain day", clock(), [0x07, 0xea, 3, 10, 14, 5, 9]],
    ["the first second of 2000", clock({ year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 }), [0x07, 0xd0, 1, 1, 0, 0, 0]],
    ["the last second of 2099", clock({ year: 2099, month: 12, day: 31, hour: 23, minute: 59, second: 59 }), [0x08, 0x33, 12, 31, 23, 59, 59]],
    ["a leap day", clock({ year: 2028, month: 2, day: 29 }), [0x07, 0xec, 2, 29, 14, 5, 9]],
  ])("sets the clock to %s", (_name, value, bytes) => {
    // The year takes two bytes, high one first: 2026 is 7 × 256 + 234, or 0x07 0xea. The other
    // fields take one byte each.
    expect(versaoData(value)).toEqual(bytes);
    expect(readVersaoData(bytes)).toEqual(value);
  });

  it.each([
    ["1999", clock({ year: 1999 }), "Valor inválido para ano: 1999 (deve ser um inteiro de 2000 a 2099)."],
    ["2100", clock({ year: 2100 }), "Valor inválido para ano: 2100 (deve ser um inteiro de 2000 a 2099)."],
    ["month 13", clock({ month: 13 }), "Valor inválido para mês: 13 (deve ser um inteiro de 1 a 12)."],
    ["29/02/2027", clock({ year: 2027, month: 2, day: 29 }), "Data inválida: 29/02/2027."],
    ["31/04", clock({ month: 4, day: 31 }), "Data inválida: 31/04/2026."],
    ["second 60", clock({ second: 60 }), "Valor inválido para segundo: 60 (deve ser um inteiro de 0 a 59)."],
  ])("refuses %s", (_name, value, message) => {
    // A day within 1 to 31 must also exist in its month and year, so 31/04 and 29/02/2027 fail
    // with a message of their own.
    expect(() => versaoData(value)).toThrow(new LayoutError(message));
  });

  it.each([
    [[0x07, 0xea, 3], "Tamanho inválido: 3 bytes de dados (esperado 0 ou 7)."],
    [[0x07, 0xea, 3, 10, 14, 5, 9, 0], "Tamanho inválido: 8 bytes de dados (esperado 0 ou 7)."],
    [[0x07, 0xea, 3, 0, 14, 5, 9], "Valor inválido para dia: 0 (deve ser um inteiro de 1 a 31)."],
  ])("refuses to read %j", (bytes, message) => {
    // The length is checked before the fields: three bytes are reported as a wrong size, not as a
    // missing month or day.
    expect(() => readVersaoData(bytes)).toThrow(new LayoutError(message));
  });

  it("takes the phone's local date and time from a Date", () => {
    // `Date` counts months from 0, so 2 is March and must come out as 3. Building it from local
    // parts keeps the result independent of the machine's time zone.
    expect(dateTimeOf(new Date(2026, 2, 10, 14, 5, 9))).toEqual(clock());
  });
});

describe("VERSAO reply", () => {
  it("is the firmware version, then the clock", () => {
    const reply = { firmware: { major: 2, minor: 1 }, clock: clock() };
    const data = versaoReplyData(reply);
    expect(data).toEqual([2, 1, 0x07, 0xea, 3, 10, 14, 5, 9]);
    expect(readVersaoReply(data)).toEqual(reply);
  });

  it("refuses a reply without the clock", () => {
    // Here the clock is required, so reading stops at the year, the first field after the two
    // version bytes.
    expect(() => readVersaoReply([2, 1])).toThrow(new LayoutError("Dados incompletos: 2 bytes, acabam antes do campo ano."));
  });
});
