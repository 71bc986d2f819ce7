import type { Db } from "../db/connection.js";

/**
 * Marks the user's aquarium list as changed. Called in the transaction of every write of the user's
 * aquariums or animals, so that each server process sharing the database sees its kept list is old.
 */
export async function aquariosAlterados(db: Db, idUsuario: number): Promise<void> {
  await db
    .updateTable("usuario")
    .set((eb) => ({ versaoAquarios: eb("versaoAquarios", "+", 1) }))
    .where("idUsuario", "=", idUsuario)
    .execute();
}

export async function versaoDosAquarios(db: Db, idUsuario: number): Promise<number> {
  const { versaoAquarios } = await db
    .selectFrom("usuario")
    .select("versaoAquarios")
    .where("idUsuario", "=", idUsuario)
    .executeTakeFirstOrThrow();
  return versaoAquarios;
}
