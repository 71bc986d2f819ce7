import { alert } from "../../platform/alert";
import { pickPhoto } from "../../platform/photoPicker";

export const UNUSABLE_PHOTO = "Não foi possível usar esta imagem. Escolha uma foto (JPEG ou PNG).";

/**
 * The forms' photo capture: hands the new photo text to `onPhoto`; cancelling changes nothing,
 * and a file that is no readable picture gets an alert and changes nothing.
 */
export function obterFoto(onPhoto: (foto: string) => void): void {
  pickPhoto().then(
    (foto) => {
      if (foto) onPhoto(foto);
    },
    () => alert(UNUSABLE_PHOTO),
  );
}
