import type { Db } from "../db/connection.js";

/** The version of the user's aquarium list, which the database raises on every write of it. */
export async function aquariumListVersion(db: Db, idUsuario: number): Promise<number> {
  const { versaoAquarios } = await db
    .selectFrom("usuario")
    .select("versaoAquarios")
    .where("idUsuario", "=", idUsuario)
    .executeTakeFirstOrThrow();
  return versaoAquarios;
}

/** Key and version of each of the user's aquariums, in list order, read from an index without the rows. */
export function aquariumVersions(db: Db, idUsuario: number): Promise<{ idAquario: number; versao: number }[]> {
  return db.selectFrom("aquario").select(["idAquario", "versao"]).where("idUsuario", "=", idUsuario).orderBy("idAquario").execute();
}
