import { Type, type Static } from "typebox";
import { Key, Creation, Photo, Id, textOrNull } from "./fields.js";

/** Fish, corals and other animals share one table; `tipo` tells them apart. */
export type AnimalType = "peixe" | "coral" | "outros";

/** How each kind of animal is named on the wire and in history sentences. */
export interface AnimalKind {
  tipo: AnimalType;
  /** Path segment under /Api/. */
  route: "Peixe" | "Coral" | "Outros";
  /** Key field of the record as read. */
  key: "idPeixe" | "idCoral" | "idOutros";
  /** Key field as the livestock form sends it on edit. */
  sentKey: "IdPeixe" | "idCoral" | "idOutros";
  /** Start of history sentences: "Peixe Nemo cadastrado". */
  label: string;
  /** The answer to an id of this kind that the caller does not own or that does not exist. */
  notFound: string;
}

export const ANIMAL_KINDS: readonly AnimalKind[] = [
  { tipo: "peixe", route: "Peixe", key: "idPeixe", sentKey: "IdPeixe", label: "Peixe", notFound: "Peixe não encontrado." },
  { tipo: "coral", route: "Coral", key: "idCoral", sentKey: "idCoral", label: "Coral", notFound: "Coral não encontrado." },
  { tipo: "outros", route: "Outros", key: "idOutros", sentKey: "idOutros", label: "Animal", notFound: "Animal não encontrado." },
];

/** What the keeper writes of an animal. */
const animalFields = { descricao: textOrNull(200), foto: Photo };
const AnimalRow = Type.Object({ idAquario: Key, ...animalFields, criacao: Creation });
export type AnimalRow = Static<typeof AnimalRow>;

/** An animal as answered: its key under the kind's name first. */
export function animalSchema(kind: AnimalKind) {
  return Type.Object({ [kind.key]: Key, ...AnimalRow.properties });
}

/** An animal as the livestock form sends it: `Descricao` with a capital D, the key as `sentKey`. */
export const animalSentFields = { foto: animalFields.foto, Descricao: animalFields.descricao, idAquario: Id };
