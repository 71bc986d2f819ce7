// The feeder: CONFIGURAR_ALIMENTADOR (19) sets it up, ALIMENTADOR (18, no data) feeds now. Its
// setting also closes the reply of LER_TOMADA (Sockets.ts).
import { ByteReader, ByteWriter, LayoutError, ofEntry, oneOf, range, readAll } from "./layout";

/** A socket the feeder switches off while it feeds, for `tempoDesligamneto` minutes. */
export interface SwitchOff {
  index: number;
  tempoDesligamneto: number;
}

export interface FeederSetup {
  /** The socket the feeder is plugged into, 0-6. */
  index: number;
  /** The daily feeding time, or null for none (feeding only on `ALIMENTADOR`). */
  feedAt: { hora: number; minuto: number } | null;
  /** How many times it feeds each time: one turn a minute. */
  iteracoes: 2 | 3;
  switchOff: SwitchOff[];
}

export const SOCKET_COUNT = 7;
export const SOCKET = range("tomada", 0, SOCKET_COUNT - 1);
const ITERATIONS = oneOf("vezes", [2, 3]);
const SWITCH_OFF_MINUTES = range("tempo de desligamento (minutos)", 1, 60);
const NO_FEEDER = 0xff;
const LIST = "A lista de desligamento";

function checkSwitchOff({ index, switchOff }: FeederSetup): void {
  const seen = new Set<number>([index]);
  switchOff.forEach((entry, i) => {
    if (entry.index === index) throw new LayoutError(`A tomada do alimentador não pode estar na lista de desligamento (item ${i + 1}).`);
    if (seen.has(entry.index)) throw new LayoutError(`A tomada ${entry.index + 1} está repetida na lista de desligamento (item ${i + 1}).`);
    seen.add(entry.index);
  });
}

/** Socket, feeding time, times, then the switch-off list: a count and two bytes an entry. Null: one byte 255. */
export function writeFeeder(writer: ByteWriter, setup: FeederSetup | null): void {
  if (setup === null) {
    writer.bytes.push(NO_FEEDER);
    return;
  }
  writer.byte(SOCKET, setup.index).time(setup.feedAt, " de alimentar").byte(ITERATIONS, setup.iteracoes);
  writer.count(LIST, setup.switchOff.length, SOCKET_COUNT - 1);
  setup.switchOff.forEach((entry, i) => {
    writer.byte(SOCKET, entry.index, ofEntry(i)).byte(SWITCH_OFF_MINUTES, entry.tempoDesligamneto, ofEntry(i));
  });
  checkSwitchOff(setup);
}

export function readFeeder(reader: ByteReader, allowNone: boolean): FeederSetup | null {
  if (allowNone && reader.takeIf(NO_FEEDER)) return null;
  const index = reader.byte(SOCKET);
  const feedAt = reader.time(" de alimentar");
  const iteracoes = reader.byte(ITERATIONS) as 2 | 3;
  const switchOff = Array.from({ length: reader.count(LIST, SOCKET_COUNT - 1) }, (_, i) => ({
    index: reader.byte(SOCKET, ofEntry(i)),
    tempoDesligamneto: reader.byte(SWITCH_OFF_MINUTES, ofEntry(i)),
  }));
  const setup = { index, feedAt, iteracoes, switchOff };
  checkSwitchOff(setup);
  return setup;
}

export function configurarAlimentadorData(setup: FeederSetup): number[] {
  const writer = new ByteWriter();
  writeFeeder(writer, setup);
  return writer.bytes;
}

export function readConfigurarAlimentadorData(data: ArrayLike<number>): FeederSetup {
  return readAll(data, (reader) => readFeeder(reader, false) as FeederSetup);
}
