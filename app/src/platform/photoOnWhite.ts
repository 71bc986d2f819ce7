// Android: the platform's JPEG encoder writes a transparent pixel as black, so a picture that may
// hold transparency is read as a PNG, laid on white here, and handed back to be encoded.
import { ImageManipulator, SaveFormat, type ImageRef } from "expo-image-manipulator";
import { pngOnWhite } from "./pngOnWhite";

/** The picture at `uri`, scaled to `size` and laid on white, ready to be saved as a JPEG. */
export async function renderOnWhite(uri: string, size: { width: number; height: number }, mimeType?: string): Promise<ImageRef> {
  const scaled = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  // A JPEG has no transparency.
  if (mimeType === "image/jpeg") return scaled;
  const png = await scaled.saveAsync({ format: SaveFormat.PNG, base64: true });
  if (!png.base64) throw new Error("a imagem não pôde ser convertida");
  return ImageManipulator.manipulate(`data:image/png;base64,${pngOnWhite(png.base64)}`).renderAsync();
}
