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

/** The users who have aquariums, the one whose last history entry is the latest first. */
export async function usersByLastActivity(db: Db): Promise<number[]> {
  const users = await db
    .selectFrom("usuario")
    .select("idUsuario")
    .where((eb) => eb.exists(eb.selectFrom("aquario").select("aquario.idAquario").whereRef("aquario.idUsuario", "=", "usuario.idUsuario")))
    .orderBy(
      (eb) => eb.selectFrom("historico").select((h) => h.fn.max("historico.data").as("ultima")).whereRef("historico.idUsuario", "=", "usuario.idUsuario"),
      (order) => order.desc().nullsLast(),
    )
    .orderBy("idUsuario", "desc")
    .execute();
  return users.map((user) => user.idUsuario);
}
