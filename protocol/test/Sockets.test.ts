/*
 * Pins the byte layout of the socket and feeder messages: switching by hand, the automatic setup,
 * the feeder's setup, and the reply that reports every socket together with the feeder. Most cases
 * build data and read it back; the rest expect a LayoutError with an exact message. Sockets are
 * numbered from 0 in the data but from 1 in messages that name a particular socket. A missing time
 * is null in the values and a pair of 255 bytes on the wire.
 */
import { describe, expect, it } from "vitest";
import {
  LayoutError,
  configurarAlimentadorData,
  lerTomadaReplyData,
  readConfigurarAlimentadorData,
  readLerTomadaReply,
  readNoData,
  readTomadaAutomaticoData,
  readTomadaManualData,
  tomadaAutomaticoData,
  tomadaManualData,
  type FeederSetup,
  type SocketState,
  type SocketsState,
} from "../src";

const at = (hora: number, minuto: number) => ({ hora, minuto });

describe("TOMADA_MANUAL data", () => {
  it.each([
    [{ index: 0, ligada: true }, [0, 1]],
    [{ index: 6, ligada: false }, [6, 0]],
  ])("builds and reads back %j", (values, bytes) => {
    // The socket's index comes first, 0 to 6, then 1 for on or 0 for off.
    expect(tomadaManualData(values)).toEqual(bytes);
    expect(readTomadaManualData(bytes)).toEqual(values);
  });

  it.each([
    [[7, 1], "Valor inválido para tomada: 7 (deve ser um inteiro de 0 a 6)."],
    [[0, 2], "Valor inválido para ligada: 2 (deve ser 0 ou 1)."],
    [[0], "Dados incompletos: 1 byte, acabam antes do campo ligada."],
  ])("refuses %j", (bytes, message) => {
    expect(() => readTomadaManualData(bytes)).toThrow(new LayoutError(message));
  });
});

// Six bytes: index, type, on hour and minute, off hour and minute. The off time may be earlier
// than the on time, as in 22:00 to 06:00, which runs past midnight. Either time may be null
// without the other.
describe("TOMADA_AUTOMATICO data", () => {
  it.each([
    ["a heater on 08:00 to 20:30", { index: 2, tipoTomada: 6, on: at(8, 0), off: at(20, 30) }, [2, 6, 8, 0, 20, 30]],
    ["a night-time cooler (off after midnight)", { index: 6, tipoTomada: 7, on: at(22, 0), off: at(6, 0) }, [6, 7, 22, 0, 6, 0]],
    ["only an off time", { index: 0, tipoTomada: 13, on: null, off: at(23, 59) }, [0, 13, 255, 255, 23, 59]],
    ["no device and no times", { index: 1, tipoTomada: 0, on: null, off: null }, [1, 0, 255, 255, 255, 255]],
  ])("builds and reads back %s", (_name, values, bytes) => {
    expect(tomadaAutomaticoData(values)).toEqual(bytes);
    expect(readTomadaAutomaticoData(bytes)).toEqual(values);
  });

  it.each([
    ["type 14", () => tomadaAutomaticoData({ index: 0, tipoTomada: 14, on: null, off: null }), "Valor inválido para tipo de tomada: 14 (deve ser um inteiro de 0 a 13)."],
    ["an on time of 24:00", () => tomadaAutomaticoData({ index: 0, tipoTomada: 6, on: at(24, 0), off: null }), "Valor inválido para hora de ligar: 24 (deve ser um inteiro de 0 a 23)."],
    ["an off minute of 60", () => tomadaAutomaticoData({ index: 0, tipoTomada: 6, on: null, off: at(1, 60) }), "Valor inválido para minuto de desligar: 60 (deve ser um inteiro de 0 a 59)."],
    ["the same on and off time", () => tomadaAutomaticoData({ index: 3, tipoTomada: 6, on: at(8, 5), off: at(8, 5) }), "Os horários de ligar e desligar da tomada 4 são iguais (08:05)."],
    ["a received hour 255 with minute 0", () => readTomadaAutomaticoData([0, 6, 255, 0, 255, 255]), "Valor inválido para hora de ligar: 255 (deve ser um inteiro de 0 a 23)."],
  ])("refuses %s", (_name, run, message) => {
    // Equal on and off times are refused, and index 3 appears as "tomada 4" in that message. Both
    // bytes must be 255 to mean "no time": 255 with minute 0 is taken as a real hour and fails the
    // 0 to 23 check.
    expect(run).toThrow(new LayoutError(message));
  });
});

/**
 * The feeder sits on socket 2, so `switchOff` must not contain index 2. `tempoDesligamneto` is in
 * minutes, 1 to 60.
 */
const feeder: FeederSetup = { index: 2, feedAt: at(12, 0), iteracoes: 3, switchOff: [{ index: 0, tempoDesligamneto: 5 }, { index: 5, tempoDesligamneto: 30 }] };

describe("CONFIGURAR_ALIMENTADOR data", () => {
  // Leaves out index 2, the feeder's own socket. The six that remain are the longest list
  // possible, since no socket may appear twice.
  const everyOther = [0, 1, 3, 4, 5, 6].map((index) => ({ index, tempoDesligamneto: 60 }));
  it.each([
    ["socket, time, times, then the switch-off list", feeder, [2, 12, 0, 3, 2, 0, 5, 5, 30]],
    ["no daily time, twice, nothing switched off", { index: 0, feedAt: null, iteracoes: 2 as const, switchOff: [] }, [0, 255, 255, 2, 0]],
    ["every other socket off for 60 minutes", { ...feeder, switchOff: everyOther }, [2, 12, 0, 3, 6, ...everyOther.flatMap(({ index }) => [index, 60])]],
  ])("builds and reads back %s", (_name, values, bytes) => {
    // Order: socket, feeding hour and minute, times, list length, then an index and its minutes
    // per item. For `feeder` that is 2, 12, 0, 3, then 2 items: 0 for 5 minutes and 5 for 30. A
    // null `feedAt` becomes 255, 255.
    expect(configurarAlimentadorData(values)).toEqual(bytes);
    expect(readConfigurarAlimentadorData(bytes)).toEqual(values);
  });

  it.each([
    ["feeding once", { ...feeder, iteracoes: 1 as 2 }, "Valor inválido para vezes: 1 (deve ser 2 ou 3)."],
    ["feeding four times", { ...feeder, iteracoes: 4 as 3 }, "Valor inválido para vezes: 4 (deve ser 2 ou 3)."],
    ["a switch-off of 0 minutes", { ...feeder, switchOff: [{ index: 0, tempoDesligamneto: 0 }] }, "Valor inválido para tempo de desligamento (minutos) do item 1: 0 (deve ser um inteiro de 1 a 60)."],
    ["a switch-off of 61 minutes", { ...feeder, switchOff: [{ index: 0, tempoDesligamneto: 61 }] }, "Valor inválido para tempo de desligamento (minutos) do item 1: 61 (deve ser um inteiro de 1 a 60)."],
    ["the feeder's own socket in the list", { ...feeder, switchOff: [{ index: 2, tempoDesligamneto: 5 }] }, "A tomada do alimentador não pode estar na lista de desligamento (item 1)."],
    ["a socket twice in the list", { ...feeder, switchOff: [{ index: 4, tempoDesligamneto: 5 }, { index: 4, tempoDesligamneto: 10 }] }, "A tomada 5 está repetida na lista de desligamento (item 2)."],
    ["socket 7", { ...feeder, index: 7 }, "Valor inválido para tomada: 7 (deve ser um inteiro de 0 a 6)."],
  ])("refuses %s", (_name, values, message) => {
    // Casts such as `1 as 2` get a forbidden number past the type checker, so the check at run
    // time is what gets tested. For a repeated socket the message points at the second occurrence,
    // here item 2.
    expect(() => configurarAlimentadorData(values)).toThrow(new LayoutError(message));
  });

  it.each([
    ["a list of 7", [2, 12, 0, 3, 7], "A lista de desligamento tem 7 itens; o controlador guarda no máximo 6."],
    ["the 'no feeder' byte", [255], "Valor inválido para tomada: 255 (deve ser um inteiro de 0 a 6)."],
    ["a list cut short", [2, 12, 0, 3, 1, 0], "Dados incompletos: 6 bytes, acabam antes do campo tempo de desligamento (minutos) do item 1."],
  ])("refuses to read %s", (_name, bytes, message) => {
    // A count of 7 is refused before any item is read, as none follow it here. A first byte of 255
    // stands for "no feeder" only in the LER_TOMADA reply; as setup data it is an invalid socket.
    expect(() => readConfigurarAlimentadorData(bytes)).toThrow(new LayoutError(message));
  });
});

describe("LER_TOMADA reply", () => {
  const socket = (index: number, changes: Partial<SocketState> = {}): SocketState => ({
    index,
    tipoTomada: 0,
    on: null,
    off: null,
    ligada: false,
    powered: false,
    ...changes,
  });
  const sockets = Array.from({ length: 7 }, (_, index) => socket(index));
  // `ligada` and `powered` are independent: this socket is switched on without power, the next one
  // the reverse. Opposite values would reveal the two bytes being swapped.
  sockets[1] = socket(1, { tipoTomada: 6, on: at(8, 0), off: at(20, 0), ligada: true, powered: false });
  sockets[2] = socket(2, { tipoTomada: 12, ligada: false, powered: true });

  it.each<[string, SocketsState]>([
    ["seven sockets and the feeder", { sockets, feeder }],
    ["no feeder set up", { sockets, feeder: null }],
  ])("reads back %s", (_name, state) => {
    // A block carries no index, so the reader has to take it from the block's position. This works
    // because `sockets` is in index order.
    expect(readLerTomadaReply(lerTomadaReplyData(state))).toEqual(state);
  });

  it("is seven blocks of switch, power, type, on and off times, then the feeder (255 for none)", () => {
    const data = lerTomadaReplyData({ sockets, feeder: null });
    expect(data).toHaveLength(7 * 7 + 1);
    // Bytes 7 to 20 are the second and third blocks. The first of them reads: switched on, no
    // power, type 6, on at 8:00, off at 20:00. The other has no times, hence four 255 bytes.
    expect(data.slice(7, 21)).toEqual([1, 0, 6, 8, 0, 20, 0, 0, 1, 12, 255, 255, 255, 255]);
    expect(data.at(-1)).toBe(255);
  });

  it.each([
    ["six sockets", () => lerTomadaReplyData({ sockets: sockets.slice(0, 6), feeder }), "São 7 tomadas, não 6."],
    ["a power byte of 2", () => readLerTomadaReply([0, 2, ...Array<number>(47).fill(0), 255]), "Valor inválido para com energia da tomada 1: 2 (deve ser 0 ou 1)."],
    ["no feeder byte", () => readLerTomadaReply(lerTomadaReplyData({ sockets, feeder: null }).slice(0, -1)), "Dados incompletos: 49 bytes, acabam antes do campo tomada."],
  ])("refuses %s", (_name, run, message) => {
    // Exactly seven sockets are required. The input for the power byte has the full 50 bytes, so
    // its failure is not one of length. The closing feeder byte can't be left out even when there
    // is no feeder: 49 bytes are incomplete.
    expect(run).toThrow(new LayoutError(message));
  });
});

describe("commands without data (NOP, LER_LED, LER_BOMBAS, LER_TOMADA, ALIMENTADOR)", () => {
  it("take no bytes and refuse any", () => {
    // A single 0 is refused as well, so it is the presence of a byte that counts, not its value.
    expect(() => readNoData([])).not.toThrow();
    expect(() => readNoData([0])).toThrow(new LayoutError("Este comando não leva dados (recebidos 1 byte)."));
  });
});
