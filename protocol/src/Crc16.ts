// CRC-16 with polynomial 0x8005, initial value 0, not reflected, no final XOR.
const POLYNOMIAL = 0x8005;

let table: Uint16Array | null = null;

function calcCrcTable(): Uint16Array {
  const entries = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let value = i << 8;
    for (let bit = 0; bit < 8; bit++) {
      value = value & 0x8000 ? (value << 1) ^ POLYNOMIAL : value << 1;
    }
    entries[i] = value & 0xffff;
  }
  return entries;
}

function getLookupTable(): Uint16Array {
  table ??= calcCrcTable();
  return table;
}

/** CRC of the first `length` bytes (all of them by default). */
function compute(bytes: ArrayLike<number>, length = bytes.length): number {
  const entries = getLookupTable();
  let crc = 0;
  for (let i = 0; i < length; i++) {
    crc = ((crc << 8) & 0xffff) ^ entries[((crc >> 8) ^ bytes[i]) & 0xff];
  }
  return crc;
}

export const Crc16 = { calcCrcTable, compute, getLookupTable };
