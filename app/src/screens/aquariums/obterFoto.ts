import { alert } from "../../platform/alert";
import { pickPhoto } from "../../platform/photoPicker";

export const FOTO_INVALIDA = "Não foi possível usar esta imagem. Escolha uma foto (JPEG ou PNG).";

/**
 * The forms' photo capture: hands the new photo text to `onFoto`; cancelling changes nothing,
 * and a file that is no readable picture gets an alert and changes nothing.
 */
export function obterFoto(onFoto: (foto: string) => void): void {
  pickPhoto().then(
    (foto) => {
      if (foto) onFoto(foto);
    },
    () => alert(FOTO_INVALIDA),
  );
}
