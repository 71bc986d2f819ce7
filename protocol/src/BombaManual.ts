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
export interface BombaManual {
  pump: 1 | 2;
  wave: number;
  waveAlternate: boolean;
  random: number;
  randomAlternate: boolean;
  speed: number;
}

const BOMBA_MANUAL_DATA_LENGTH = 6;

const isLevel = (value: number) => Number.isInteger(value) && value >= 0 && value <= 0xff;
const isFlag = (value: number) => value === 0 || value === 1;

/** Byte by byte: the field's name in messages, what it allows, and the rule told when it does not. */
const FIELDS: readonly { name: string; allows: (value: number) => boolean; rule: string }[] = [
  { name: "bomba", allows: (value) => value === 1 || value === 2, rule: "1 ou 2" },
  { name: "onda", allows: isLevel, rule: "um inteiro de 0 a 255" },
  { name: "onda intercalar", allows: isFlag, rule: "0 ou 1" },
  { name: "aleatório", allows: isLevel, rule: "um inteiro de 0 a 255" },
  { name: "aleatório intercalar", allows: isFlag, rule: "0 ou 1" },
  { name: "velocidade", allows: isLevel, rule: "um inteiro de 0 a 255" },
];

/** What is wrong with six data bytes, the first field deciding; null when they follow the layout. */
function faultIn(bytes: ArrayLike<number>): string | null {
  for (const [i, field] of FIELDS.entries()) {
    if (!field.allows(bytes[i])) return `Valor inválido para ${field.name}: ${bytes[i]} (deve ser ${field.rule}).`;
  }
  return null;
}

/** The six data bytes for these values; throws on a pump other than 1 or 2 or a level outside 0-255. */
export function bombaManualData(values: BombaManual): number[] {
  const bytes = [
    values.pump,
    values.wave,
    Number(values.waveAlternate),
    values.random,
    Number(values.randomAlternate),
    values.speed,
  ];
  const fault = faultIn(bytes);
  if (fault) throw new Error(fault);
  return bytes;
}

/** The values in a `BOMBA_MANUAL` command's data, or null when it does not follow the layout. */
export function readBombaManualData(data: ArrayLike<number>): BombaManual | null {
  if (data.length !== BOMBA_MANUAL_DATA_LENGTH || faultIn(data)) return null;
  return {
    pump: data[0] as 1 | 2,
    wave: data[1],
    waveAlternate: data[2] === 1,
    random: data[3],
    randomAlternate: data[4] === 1,
    speed: data[5],
  };
}
