// A small baseline JPEG encoder for the stand-in pictures: each 8x8 block is one flat colour (only
// its DC coefficient is coded), so a picture is a mosaic drawn at one eighth of its size.

const BLOCK = 8;
/** DC quantiser: a flat block of level v then codes v - 128 as it is. */
const DC_STEP = 8;
/** The usual DC table of baseline JPEG: code lengths 1-16, then the sizes 0-11 in code order. */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SIZES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** AC table with the one symbol used: end of block (0x00), code "0". */
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0x00];

/** Canonical Huffman codes: symbol -> [code, length]. */
function huffmanCodes(bits, symbols) {
  const codes = new Map();
  let code = 0;
  let next = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(symbols[next++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_SIZES);
const EOB = huffmanCodes(AC_BITS, AC_SYMBOLS).get(0x00);

class BitWriter {
  bytes = [];
  current = 0;
  count = 0;

  write(value, length) {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0x00); // byte stuffing
    this.current = 0;
    this.count = 0;
  }

  /** Pads the last byte with 1 bits. */
  finish() {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker, body) {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function toYCbCr([r, g, b]) {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/**
 * A baseline JPEG of width x height pixels (each a multiple of 8); `colourAt(x, y)` gives the
 * [r, g, b] (0-255) of the block whose centre is at pixel (x, y).
 */
export function encodeJpeg(width, height, colourAt) {
  if (width % BLOCK !== 0 || height % BLOCK !== 0) throw new Error(`Size must be a multiple of 8: ${width}x${height}`);
  const header = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array(64).fill(DC_STEP)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_SIZES, 0x10, ...AC_BITS, ...AC_SYMBOLS]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let y = BLOCK / 2; y < height; y += BLOCK) {
    for (let x = BLOCK / 2; x < width; x += BLOCK) {
      toYCbCr(colourAt(x, y)).forEach((level, component) => {
        const dc = Math.round(Math.min(255, Math.max(0, level)) - 128);
        const difference = dc - previous[component];
        previous[component] = dc;
        const size = difference === 0 ? 0 : Math.floor(Math.log2(Math.abs(difference))) + 1;
        const [code, length] = DC_CODES.get(size);
        bits.write(code, length);
        bits.write(difference >= 0 ? difference : difference + (1 << size) - 1, size);
        bits.write(EOB[0], EOB[1]);
      });
    }
  }
  return Uint8Array.from([...header, ...bits.finish(), 0xff, 0xd9]);
}
