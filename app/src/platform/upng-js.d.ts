// The part of upng-js (a PNG decoder and encoder in plain JavaScript) that the app uses.
declare module "upng-js" {
  interface DecodedPng {
    width: number;
    height: number;
  }
  /** Reads a PNG file's bytes. */
  export function decode(png: ArrayBuffer): DecodedPng;
  /** Its frames as RGBA, 8 bits a channel, not premultiplied. */
  export function toRGBA8(image: DecodedPng): ArrayBuffer[];
  /**
   * A PNG file of RGBA frames; 0 colours for lossless. Without a palette (`noPalette`), since the
   * room it leaves for the file's chunks is too small for a palette at tiny sizes.
   */
  export function encode(
    frames: ArrayBuffer[],
    width: number,
    height: number,
    colours: number,
    delays: number[],
    noPalette: boolean,
  ): ArrayBuffer;
}
