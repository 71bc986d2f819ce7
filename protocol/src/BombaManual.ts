/**
 * Data of `BOMBA_MANUAL` (command 8), the wave pumps' manual command: six bytes, in this order.
 *
 * | Byte | Field                        | Values            |
 * |------|------------------------------|-------------------|
 * | 0    | pump                         | 1 or 2            |
 * | 1    | wave level                   | 0-255             |
 * | 2    | wave toggle ("Intercalar")   | 0 off, 1 on       |
 * | 3    | random level                 | 0-255             |
 * | 4    | random toggle ("Intercalar") | 0 off, 1 on       |
 * | 5    | speed                        | 0-255             |
 *
 * The levels are the wave pump screen's slider values as they are, not percentages.
 */
import { ByteReader, ByteWriter, oneOf, range, readAll } from "./layout";

export interface BombaManual {
  pump: 1 | 2;
  wave: number;
  waveAlternate: boolean;
  random: number;
  randomAlternate: boolean;
  speed: number;
}

const PUMP = oneOf("bomba", [1, 2]);
const WAVE = range("onda", 0, 255);
const RANDOM = range("aleatório", 0, 255);
const SPEED = range("velocidade", 0, 255);

/** Bytes 1-5: one pump's settings without the pump byte (also the pump blocks of `LER_BOMBAS`). */
export function writePumpSettings(writer: ByteWriter, values: BombaManual): void {
  writer
    .byte(WAVE, values.wave)
    .flag("onda intercalar", values.waveAlternate)
    .byte(RANDOM, values.random)
    .flag("aleatório intercalar", values.randomAlternate)
    .byte(SPEED, values.speed);
}

export function readPumpSettings(reader: ByteReader, pump: 1 | 2): BombaManual {
  return {
    pump,
    wave: reader.byte(WAVE),
    waveAlternate: reader.flag("onda intercalar"),
    random: reader.byte(RANDOM),
    randomAlternate: reader.flag("aleatório intercalar"),
    speed: reader.byte(SPEED),
  };
}

/** The six data bytes for these values; throws a LayoutError on a pump other than 1 or 2 or a level outside 0-255. */
export function bombaManualData(values: BombaManual): number[] {
  const writer = new ByteWriter().byte(PUMP, values.pump);
  writePumpSettings(writer, values);
  return writer.bytes;
}

/** The values in a `BOMBA_MANUAL` command's data; throws a LayoutError when it does not follow the layout. */
export function readBombaManualData(data: ArrayLike<number>): BombaManual {
  return readAll(data, (reader) => readPumpSettings(reader, reader.byte(PUMP) as 1 | 2));
}
