import type { Animal } from "../db/schema.js";
import { ESPECIES, type AnimalLinha, type Especie } from "../records/animal.js";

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
