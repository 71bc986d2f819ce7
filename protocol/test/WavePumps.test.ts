/*
 * Checks the byte layouts of the two wave pump messages from both sides: state is encoded,
 * compared with literal bytes, then decoded and compared with what went in. The literal arrays pin
 * the wire order, which a round trip alone would not, since an encoder and decoder sharing the
 * same mistake would still agree. The refusal cases compare the error's whole Portuguese message.
 */
import { describe, expect, it } from "vitest";
import {
  Comando,
  DeviceFrame,
  LayoutError,
  MAX_WAVE_PUMP_ENTRIES,
  TipoDatagrama,
  lerBombasReplyData,
  readLerBombasReply,
  readSalvarBombasData,
  salvarBombasData,
  type BombaManual,
  type WavePumpEntry,
  type WavePumpState,
} from "../src";

const entry = (hora: number, minuto: number, potencia_bomba1: number, potencia_bomba2: number): WavePumpEntry => ({
  hora,
  minuto,
  potencia_bomba1,
  potencia_bomba2,
});
/**
 * The minute equals the index, so 60 entries use minutes 0 to 59. A 61st gets minute 60, yet the
 * test below expects the error about the count.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => entry(i % 24, i, 100, 0));
const pump = (values: Partial<BombaManual> & { pump: 1 | 2 }): BombaManual => ({
  wave: 0,
  waveAlternate: false,
  random: 0,
  randomAlternate: false,
  speed: 0,
  ...values,
});

describe("SALVAR_BOMBAS data", () => {
  it("is a count, then hour, minute, pump 1 and pump 2 each entry", () => {
    const entries = [entry(9, 15, 80, 20), entry(21, 0, 0, 100)];
    const data = salvarBombasData(entries);
    expect(data).toEqual([2, 9, 15, 80, 20, 21, 0, 0, 100]);
    expect(readSalvarBombasData(data)).toEqual(entries);
  });

  it(`takes ${MAX_WAVE_PUMP_ENTRIES} entries and refuses one more`, () => {
    expect(readSalvarBombasData(salvarBombasData(many(MAX_WAVE_PUMP_ENTRIES)))).toEqual(many(MAX_WAVE_PUMP_ENTRIES));
    expect(() => salvarBombasData(many(61))).toThrow(
      new LayoutError("A programação das bombas tem 61 itens; o controlador guarda no máximo 60."),
    );
  });

  it.each([
    ["pump 2 at 150", () => salvarBombasData([entry(9, 0, 100, 150)]), "Valor inválido para bomba 2 do item 1: 150 (deve ser um inteiro de 0 a 100)."],
    ["a received pump 1 at 101", () => readSalvarBombasData([1, 9, 0, 101, 0]), "Valor inválido para bomba 1 do item 1: 101 (deve ser um inteiro de 0 a 100)."],
  ])("refuses %s", (_name, run, message) => {
    expect(run).toThrow(new LayoutError(message));
  });
});

describe("LER_BOMBAS reply", () => {
  // Pump 2's settings are nearly all different, so swapped fields would show in the expected
  // bytes; pump 1 sets just its speed.
  const state: WavePumpState = {
    automatic: false,
    now: { pump1: 50, pump2: 0 },
    manual: [pump({ pump: 1, speed: 128 }), pump({ pump: 2, wave: 200, waveAlternate: true, random: 7, randomAlternate: true, speed: 255 })],
    entries: [entry(6, 0, 30, 70)],
  };

  it("is mode, powers now, each pump's manual settings without the pump byte, then the schedule", () => {
    const data = lerBombasReplyData(state);
    expect(data).toEqual([0, 50, 0, 0, 0, 0, 0, 128, 200, 1, 7, 1, 255, 1, 6, 0, 30, 70]);
    expect(readLerBombasReply(data)).toEqual(state);
  });

  it(`fits a frame with ${MAX_WAVE_PUMP_ENTRIES} entries`, () => {
    const full = { ...state, entries: many(MAX_WAVE_PUMP_ENTRIES) };
    const data = lerBombasReplyData(full);
    // The data is 1 mode byte, 2 powers, 2 x 5 manual settings, 1 count and 60 x 4 schedule bytes:
    // 254, leaving 6 for framing.
    expect(DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, Comando.LER_BOMBAS, data)).toHaveLength(260);
    expect(readLerBombasReply(data)).toEqual(full);
  });

  it("refuses a manual toggle of 2", () => {
    const data = lerBombasReplyData(state);
    // Index 4 follows the mode, two powers and pump 1's wave, so it is pump 1's wave toggle.
    data[4] = 2;
    expect(() => readLerBombasReply(data)).toThrow(new LayoutError("Valor inválido para onda intercalar: 2 (deve ser 0 ou 1)."));
  });
});
