import { Base64 } from "js-base64";
import * as UPNG from "upng-js";

/** A PNG (its Base64) laid on white: each pixel mixed with white as far as it is transparent. */
export function pngOnWhite(pngBase64: string): string {
  const image = UPNG.decode(Base64.toUint8Array(pngBase64).slice().buffer);
  const pixels = new Uint8Array(UPNG.toRGBA8(image)[0]);
  for (let at = 0; at < pixels.length; at += 4) {
    const alpha = pixels[at + 3];
    for (let channel = at; channel < at + 3; channel++) {
      pixels[channel] = Math.round((pixels[channel] * alpha + 255 * (255 - alpha)) / 255);
    }
    pixels[at + 3] = 255;
  }
  return Base64.fromUint8Array(new Uint8Array(UPNG.encode([pixels.buffer], image.width, image.height, 0, [], true)));
}
