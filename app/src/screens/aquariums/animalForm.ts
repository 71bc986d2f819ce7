import { photoToSend } from "../../session/photo";
import { SENT_KEY, animalKey, type AnimalByKind, type AnimalKind, type AnimalToSendByKind } from "../../session/records";

/** The livestock form's state: the kind, the animal edited (absent for a new one), and what was typed. */
export interface AnimalForm<Kind extends AnimalKind = AnimalKind> {
  tipo: Kind;
  edited?: AnimalByKind[Kind];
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
export function animalToSend<Kind extends AnimalKind>(form: AnimalForm<Kind>): AnimalToSendByKind[Kind] {
  const { tipo, edited, idAquario, foto, descricao } = form;
  const record = { foto: photoToSend(foto), Descricao: descricao, idAquario: idAquario || edited?.idAquario || 0 };
  if (!edited) return record;
  // The read key and the sent key differ in spelling by kind (the fish's sent key has a capital I).
  return { ...record, [SENT_KEY[tipo]]: animalKey(tipo, edited), criacao: edited.criacao } as AnimalToSendByKind[Kind];
}
