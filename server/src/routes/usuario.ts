import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection.js";
import { Perfil, PERFIL_COLUNAS } from "../records/user.js";
import { PerfilBody, resultado } from "../schemas.js";
import { registrarAtividade } from "../store/history.js";
import { apiSchema, tipado } from "./doc.js";

export function usuarioRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    tipado(base).post(
      "/Usuario/Editar/",
      {
        schema: apiSchema("Usuario", "Change the caller's profile; fields left out keep their value", {
          body: PerfilBody,
          response: { 200: resultado(Perfil) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          const valores = {
            ...(body.Nome !== undefined ? { nome: body.Nome ?? "" } : {}),
            ...(body.Cpf !== undefined ? { cpf: body.Cpf } : {}),
            ...(body.Cnpj !== undefined ? { cnpj: body.Cnpj } : {}),
            ...(body.Tipo !== undefined ? { tipo: body.Tipo } : {}),
          };
          // An update that sets nothing is not valid SQL: an empty body reads the profile as it is.
          const perfil =
            Object.keys(valores).length === 0
              ? await trx.selectFrom("usuario").select(PERFIL_COLUNAS).where("idUsuario", "=", idUsuario).executeTakeFirstOrThrow()
              : await trx
                  .updateTable("usuario")
                  .set(valores)
                  .where("idUsuario", "=", idUsuario)
                  .returning(PERFIL_COLUNAS)
                  .executeTakeFirstOrThrow();
          await registrarAtividade(trx, idUsuario, "Dados do usuário alterados");
          return perfil;
        });
        return { result };
      },
    );
  };
}
