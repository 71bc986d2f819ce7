// The photo rules, one for each use. A record's `foto` holds the standard Base64 (RFC 4648, padded) of
// the photo text, which is a data URI made by the photo capture or a web address.
import { Base64 } from "js-base64";
import { AppConfig } from "./AppConfig";

/** The companion site's placeholder picture, for records without a photo. */
export function placeholderPhoto(): string {
  return `${AppConfig.SITE_URL}/wp-content/uploads/2018/05/semimagem.jpg`;
}

// Standard Base64 with its padding; nothing else counts as encoded. Alphabet characters with at most
// two "=" at the end, in groups of four: the same set as four-character groups with a padded last
// group, but a flat pattern that scans a photo's hundred thousand characters far faster.
const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/;
const isStandardBase64 = (text: string) => text.length % 4 === 0 && BASE64_CHARACTERS.test(text);

interface WithPhoto {
  foto: string | null;
}

// Each record read from the server is decoded once, however often its tab draws.
const decoded = new WeakMap<WithPhoto, string>();

/**
 * The picture a record shows on the aquarium screen (its tab, its animals' thumbnails): the
 * placeholder when `foto` is empty, the decoded text when it is Base64, else `foto` as it is.
 */
export function detailPhoto(record: WithPhoto): string {
  let photo = decoded.get(record);
  if (photo === undefined) {
    photo = !record.foto ? placeholderPhoto() : isStandardBase64(record.foto) ? Base64.decode(record.foto) : record.foto;
    decoded.set(record, photo);
  }
  return photo;
}

/** A copy of a record that the aquarium screen hands to a form: `foto` holds the photo text it shows. */
export function withDetailPhoto<Record extends WithPhoto>(record: Record): Record & { foto: string } {
  return { ...record, foto: detailPhoto(record) };
}

/**
 * The picture of an aquarium's card on the home panel, which its "Editar" also hands to the form: the
 * decoded `foto`, or the placeholder when `foto` is empty or not Base64.
 */
export function cardPhoto(foto: string | null): string {
  return foto && isStandardBase64(foto) ? Base64.decode(foto) : placeholderPhoto();
}

/** The `foto` a save sends for the photo text a form holds. */
export function photoToSend(text: string): string {
  return Base64.encode(text);
}
