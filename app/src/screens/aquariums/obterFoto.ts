import { alert } from "../../platform/alert";
import { PermissionRefused, pickPhoto, type PhotoSource } from "../../platform/photoPicker";

export const UNUSABLE_PHOTO = "Não foi possível usar esta imagem. Escolha uma foto (JPEG ou PNG).";
export const PERMISSION_REFUSED: Record<PhotoSource, string> = {
  camera: "Permita o acesso à câmera nas configurações do aparelho.",
  library: "Permita o acesso à galeria de fotos nas configurações do aparelho.",
};

/**
 * The forms' photo capture: hands the new photo text to `onPhoto`; cancelling changes nothing. A
 * refused permission, or a file that is no readable picture, gets its alert and changes nothing.
 */
export function obterFoto(onPhoto: (foto: string) => void): void {
  pickPhoto().then(
    (foto) => {
      if (foto) onPhoto(foto);
    },
    (error) => alert(error instanceof PermissionRefused ? PERMISSION_REFUSED[error.source] : UNUSABLE_PHOTO),
  );
}
