import { Crc16 } from "./Crc16";

/** Frame kind, byte 0. */
export const TipoDatagrama = {
  INSTRUCAO: 0xa2,
  RESPOSTA: 0xa3,
  ERRO: 0xa5,
} as const;

/** Data format, byte 2. */
export const Formato = {
  HEXA: 0,
  BCD: 1,
  ASCII: 2,
} as const;

/** Command codes, byte 1 (2 and 3 are not commands). The data of `BOMBA_MANUAL` is told in BombaManual.ts. */
export const Comando = {
  NOP: 0,
  VERSAO: 1,
  LED_MANUAL: 4,
  LED_AUTOMATICO: 5,
  SALVAR_LED: 6,
  LER_LED: 7,
  BOMBA_MANUAL: 8,
  BOMBA_AUTOMATICO: 9,
  SALVAR_BOMBAS: 10,
  LER_BOMBAS: 11,
  DOSADORA: 12,
  LER_DOSADORA: 13,
  LER_DATALOG: 14,
  TOMADA_MANUAL: 15,
  TOMADA_AUTOMATICO: 16,
  LER_TOMADA: 17,
  ALIMENTADOR: 18,
  CONFIGURAR_ALIMENTADOR: 19,
} as const;

/** Results of `validaDatagrama`: 0, -1 for a short frame, else the number of the field that failed. */
export const Validacao = {
  OK: 0,
  TAMANHO_REDUZIDO: -1,
  STX_INVALIDO: 1,
  COMANDO_INVALIDO: 2,
  FORMATO_INVALIDO: 3,
  TAMANHO_DIVERGENTE: 4,
  CRC_INCORRETO: 6,
} as const;

/** Kind, command, format and length before the data; the CRC after it. */
export const TAMANHO_MINIMO_DATAGRAMA = 6;
export const MAXIMO_BYTES_DADOS = 255;

/** Whole length of a frame whose length byte (byte 3) holds `tamanhoDados`. */
export function tamanhoDatagrama(tamanhoDados: number): number {
  return tamanhoDados + TAMANHO_MINIMO_DATAGRAMA;
}

const COMANDOS_VALIDOS: ReadonlySet<number> = new Set(Object.values(Comando));

const TEXTOS_VALIDACAO: Readonly<Record<number, string>> = {
  [Validacao.TAMANHO_REDUZIDO]: "Mensagem de tamanho reduzido.",
  [Validacao.STX_INVALIDO]: "STX Inválido.",
  [Validacao.COMANDO_INVALIDO]: "Comando inválido.",
  [Validacao.FORMATO_INVALIDO]: "Formato inválido.",
  [Validacao.TAMANHO_DIVERGENTE]: "Tamanho da mensagem divergente do informado.",
  [Validacao.CRC_INCORRETO]: "Cálculo de CRC incorreto.",
};

const TEXTOS_ERRO_CONTROLADOR: Readonly<Record<number, string>> = {
  1: "'Stop bit' de uma palavra de dados identificado com nível lógico baixo.",
  2: "CRC da mensagem recebida não confere com o CRC enviado na solicitação.",
  3: "Intervalo de tempo entre as palavras de dados do quadro de transmissão maior do que 3,5 vezes o tempo de transmissão de uma palavra (10 bits).",
  4: "Número de bytes de dados transmitidos diferente do valor informado no campo 'No. de bytes de dados'.",
  5: "Valor informado no campo 'Comando' não faz parte da lista de comandos válidos para o dispositivo.",
  6: "Valores informados no campo 'Dados' não estão de acordo com os valores definidos como parâmetros para a função solicitada",
  7: "No de bytes de dados transmitidos diferente do valor informado no campo 'No. de bytes de dados'.",
};

function isByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xff;
}

/** Which CRC byte goes first: the app sends the low byte first, the controller the high byte. */
type CrcOrder = "lowFirst" | "highFirst";

function buildFrame(kind: number, command: number, data: ArrayLike<number>, crcOrder: CrcOrder): Uint8Array {
  if (!isByte(command)) {
    throw new Error(`Código de comando inválido: ${command} (deve ser um inteiro de 0 a 255).`);
  }
  if (data.length > MAXIMO_BYTES_DADOS) {
    throw new Error(`Dados demais: ${data.length} bytes (no máximo ${MAXIMO_BYTES_DADOS}).`);
  }
  const frame = new Uint8Array(tamanhoDatagrama(data.length));
  frame[0] = kind;
  frame[1] = command;
  frame[2] = Formato.HEXA;
  frame[3] = data.length;
  for (let i = 0; i < data.length; i++) {
    const value = data[i];
    // For a number, the same test as isByte, in the one operation this loop can afford per byte.
    if ((value & 0xff) !== value) {
      throw new Error(`Byte de dados inválido na posição ${i}: ${value} (deve ser um inteiro de 0 a 255).`);
    }
    frame[4 + i] = value;
  }
  const crc = Crc16.compute(frame, frame.length - 2);
  const [first, second] = crcOrder === "lowFirst" ? [crc & 0xff, crc >> 8] : [crc >> 8, crc & 0xff];
  frame[frame.length - 2] = first;
  frame[frame.length - 1] = second;
  return frame;
}

/** The command frame the app sends; throws on a command or data byte outside 0-255 or more than 255 data bytes. */
function montaDatagrama(command: number, data: ArrayLike<number>): Uint8Array {
  return buildFrame(TipoDatagrama.INSTRUCAO, command, data, "lowFirst");
}

/** A frame as the controller sends it (reply or error, CRC high byte first). */
function montaDatagramaDoControlador(
  kind: typeof TipoDatagrama.RESPOSTA | typeof TipoDatagrama.ERRO,
  command: number,
  data: ArrayLike<number>,
): Uint8Array {
  return buildFrame(kind, command, data, "highFirst");
}

function isComandoValido(code: number): boolean {
  return COMANDOS_VALIDOS.has(code);
}

/** Checks a frame received from the controller; the first failure decides. */
function validaDatagrama(frame: ArrayLike<number>): number {
  if (frame.length < TAMANHO_MINIMO_DATAGRAMA) return Validacao.TAMANHO_REDUZIDO;
  if (frame[0] !== TipoDatagrama.RESPOSTA && frame[0] !== TipoDatagrama.ERRO) return Validacao.STX_INVALIDO;
  if (!isComandoValido(frame[1])) return Validacao.COMANDO_INVALIDO;
  if (frame[2] > Formato.ASCII) return Validacao.FORMATO_INVALIDO;
  if (tamanhoDatagrama(frame[3]) !== frame.length) return Validacao.TAMANHO_DIVERGENTE;
  const crc = Crc16.compute(frame, frame.length - 2);
  if (frame[frame.length - 2] !== crc >> 8 || frame[frame.length - 1] !== (crc & 0xff)) {
    return Validacao.CRC_INCORRETO;
  }
  return Validacao.OK;
}

function textoErroValidacao(code: number): string {
  return TEXTOS_VALIDACAO[code] ?? "";
}

function isDatagramaErro(frame: ArrayLike<number>): boolean {
  return frame[0] === TipoDatagrama.ERRO;
}

/** Text of an error frame's error code (its first data byte); empty for an unknown code or no data. */
function decodificaDatagramadeErro(frame: ArrayLike<number>): string {
  if (frame.length <= 4 || frame[3] === 0) return "";
  return TEXTOS_ERRO_CONTROLADOR[frame[4]] ?? "";
}

export const DeviceFrame = {
  montaDatagrama,
  montaDatagramaDoControlador,
  validaDatagrama,
  textoErroValidacao,
  isComandoValido,
  isDatagramaErro,
  decodificaDatagramadeErro,
};
