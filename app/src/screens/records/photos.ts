import { decodePhoto } from "../../session/photo";

interface WithPhoto {
  foto: string | null;
}

// Each record read from the server is decoded once, however often its tab draws.
const decoded = new WeakMap<WithPhoto, string>();

/** The address of the picture a record shows (placeholder when empty, Base64 decoded, else as is). */
export function shownPhoto(record: WithPhoto): string {
  let photo = decoded.get(record);
  if (photo === undefined) {
    photo = decodePhoto(record.foto);
    decoded.set(record, photo);
  }
  return photo;
}

/** A copy of the record for a form, its `foto` holding the photo text itself. */
export function withShownPhoto<Record extends WithPhoto>(record: Record): Record & { foto: string } {
  return { ...record, foto: shownPhoto(record) };
}
