/*
 * Pins the data of the manual wave pump command to exact bytes and messages. Good settings are
 * built and read back against the same literal bytes, so two fields swapped in both the builder
 * and the reader would still show. Refusals are checked separately for building and reading, and a
 * last test carries the data through a whole frame.
 */
import { describe, expect, it } from "vitest";
import { Comando, Crc16, DeviceFrame, LayoutError, bombaManualData, readBombaManualData, type BombaManual } from "../src";

/**
 * `changes` is spread last, so it overrides the defaults and a row names just the fields it is
 * about.
 */
const values = (changes: Partial<BombaManual> = {}): BombaManual => ({
  pump: 1,
  wave: 0,
  waveAlternate: false,
  random: 0,
  randomAlternate: false,
  speed: 0,
  ...changes,
});

describe("BOMBA_MANUAL data", () => {
  it.each([
    ["pump 1, all levels 0, toggles off", values(), [1, 0, 0, 0, 0, 0]],
    ["pump 2, all levels 255, toggles on", values({ pump: 2, wave: 255, waveAlternate: true, random: 255, randomAlternate: true, speed: 255 }), [2, 255, 1, 255, 1, 255]],
    ["each field in its own byte", values({ pump: 2, wave: 10, random: 20, randomAlternate: true, speed: 30 }), [2, 10, 0, 20, 1, 30]],
  ])("builds and reads back %s", (_name, given, bytes) => {
    expect(bombaManualData(given)).toEqual(bytes);
    expect(readBombaManualData(bytes)).toEqual(given);
  });

  // The casts `0 as 1` and `3 as 2` get past the type of `pump`, so the check at run time is what
  // answers.
  it.each([
    ["pump 0", values({ pump: 0 as 1 }), "Valor inválido para bomba: 0 (deve ser 1 ou 2)."],
    ["pump 3", values({ pump: 3 as 2 }), "Valor inválido para bomba: 3 (deve ser 1 ou 2)."],
    ["wave 256", values({ wave: 256 }), "Valor inválido para onda: 256 (deve ser um inteiro de 0 a 255)."],
    ["random -1", values({ random: -1 }), "Valor inválido para aleatório: -1 (deve ser um inteiro de 0 a 255)."],
    ["speed 12.5", values({ speed: 12.5 }), "Valor inválido para velocidade: 12.5 (deve ser um inteiro de 0 a 255)."],
  ])("refuses to build %s", (_name, given, message) => {
    expect(() => bombaManualData(given)).toThrow(message);
  });

  it.each([
    ["pump 0", [0, 0, 0, 0, 0, 0], "Valor inválido para bomba: 0 (deve ser 1 ou 2)."],
    ["pump 3", [3, 0, 0, 0, 0, 0], "Valor inválido para bomba: 3 (deve ser 1 ou 2)."],
    ["wave toggle 2", [1, 0, 2, 0, 0, 0], "Valor inválido para onda intercalar: 2 (deve ser 0 ou 1)."],
    ["random toggle 255", [1, 0, 0, 0, 255, 0], "Valor inválido para aleatório intercalar: 255 (deve ser 0 ou 1)."],
    ["five bytes", [1, 0, 0, 0, 0], "Dados incompletos: 5 bytes, acabam antes do campo velocidade."],
    ["seven bytes", [1, 0, 0, 0, 0, 0, 0], "Dados demais: 7 bytes, sobram 1 depois do último campo."],
    ["no bytes", [], "Dados incompletos: 0 bytes, acabam antes do campo bomba."],
  ])("refuses to read %s", (_name, bytes, message) => {
    // An error object makes `toThrow` compare the whole message; a plain string, as in the build
    // cases, also matches part of one.
    expect(() => readBombaManualData(bytes)).toThrow(new LayoutError(message));
  });

  it("goes on the wire as a 12-byte command frame, CRC low byte first", () => {
    const data = bombaManualData(values({ pump: 2, wave: 200, waveAlternate: true, speed: 128 }));
    const frame = Array.from(DeviceFrame.montaDatagrama(Comando.BOMBA_MANUAL, data));
    // Byte 3 is the data length, 6, so the frame is 4 + 6 + 2 = 12 bytes.
    const head = [0xa2, 8, 0, 6, 2, 200, 1, 0, 0, 128];
    const crc = Crc16.compute(head);
    expect(frame).toEqual([...head, crc & 0xff, crc >> 8]);
  });
});
