/*
 * Fixes the frame format in both directions, and the CRC under it, with literal frames. Commands
 * from the app begin with A2 and carry the CRC low byte first; the controller's replies (A3) and
 * errors (A5) carry it high byte first, so the file has one CRC helper for each order. Frames are
 * built, then validated or decoded, and the validation cases also settle which fault is reported
 * when a frame has several.
 */
import { describe, expect, it } from "vitest";
import { Comando, Crc16, DeviceFrame, TipoDatagrama, Validacao } from "../src";

/**
 * Takes bytes separated by single spaces, in either letter case, which lets the lower-case output
 * of `crcLowFirst` be joined to upper-case literals.
 */
const hex = (text: string): number[] => text.split(" ").map((byte) => parseInt(byte, 16));
const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));
/** A reply frame as the controller sends it. */
const reply = (command: number, data: number[] = []) =>
  Array.from(DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.RESPOSTA, command, data));

describe("Crc16", () => {
  // The empty input gives 0, so the CRC starts from 0 and nothing is mixed in at the end.
  it.each([
    ["the check string 123456789", ascii("123456789"), 0xfee8],
    ["no bytes", [], 0],
    ["the LED_MANUAL example", hex("A2 04 00 02 32 50"), 0x5c82],
    ["a reply to command 4", hex("A3 04 00 00"), 0xbc60],
  ])("CRC of %s", (_name, bytes, crc) => {
    expect(Crc16.compute(bytes)).toBe(crc);
  });

  it("keeps a 256-entry table starting 0x0000 0x8005 0x800F 0x000A", () => {
    const table = Crc16.getLookupTable();
    expect(table).toHaveLength(256);
    // These entries identify polynomial 0x8005 worked from the high bit. Entry 2 is 0x8005 shifted
    // left, which drops a bit and leaves 0x000A, then XORed with 0x8005 to give 0x800F; entry 3 is
    // entries 1 and 2 XORed, 0x000A.
    expect(Array.from(table.slice(0, 4))).toEqual([0x0000, 0x8005, 0x800f, 0x000a]);
    expect(Array.from(Crc16.calcCrcTable())).toEqual(Array.from(table));
  });

  it("counts only the first bytes when given a length", () => {
    expect(Crc16.compute(ascii("123456789xx"), 9)).toBe(0xfee8);
  });
});

describe("montaDatagrama", () => {
  // The first row is wholly literal: CRC 0x5C82 goes out as 82 5C. The other two compute theirs,
  // so they test the layout but lean on `Crc16` being right.
  it.each([
    ["LED_MANUAL 50, 80", Comando.LED_MANUAL, [50, 80], "A2 04 00 02 32 50 82 5C"],
    ["LED_MANUAL 255, 0", Comando.LED_MANUAL, [255, 0], "A2 04 00 02 FF 00 " + crcLowFirst("A2 04 00 02 FF 00")],
    ["a command without data", Comando.VERSAO, [], "A2 01 00 00 " + crcLowFirst("A2 01 00 00")],
  ])("builds %s", (_name, command, data, frame) => {
    expect(Array.from(DeviceFrame.montaDatagrama(command, data))).toEqual(hex(frame));
  });

  it("writes a frame of N + 6 bytes with N in byte 3, up to 255 data bytes", () => {
    const data = Array.from({ length: 255 }, (_, i) => i);
    // The builder takes 255 bytes for a command whose own data is six, so it does not check a
    // command's layout; that is left to the data functions.
    const frame = DeviceFrame.montaDatagrama(Comando.BOMBA_MANUAL, data);
    expect(frame).toHaveLength(261);
    expect(frame[3]).toBe(255);
    // The data ends before index 259; bytes 259 and 260 are the CRC.
    expect(Array.from(frame.subarray(4, 259))).toEqual(data);
  });

  // A byte array would silently store 256 as 0 and 1.5 as 1, so such values have to be refused
  // before they are stored. Positions count from 0: in [50, 256] the wrong byte is at 1.
  it.each([
    ["command 256", 256, [], /Código de comando inválido: 256/],
    ["command -1", -1, [], /Código de comando inválido: -1/],
    ["command 4.5", 4.5, [], /Código de comando inválido: 4.5/],
    ["command NaN", NaN, [], /Código de comando inválido: NaN/],
    ["data byte 256", 4, [50, 256], /Byte de dados inválido na posição 1: 256/],
    ["data byte -1", 4, [-1], /Byte de dados inválido na posição 0: -1/],
    ["data byte 1.5", 4, [1.5], /Byte de dados inválido na posição 0: 1.5/],
    ["256 data bytes", 4, new Array<number>(256).fill(0), /Dados demais: 256 bytes/],
  ])("refuses %s", (_name, command, data, message) => {
    expect(() => DeviceFrame.montaDatagrama(command, data)).toThrow(message);
  });
});

/**
 * Being a function declaration it is hoisted, so the tables above can call it. The padding keeps
 * two digits a byte, matching the written frames.
 */
function crcLowFirst(frame: string): string {
  const crc = Crc16.compute(hex(frame));
  return [crc & 0xff, crc >> 8].map((byte) => byte.toString(16).padStart(2, "0")).join(" ");
}

describe("validaDatagrama", () => {
  const ledReply = reply(Comando.LED_MANUAL, [50, 80]);
  // The checks run in a fixed order: size, kind, command, format, length, CRC. The last five rows
  // each have two or more faults and expect the earliest one, so reordering the checks breaks
  // them. Two joined replies are 12 bytes while the length byte 0 promises 6, hence a length fault
  // and not a CRC one.
  it.each([
    ["the reply A3 04 00 00 BC 60", hex("A3 04 00 00 BC 60"), Validacao.OK],
    ["the error frame A5 04 00 01 02 E4 97", hex("A5 04 00 01 02 E4 97"), Validacao.OK],
    ["a reply with data", ledReply, Validacao.OK],
    ["a reply of 5 bytes", hex("A3 04 00 00 BC"), Validacao.TAMANHO_REDUZIDO],
    ["no bytes", [], Validacao.TAMANHO_REDUZIDO],
    ["a frame of kind 162 (the app's own)", hex("A2 04 00 02 32 50 82 5C"), Validacao.STX_INVALIDO],
    ["a frame of kind 0", hex("00 04 00 00 BC 60"), Validacao.STX_INVALIDO],
    ["command byte 2", withCrc("A3 02 00 00"), Validacao.COMANDO_INVALIDO],
    ["command byte 3", withCrc("A3 03 00 00"), Validacao.COMANDO_INVALIDO],
    ["command byte 20", withCrc("A3 14 00 00"), Validacao.COMANDO_INVALIDO],
    ["format byte 3", withCrc("A3 04 03 00"), Validacao.FORMATO_INVALIDO],
    ["a 7-byte reply whose length byte is 0", hex("A3 04 00 00 00 BC 60"), Validacao.TAMANHO_DIVERGENTE],
    ["two replies joined", [...hex("A3 04 00 00 BC 60"), ...hex("A3 04 00 00 BC 60")], Validacao.TAMANHO_DIVERGENTE],
    ["a reply with its CRC low byte first", hex("A3 04 00 00 60 BC"), Validacao.CRC_INCORRETO],
    ["a reply with a changed data byte", [...ledReply.slice(0, 4), 51, ...ledReply.slice(5)], Validacao.CRC_INCORRETO],
    ["a short frame of the wrong kind (size first)", hex("A2 04 00"), Validacao.TAMANHO_REDUZIDO],
    ["wrong kind and wrong command (kind first)", hex("A2 14 00 00 00 00"), Validacao.STX_INVALIDO],
    ["wrong command and wrong format (command first)", hex("A3 14 07 00 00 00"), Validacao.COMANDO_INVALIDO],
    ["wrong format and wrong length (format first)", hex("A3 04 07 09 00 00"), Validacao.FORMATO_INVALIDO],
    ["wrong length and wrong CRC (length first)", hex("A3 04 00 09 00 00"), Validacao.TAMANHO_DIVERGENTE],
  ])("%s", (_name, frame, result) => {
    expect(DeviceFrame.validaDatagrama(frame)).toBe(result);
  });

  it("accepts formats 0, 1 and 2 and every one of the eighteen command codes", () => {
    // The CRC covers the format byte, so each frame needs its own; a fixed CRC would fail for two
    // of the formats.
    for (const format of [0, 1, 2]) expect(DeviceFrame.validaDatagrama(withCrc(`A3 04 0${format} 00`))).toBe(0);
    // These replies carry no data, whatever the command, so validation does not judge whether the
    // data suits it.
    for (const command of Object.values(Comando)) expect(DeviceFrame.validaDatagrama(reply(command))).toBe(0);
  });

  it("passes a reply sent CRC low byte first only when both CRC bytes are equal", () => {
    // Two data bytes vary over 4096 replies because a CRC whose two bytes are equal has to be
    // searched for. With two data bytes the CRC sits at indexes 6 and 7, the ones `swapped`
    // exchanges.
    const candidates = Array.from({ length: 4096 }, (_, i) => reply(Comando.LED_MANUAL, [i & 0xff, i >> 8]));
    const swapped = (frame: number[]) => [...frame.slice(0, 6), frame[7], frame[6]];
    const equal = candidates.find((frame) => frame[6] === frame[7]);
    // Makes a failed search fail here with a clear message, before the `!` below hides the
    // undefined value from the type checker.
    expect(equal).toBeDefined();
    expect(DeviceFrame.validaDatagrama(swapped(equal!))).toBe(Validacao.OK);
    const unequal = candidates.find((frame) => frame[6] !== frame[7])!;
    expect(DeviceFrame.validaDatagrama(swapped(unequal))).toBe(Validacao.CRC_INCORRETO);
  });
});

/** A controller frame given as its first four bytes, with the CRC high byte first. */
function withCrc(head: string): number[] {
  // Returns the whole frame as numbers, unlike `crcLowFirst`, which returns just the CRC as text.
  // Using the wrong one makes a frame fail its CRC unless both CRC bytes are equal.
  const crc = Crc16.compute(hex(head));
  return [...hex(head), crc >> 8, crc & 0xff];
}

describe("texts", () => {
  // The codes are written as plain numbers, which pins the numbering itself, including the step
  // from 4 to 6.
  it.each([
    [-1, "Mensagem de tamanho reduzido."],
    [1, "STX Inválido."],
    [2, "Comando inválido."],
    [3, "Formato inválido."],
    [4, "Tamanho da mensagem divergente do informado."],
    [6, "Cálculo de CRC incorreto."],
    [0, ""],
    [5, ""],
  ])("textoErroValidacao(%i)", (code, text) => {
    expect(DeviceFrame.textoErroValidacao(code)).toBe(text);
  });

  it.each([
    [1, "'Stop bit' de uma palavra de dados identificado com nível lógico baixo."],
    [2, "CRC da mensagem recebida não confere com o CRC enviado na solicitação."],
    [
      3,
      "Intervalo de tempo entre as palavras de dados do quadro de transmissão maior do que 3,5 vezes o tempo de transmissão de uma palavra (10 bits).",
    ],
    [4, "Número de bytes de dados transmitidos diferente do valor informado no campo 'No. de bytes de dados'."],
    [5, "Valor informado no campo 'Comando' não faz parte da lista de comandos válidos para o dispositivo."],
    [
      6,
      "Valores informados no campo 'Dados' não estão de acordo com os valores definidos como parâmetros para a função solicitada",
    ],
    [7, "No de bytes de dados transmitidos diferente do valor informado no campo 'No. de bytes de dados'."],
    [0, ""],
    [9, ""],
  ])("decodificaDatagramadeErro of error code %i", (code, text) => {
    // The error code travels as the first data byte, byte 4 of the frame, and the decoder picks
    // the text by it. Codes 4 and 7 have nearly the same text, so they must be kept apart.
    const frame = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, Comando.LED_MANUAL, [code]);
    expect(DeviceFrame.decodificaDatagramadeErro(frame)).toBe(text);
  });

  it("gives the empty text for an error frame without data bytes", () => {
    // With no data, byte 4 is already the first CRC byte. Reading it as an error code without
    // looking at the length could give a text that has nothing to do with the frame.
    const frame = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, Comando.LED_MANUAL, []);
    expect(DeviceFrame.decodificaDatagramadeErro(frame)).toBe("");
  });
});

describe("frame kinds and command codes", () => {
  it("knows exactly the eighteen command codes", () => {
    // `filter` calls the method detached from its class and adds an index and the array, so it
    // must work without `this` and ignore extra arguments.
    const valid = Array.from({ length: 256 }, (_, code) => code).filter(DeviceFrame.isComandoValido);
    // The valid codes are 0, 1 and 4 to 19, eighteen in all; 2 and 3 are a gap inside the range,
    // so a simple upper limit would not do.
    expect(valid).toEqual([0, 1, ...Array.from({ length: 16 }, (_, i) => i + 4)]);
    expect(DeviceFrame.isComandoValido(-1)).toBe(false);
  });

  it.each([
    ["an error frame", hex("A5 04 00 01 02 E4 97"), true],
    ["a reply", hex("A3 04 00 00 BC 60"), false],
    ["a command", hex("A2 04 00 02 32 50 82 5C"), false],
  ])("isDatagramaErro of %s", (_name, frame, isError) => {
    expect(DeviceFrame.isDatagramaErro(frame)).toBe(isError);
  });

  it("builds controller frames with the CRC high byte first", () => {
    // The CRC is 0xBC60 and goes out as BC 60, the reverse of the order `montaDatagrama` uses.
    expect(reply(Comando.LED_MANUAL)).toEqual(hex("A3 04 00 00 BC 60"));
    const error = DeviceFrame.montaDatagramaDoControlador(TipoDatagrama.ERRO, Comando.LED_MANUAL, [2]);
    expect(Array.from(error)).toEqual(hex("A5 04 00 01 02 E4 97"));
  });
});
