import { photoToSend } from "../../session/photo";
import {
  CHAVE_ENVIADA,
  chaveDoAnimal,
  type AnimalEnviadoPorTipo,
  type AnimalPorTipo,
  type TipoAnimal,
} from "../../session/records";

/** The livestock form's record: the kind, the animal edited (absent for a new one), and what was typed. */
export interface FormularioAnimal<Tipo extends TipoAnimal = TipoAnimal> {
  tipo: Tipo;
  registro?: AnimalPorTipo[Tipo];
  /** The aquarium a new animal joins. */
  idAquario?: number;
  /** The photo text itself (a data URI or a web address). */
  foto: string;
  descricao: string | null;
}

/**
 * What a save sends, in the server's key order and spellings: `foto` encoded, `Descricao`, the
 * aquarium, and on edit the kind's key (`IdPeixe`, `idCoral`, `idOutros`) and `criacao`.
 */
export function animalParaEnviar<Tipo extends TipoAnimal>(formulario: FormularioAnimal<Tipo>): AnimalEnviadoPorTipo[Tipo] {
  const { tipo, registro, idAquario, foto, descricao } = formulario;
  const enviado = { foto: photoToSend(foto), Descricao: descricao, idAquario: idAquario || registro?.idAquario || 0 };
  if (!registro) return enviado;
  // The read key and the sent key differ in spelling by kind (the fish's sent key has a capital I).
  const chave = chaveDoAnimal(tipo, registro);
  return { ...enviado, [CHAVE_ENVIADA[tipo]]: chave, criacao: registro.criacao } as AnimalEnviadoPorTipo[Tipo];
}
