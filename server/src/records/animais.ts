import type { Animal, TipoAnimal } from "../db/schema.js";
import type { AnimalLinha } from "../schemas.js";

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

export type AnimalRecord = AnimalLinha & Partial<Record<Especie["chave"], number>>;

export function animalRecord(animal: Animal): AnimalRecord {
  const especie = ESPECIES.find((e) => e.tipo === animal.tipo)!;
  return {
    [especie.chave]: animal.idAnimal,
    idAquario: animal.idAquario,
    descricao: animal.descricao,
    foto: animal.foto,
    criacao: animal.criacao,
  };
}
