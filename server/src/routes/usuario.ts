/*
 * Changes the caller's own profile, the row being picked by the request's user id and never by the
 * body. The fields sent are gathered into an update, and the profile is returned as it stands
 * afterwards. The update or read and the history line share one transaction.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection.js";
import { Profile, PROFILE_COLUMNS } from "../records/user.js";
import { ProfileBody, resultSchema } from "../schemas.js";
import { recordActivity } from "../store/history.js";
import { apiSchema, typed } from "./doc.js";

export function usuarioRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    typed(base).post(
      "/Usuario/Editar/",
      {
        schema: apiSchema("Usuario", "Change the caller's profile; fields left out keep their value", {
          body: ProfileBody,
          response: { 200: resultSchema(Profile) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          // Keys are added only for fields that were sent, so the others stay out of the update. A
          // null counts as sent: for `Nome` it is stored as an empty text, while for the other
          // three it is passed on as null.
          const values = {
            ...(body.Nome !== undefined ? { nome: body.Nome ?? "" } : {}),
            ...(body.Cpf !== undefined ? { cpf: body.Cpf } : {}),
            ...(body.Cnpj !== undefined ? { cnpj: body.Cnpj } : {}),
            ...(body.Tipo !== undefined ? { tipo: body.Tipo } : {}),
          };
          // An update that sets nothing is not valid SQL: an empty body reads the profile as it is.
          const profile =
            Object.keys(values).length === 0
              ? await trx.selectFrom("usuario").select(PROFILE_COLUMNS).where("idUsuario", "=", idUsuario).executeTakeFirstOrThrow()
              : await trx
                  .updateTable("usuario")
                  .set(values)
                  .where("idUsuario", "=", idUsuario)
                  .returning(PROFILE_COLUMNS)
                  .executeTakeFirstOrThrow();
          // Reached on both branches, so an empty body leaves a history line as well.
          await recordActivity(trx, idUsuario, "Dados do usuário alterados");
          return profile;
        });
        return { result };
      },
    );
  };
}
