import { Base64 } from "js-base64";
import * as UPNG from "upng-js";
import { pngOnWhite } from "../pngOnWhite";

/** A PNG of one row of pixels. */
const png = (row: number[][]) =>
  Base64.fromUint8Array(new Uint8Array(UPNG.encode([new Uint8Array(row.flat()).buffer], row.length, 1, 0, [], true)));
const pixelsOf = (base64: string) => {
  const image = UPNG.decode(Base64.toUint8Array(base64).slice().buffer);
  const bytes = Array.from(new Uint8Array(UPNG.toRGBA8(image)[0]));
  return Array.from({ length: image.width }, (_, x) => bytes.slice(4 * x, 4 * x + 4));
};

it("lays each pixel on white as far as it is transparent; opaque pixels stay", () => {
  const laid = pngOnWhite(
    png([
      [200, 10, 10, 0], // clear: white
      [0, 0, 0, 128], // half clear black: grey
      [255, 210, 31, 255], // opaque yellow: unchanged
    ]),
  );
  expect(pixelsOf(laid)).toEqual([
    [255, 255, 255, 255],
    [127, 127, 127, 255],
    [255, 210, 31, 255],
  ]);
});

it("lays a picture of one clear pixel on white", () => {
  expect(pixelsOf(pngOnWhite(png([[0, 0, 0, 0]])))).toEqual([[255, 255, 255, 255]]);
});
