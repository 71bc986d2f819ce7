import type { Db } from "../db/connection.js";
import { ownedOrNotFound, NotFound } from "../errors.js";
import { AQUARIO_COLUMNS, type AquarioRow } from "../records/aquarium.js";
import { animalRecord, type AnimalRecord } from "./animals.js";

export type AquarioRecord = AquarioRow & {
  peixe: AnimalRecord[];
  coral: AnimalRecord[];
  outros: AnimalRecord[];
};

/** The answer to an aquarium id the caller does not own or that does not exist. */
export const AQUARIO_NOT_FOUND = "Aquário não encontrado.";

/** The user's aquariums with their animals, in the order they were created; only those of `aquariumIds` when given. */
export async function listAquariums(db: Db, idUsuario: number, aquariumIds?: number[]): Promise<AquarioRecord[]> {
  let aquariums = db.selectFrom("aquario").select(AQUARIO_COLUMNS).where("idUsuario", "=", idUsuario);
  let animals = db
    .selectFrom("animal")
    .innerJoin("aquario", "aquario.idAquario", "animal.idAquario")
    .selectAll("animal")
    .where("aquario.idUsuario", "=", idUsuario);
  if (aquariumIds !== undefined) {
    if (aquariumIds.length === 0) return [];
    aquariums = aquariums.where("idAquario", "in", aquariumIds);
    animals = animals.where("animal.idAquario", "in", aquariumIds);
  }
  const [rows, animalRows] = await Promise.all([
    aquariums.orderBy("idAquario").execute(),
    animals.orderBy("animal.idAnimal").execute(),
  ]);
  const byId = new Map<number, AquarioRecord>(
    rows.map((a) => [a.idAquario, { ...a, peixe: [], coral: [], outros: [] }]),
  );
  for (const animalRow of animalRows) byId.get(animalRow.idAquario)?.[animalRow.tipo].push(animalRecord(animalRow));
  return [...byId.values()];
}

async function findAquarium(db: Db, idUsuario: number, idAquario: number): Promise<AquarioRecord | undefined> {
  const [aquarium] = await listAquariums(db, idUsuario, [idAquario]);
  return aquarium;
}

/** The caller's aquarium with its animals, or not found when it belongs to someone else or does not exist. */
export function fullAquarium(db: Db, idUsuario: number, idAquario: number): Promise<AquarioRecord> {
  return ownedOrNotFound(findAquarium(db, idUsuario, idAquario), AQUARIO_NOT_FOUND);
}

/** The caller's aquarium, key and name only, or not found when it belongs to someone else or does not exist. */
export function ownAquarium(db: Db, idUsuario: number, idAquario: number) {
  return ownedOrNotFound(
    db
      .selectFrom("aquario")
      .select(["idAquario", "descricao"])
      .where("idAquario", "=", idAquario)
      .where("idUsuario", "=", idUsuario)
      .executeTakeFirst(),
    AQUARIO_NOT_FOUND,
  );
}

/**
 * For a write that puts an animal in an aquarium: when the aquarium was deleted after it was found
 * and before the write committed, PostgreSQL's key check refuses the animal (23503), and the caller
 * is told the aquarium is not found, as if it had come a moment later. SQLite runs one write at a time.
 */
export function aquariumDeletedMeanwhile(error: unknown): never {
  if ((error as { code?: unknown } | null)?.code === "23503") throw new NotFound(AQUARIO_NOT_FOUND);
  throw error;
}
