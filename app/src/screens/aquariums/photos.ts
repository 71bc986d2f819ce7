import { Image } from "react-native";
import { decodePhoto } from "../../session/photo";
import type { Aquario } from "../../session/records";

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

/**
 * Decodes an aquarium's photos and has the platform load them without drawing them, so that
 * moving to its tab draws at once.
 */
export function prepareTabPhotos(aquario: Aquario | undefined): void {
  if (!aquario) return;
  for (const record of [aquario, ...(aquario.peixe ?? []), ...(aquario.coral ?? []), ...(aquario.outros ?? [])]) {
    const photo = shownPhoto(record);
    // A picture that cannot be loaded now shows its failure when drawn; nothing to do here.
    Promise.resolve()
      .then(() => Image.prefetch(photo))
      .catch(() => undefined);
  }
}
