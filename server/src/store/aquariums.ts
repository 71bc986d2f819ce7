import type { Db } from "../db/connection.js";
import { ownedOrNotFound, NotFound } from "../errors.js";
import { AQUARIO_COLUNAS, type AquarioLinha } from "../records/aquarium.js";
import { animalRecord, type AnimalRecord } from "./animals.js";

export type AquarioRecord = AquarioLinha & {
  peixe: AnimalRecord[];
  coral: AnimalRecord[];
  outros: AnimalRecord[];
};

/** The answer to an aquarium id the caller does not own or that does not exist. */
export const AQUARIO_NAO_ENCONTRADO = "Aquário não encontrado.";

/** The user's aquariums with their animals, in the order they were created; only those of `idAquarios` when given. */
export async function listarAquarios(db: Db, idUsuario: number, idAquarios?: number[]): Promise<AquarioRecord[]> {
  let aquarios = db.selectFrom("aquario").select(AQUARIO_COLUNAS).where("idUsuario", "=", idUsuario);
  let animais = db
    .selectFrom("animal")
    .innerJoin("aquario", "aquario.idAquario", "animal.idAquario")
    .selectAll("animal")
    .where("aquario.idUsuario", "=", idUsuario);
  if (idAquarios !== undefined) {
    if (idAquarios.length === 0) return [];
    aquarios = aquarios.where("idAquario", "in", idAquarios);
    animais = animais.where("animal.idAquario", "in", idAquarios);
  }
  const [linhas, bichos] = await Promise.all([
    aquarios.orderBy("idAquario").execute(),
    animais.orderBy("animal.idAnimal").execute(),
  ]);
  const porId = new Map<number, AquarioRecord>(
    linhas.map((a) => [a.idAquario, { ...a, peixe: [], coral: [], outros: [] }]),
  );
  for (const bicho of bichos) porId.get(bicho.idAquario)?.[bicho.tipo].push(animalRecord(bicho));
  return [...porId.values()];
}

async function obterAquario(db: Db, idUsuario: number, idAquario: number): Promise<AquarioRecord | undefined> {
  const [aquario] = await listarAquarios(db, idUsuario, [idAquario]);
  return aquario;
}

/** The caller's aquarium with its animals, or not found when it belongs to someone else or does not exist. */
export function aquarioCompleto(db: Db, idUsuario: number, idAquario: number): Promise<AquarioRecord> {
  return ownedOrNotFound(obterAquario(db, idUsuario, idAquario), AQUARIO_NAO_ENCONTRADO);
}

/** The caller's aquarium, key and name only, or not found when it belongs to someone else or does not exist. */
export function aquarioDoUsuario(db: Db, idUsuario: number, idAquario: number) {
  return ownedOrNotFound(
    db
      .selectFrom("aquario")
      .select(["idAquario", "descricao"])
      .where("idAquario", "=", idAquario)
      .where("idUsuario", "=", idUsuario)
      .executeTakeFirst(),
    AQUARIO_NAO_ENCONTRADO,
  );
}

/**
 * For a write that puts an animal in an aquarium: when the aquarium was deleted after it was found
 * and before the write committed, PostgreSQL's key check refuses the animal (23503), and the caller
 * is told the aquarium is not found, as if it had come a moment later. SQLite runs one write at a time.
 */
export function aquarioExcluidoNoCaminho(error: unknown): never {
  if ((error as { code?: unknown } | null)?.code === "23503") throw new NotFound(AQUARIO_NAO_ENCONTRADO);
  throw error;
}
