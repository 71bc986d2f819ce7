import { Base64 } from "js-base64";
import { AppConfig } from "./AppConfig";

/** The companion site's placeholder picture, for records without a photo. */
export function placeholderPhoto(): string {
  return `${AppConfig.SITE_URL}/wp-content/uploads/2018/05/semimagem.jpg`;
}

// Standard Base64 (RFC 4648) with its padding; nothing else counts as encoded. Alphabet characters
// with at most two "=" at the end, in groups of four: the same set as four-character groups with a
// padded last group, but a flat pattern that scans a photo's hundred thousand characters far faster.
const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/;
/** Whether a `foto` is standard Base64 (and so is decoded to be shown). */
export const isStandardBase64 = (text: string) => text.length % 4 === 0 && BASE64_CHARACTERS.test(text);

/**
 * The photo text of a record's `foto`: the placeholder picture when empty, the decoded text when
 * it is Base64, else the text unchanged.
 */
export function decodePhoto(foto: string | null | undefined): string {
  if (!foto) return placeholderPhoto();
  return isStandardBase64(foto) ? Base64.decode(foto) : foto;
}

/** The `foto` to send for a photo text (a data URI or a web address). */
export function encodePhoto(text: string): string {
  return Base64.encode(text);
}
