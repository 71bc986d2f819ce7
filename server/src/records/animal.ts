import { Type, type Static } from "typebox";
import { Chave, Criacao, Foto, Id, textoOuNulo } from "./fields.js";

/** Fish, corals and other animals share one table; `tipo` tells them apart. */
export type TipoAnimal = "peixe" | "coral" | "outros";

/** How each kind of animal is named on the wire and in history sentences. */
export interface Especie {
  tipo: TipoAnimal;
  /** Path segment under /Api/. */
  rota: "Peixe" | "Coral" | "Outros";
  /** Key field of the record as read. */
  chave: "idPeixe" | "idCoral" | "idOutros";
  /** Key field as the livestock form sends it on edit. */
  chaveEnviada: "IdPeixe" | "idCoral" | "idOutros";
  /** Start of history sentences: "Peixe Nemo cadastrado". */
  rotulo: string;
  /** The answer to an id of this kind that the caller does not own or that does not exist. */
  naoEncontrado: string;
}

export const ESPECIES: readonly Especie[] = [
  { tipo: "peixe", rota: "Peixe", chave: "idPeixe", chaveEnviada: "IdPeixe", rotulo: "Peixe", naoEncontrado: "Peixe não encontrado." },
  { tipo: "coral", rota: "Coral", chave: "idCoral", chaveEnviada: "idCoral", rotulo: "Coral", naoEncontrado: "Coral não encontrado." },
  { tipo: "outros", rota: "Outros", chave: "idOutros", chaveEnviada: "idOutros", rotulo: "Animal", naoEncontrado: "Animal não encontrado." },
];

/** What the keeper writes of an animal. */
const animalCampos = { descricao: textoOuNulo(200), foto: Foto };
const AnimalLinha = Type.Object({ idAquario: Chave, ...animalCampos, criacao: Criacao });
export type AnimalLinha = Static<typeof AnimalLinha>;

/** An animal as answered: its key under the kind's name first. */
export function animalSchema(especie: Especie) {
  return Type.Object({ [especie.chave]: Chave, ...AnimalLinha.properties });
}

/** An animal as the livestock form sends it: `Descricao` with a capital D, the key as `chaveEnviada`. */
export const animalEnviado = { foto: animalCampos.foto, Descricao: animalCampos.descricao, idAquario: Id };
