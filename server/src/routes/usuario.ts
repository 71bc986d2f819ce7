import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection.js";
import { registrarAtividade } from "../records/historico.js";
import { PERFIL_COLUNAS } from "../records/usuario.js";
import { perfilSchema, resultado, schemas } from "../schemas.js";
import { apiSchema } from "./doc.js";

/** The profile as the settings screen sends it. */
interface PerfilBody {
  Nome?: string | null;
  Cpf?: string | null;
  Cnpj?: string | null;
  Tipo?: 0 | 1;
}

export function usuarioRoutes(db: Db) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: PerfilBody }>(
      "/Usuario/Editar/",
      {
        schema: apiSchema("Usuario", "Change the caller's profile; fields left out keep their value", {
          body: {
            type: "object",
            properties: {
              Nome: schemas.texto(200),
              Cpf: schemas.texto(30),
              Cnpj: schemas.texto(30),
              Tipo: { type: "integer", enum: [0, 1], description: "0 natural person (CPF), 1 legal person (CNPJ)" },
            },
          },
          response: { 200: resultado(perfilSchema) },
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
