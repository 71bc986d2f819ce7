import { SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";
import { Platform } from "react-native";
import { alert } from "./alert";
import { renderOnWhite } from "./photoOnWhite";

/** A record's photo: a JPEG at this quality, scaled to fit within this box. */
export const PHOTO_QUALITY = 0.5;
export const PHOTO_MAX_SIDE = 500;

/** Why no photo came back. */
export class PhotoError extends Error {}

export type PhotoSource = "camera" | "library";

/** The user refused the app access to the camera or to the stored photos. */
export class PermissionRefused extends PhotoError {
  constructor(readonly source: PhotoSource) {
    super(`sem permissão: ${source}`);
  }
}

/** Whether the picker failed for want of a permission (its error codes name one). */
function isPermissionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && /PERMISSION/i.test(code);
}

/** The size that fits within the photo box, keeping the proportions; never enlarges. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PHOTO_MAX_SIDE / width, PHOTO_MAX_SIDE / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** On the phone the user picks camera or gallery; the browser has only its file chooser. */
function chooseSource(): Promise<PhotoSource | null> {
  if (Platform.OS === "web") return Promise.resolve("library");
  return new Promise((resolve) =>
    alert("Foto", "De onde vem a foto?", [
      { text: "Câmera", onPress: () => resolve("camera") },
      { text: "Galeria", onPress: () => resolve("library") },
      { text: "Cancelar", style: "cancel", onPress: () => resolve(null) },
    ]),
  );
}

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], quality: PHOTO_QUALITY, exif: false };
  try {
    if (source === "library") return await ImagePicker.launchImageLibraryAsync(options);
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PermissionRefused("camera");
    return await ImagePicker.launchCameraAsync(options);
  } catch (error) {
    if (error instanceof PhotoError) throw error;
    throw isPermissionError(error) ? new PermissionRefused(source) : new PhotoError("o seletor de imagens falhou");
  }
}

/** Re-encodes a picked picture as a JPEG that fits the photo box, and returns its Base64. */
async function toFittedJpeg(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  if (asset.mimeType && !asset.mimeType.startsWith("image/")) throw new PhotoError("o arquivo não é uma imagem");
  // The browser's picker reports 0 x 0 for a file it cannot draw.
  if (!(asset.width > 0 && asset.height > 0)) throw new PhotoError("a imagem não pôde ser lida");
  try {
    // A JPEG has no transparency: the picture is laid on white, or its clear parts would turn black.
    const image = await renderOnWhite(asset.uri, fittedSize(asset.width, asset.height), asset.mimeType);
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY, base64: true });
    if (!saved.base64) throw new PhotoError("a imagem não pôde ser convertida");
    return saved.base64;
  } catch (error) {
    throw error instanceof PhotoError ? error : new PhotoError("a imagem não pôde ser lida");
  }
}

/**
 * Lets the user take or choose a photo. Resolves to the photo text ("data:image/jpeg;base64,"
 * and the JPEG's Base64), or null when the user cancelled; rejects with a PermissionRefused when
 * the user refused the camera or the stored photos, and with a PhotoError when the file is no
 * picture that can be read.
 */
export async function pickPhoto(): Promise<string | null> {
  const source = await chooseSource();
  if (!source) return null;
  const result = await launch(source);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return `data:image/jpeg;base64,${await toFittedJpeg(asset)}`;
}
