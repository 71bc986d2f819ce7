// Web build: the browser draws the picture on a white canvas.
import { ImageManipulator, type ImageRef } from "expo-image-manipulator";

/** The picture at `uri`, scaled to `size` and laid on white, ready to be saved as a JPEG. */
export function renderOnWhite(uri: string, size: { width: number; height: number }): Promise<ImageRef> {
  return ImageManipulator.manipulate(uri)
    .resize(size)
    .extent({ backgroundColor: "#ffffff", originX: 0, originY: 0, ...size })
    .renderAsync();
}
