import { cardPhoto } from "../../session/photo";
import type { Aquario } from "../../session/records";
import type { Slide } from "../../widgets/CartaoComponent";

/** An aquarium's card: name (one line), fish count (corals and other animals not counted) and photo. */
export function aquariumSlide(aquario: Aquario): Slide<Aquario> {
  const foto = cardPhoto(aquario.foto);
  return {
    title: aquario.descricao ?? "",
    subtitle: `${aquario.peixe?.length ?? 0} peixe(s) cadastrado(s).`,
    illustration: foto,
    link: "",
    rawData: { ...aquario, foto },
    titleLines: 1,
  };
}

/** The card's alert: how many parameters' latest values lie outside their target ranges. */
export const rangeAlertText = (count: number): string => `${count} parâmetro(s) fora da faixa`;
