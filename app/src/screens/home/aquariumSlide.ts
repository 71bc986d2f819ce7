import { decodePhoto, isStandardBase64, placeholderPhoto } from "../../session/photo";
import type { Aquario } from "../../session/records";
import type { Slide } from "../../widgets/CartaoComponent";

/** The photo to show: the decoded `foto`; the placeholder when it is empty or not Base64. */
function displayablePhoto(foto: string | null): string {
  return foto && isStandardBase64(foto) ? decodePhoto(foto) : placeholderPhoto();
}

/** An aquarium's card: name, fish count (corals and other animals not counted) and photo. */
export function aquarioSlide(aquario: Aquario): Slide<Aquario> {
  const foto = displayablePhoto(aquario.foto);
  return {
    title: aquario.descricao ?? "",
    subtitle: `${aquario.peixe?.length ?? 0} peixe(s) cadastrado(s).`,
    illustration: foto,
    link: "",
    rawData: { ...aquario, foto },
  };
}
