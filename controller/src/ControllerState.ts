import { Comando } from "@marivo/protocol";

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
  /** BOMBA_MANUAL: the data bytes as sent (the pump screen owns their layout). */
  bombaManual: number[] | null;
  /** Every whole command frame received, as its bytes on the wire, malformed ones included. */
  quadros: number[][];
}

export function newControllerState(): ControllerState {
  return { ledManual: null, bombaManual: null, quadros: [] };
}

export type Resultado = { ok: true; dados: number[] } | { ok: false; codigo: number };

/**
 * Applies one well-formed command. Data rules: LED_MANUAL takes exactly two bytes; BOMBA_MANUAL at
 * least one; every other command takes any data. LER_LED answers the LED levels, LER_BOMBAS the
 * pump bytes, VERSAO the version 1.0; every other reply carries no data.
 */
export function executa(state: ControllerState, comando: number, dados: number[]): Resultado {
  switch (comando) {
    case Comando.LED_MANUAL:
      if (dados.length !== 2) return { ok: false, codigo: CodigoErro.DADOS };
      state.ledManual = { colorido: dados[0], azul: dados[1] };
      break;
    case Comando.BOMBA_MANUAL:
      if (dados.length === 0) return { ok: false, codigo: CodigoErro.DADOS };
      state.bombaManual = [...dados];
      break;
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
      return state.bombaManual ?? [];
    default:
      return [];
  }
}
