/*
 * Turns a stored animal into the record sent out, its id placed under the key of its kind, such as
 * `idPeixe` for a fish.
 */
import type { Animal } from "../db/schema.js";
import { ANIMAL_KINDS, type AnimalRow, type AnimalKind } from "../records/animal.js";

export type AnimalRecord = AnimalRow & Partial<Record<AnimalKind["key"], number>>;

export function animalRecord(animal: Animal): AnimalRecord {
  // Each stored `tipo` needs an entry in ANIMAL_KINDS: without one, `find` gives undefined and
  // reading `kind.key` throws.
  const kind = ANIMAL_KINDS.find((e) => e.tipo === animal.tipo)!;
  return {
    [kind.key]: animal.idAnimal,
    idAquario: animal.idAquario,
    descricao: animal.descricao,
    foto: animal.foto,
    criacao: animal.criacao,
  };
}
