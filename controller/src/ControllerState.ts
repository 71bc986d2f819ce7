import { Comando, bombaManualData, readBombaManualData, type BombaManual } from "@marivo/protocol";

/** Error codes the simulated controller answers with (first data byte of an error frame). */
export const CodigoErro = {
  CRC: 2,
  TAMANHO: 4,
  COMANDO: 5,
  DADOS: 6,
} as const;

/** What the simulated controller keeps: the levels it was last sent, and every frame it received. */
export interface ControllerState {
  /** LED_MANUAL: coloured and blue level, 0-255 each. */
  ledManual: { colorido: number; azul: number } | null;
  /** BOMBA_MANUAL: the last values sent for each pump. */
  bombaManual: { 1: BombaManual | null; 2: BombaManual | null };
  /** Every whole command frame received, as its bytes on the wire, malformed ones included. */
  quadros: number[][];
}

export function newControllerState(): ControllerState {
  return { ledManual: null, bombaManual: { 1: null, 2: null }, quadros: [] };
}

/** A command applied (with its reply data and, for one that changes levels, a line for the log), or its error code. */
export type Resultado = { ok: true; dados: number[]; logLine?: string } | { ok: false; codigo: number };

/**
 * Applies one well-formed command. Data rules: LED_MANUAL takes exactly two bytes; BOMBA_MANUAL its
 * six-byte layout; every other command takes any data. LER_LED answers the LED levels, LER_BOMBAS
 * both pumps' values (pump 1, then pump 2, each in the BOMBA_MANUAL layout, levels 0 while unset),
 * VERSAO the version 1.0; every other reply carries no data.
 */
export function executa(state: ControllerState, comando: number, dados: number[]): Resultado {
  switch (comando) {
    case Comando.LED_MANUAL: {
      if (dados.length !== 2) return { ok: false, codigo: CodigoErro.DADOS };
      state.ledManual = { colorido: dados[0], azul: dados[1] };
      return { ok: true, dados: [], logLine: `LED_MANUAL coloured ${dados[0]}, blue ${dados[1]}` };
    }
    case Comando.BOMBA_MANUAL: {
      const bomba = readBombaManualData(dados);
      if (!bomba) return { ok: false, codigo: CodigoErro.DADOS };
      state.bombaManual[bomba.pump] = bomba;
      return { ok: true, dados: [], logLine: describeBomba(bomba) };
    }
  }
  return { ok: true, dados: replyData(state, comando) };
}

function replyData(state: ControllerState, comando: number): number[] {
  switch (comando) {
    case Comando.VERSAO:
      return [1, 0];
    case Comando.LER_LED:
      return state.ledManual ? [state.ledManual.colorido, state.ledManual.azul] : [0, 0];
    case Comando.LER_BOMBAS:
      return ([1, 2] as const).flatMap((pump) => bombaManualData(state.bombaManual[pump] ?? unsetPump(pump)));
    default:
      return [];
  }
}

function unsetPump(pump: 1 | 2): BombaManual {
  return { pump, wave: 0, waveAlternate: false, random: 0, randomAlternate: false, speed: 0 };
}

const toggle = (on: boolean) => `Intercalar ${on ? "on" : "off"}`;

function describeBomba(bomba: BombaManual): string {
  return (
    `BOMBA_MANUAL pump ${bomba.pump}: wave ${bomba.wave} (${toggle(bomba.waveAlternate)}), ` +
    `random ${bomba.random} (${toggle(bomba.randomAlternate)}), speed ${bomba.speed}`
  );
}
