import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection.js";
import { Type } from "typebox";
import type { TipoEmpresa } from "../db/schema.js";
import { errorBody } from "../errors.js";
import { MAX_ID } from "../records/fields.js";
import { EMPRESA_PARCEIRA_COLUNAS as COLUNAS, EmpresaParceira } from "../records/partner.js";
import { errorSchema, resultado } from "../schemas.js";
import { apiSchema } from "./doc.js";

/** The partner lists, behind the bearer token like every /Api/ route. */
export function empresaParceiraRoutes(db: Db) {
  return async (app: FastifyInstance) => {
    const listas: { rota: string; tipo?: TipoEmpresa; summary: string }[] = [
      { rota: "Listar", summary: "Every partner company" },
      { rota: "ListarLojista", tipo: "Lojista", summary: "Partner shops" },
      { rota: "ListarFornecedor", tipo: "Fornecedor", summary: "Partner suppliers" },
    ];
    for (const { rota, tipo, summary } of listas) {
      app.get(
        `/EmpresaParceira/${rota}`,
        { schema: apiSchema("EmpresaParceira", summary, { response: { 200: resultado(Type.Array(EmpresaParceira)) } }) },
        async () => {
          let empresas = db.selectFrom("empresaParceira").select(COLUNAS).orderBy("idEmpresaParceira");
          if (tipo) empresas = empresas.where("tipo", "=", tipo);
          return { result: await empresas.execute() };
        },
      );
    }
  };
}

/** `/logo_empresa_parceira/<id>.png`: public, since the app loads the pictures without its token. */
export function logoRoutes(db: Db) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>(
      "/logo_empresa_parceira/:id(^\\d{1,10}).png",
      {
        schema: {
          tags: ["EmpresaParceira"],
          summary: "Logo of a partner company (PNG)",
          params: { type: "object", properties: { id: { type: "string", pattern: "^[0-9]{1,10}$" } } },
          response: { 200: { type: "string", format: "binary" }, "4xx": errorSchema },
        },
      },
      async (request, reply) => {
        const id = Number(request.params.id);
        const empresa =
          id <= MAX_ID &&
          (await db.selectFrom("empresaParceira").select("logo").where("idEmpresaParceira", "=", id).executeTakeFirst());
        if (!empresa || !empresa.logo) return reply.code(404).send(errorBody(404, "Logo não encontrado."));
        return reply.type("image/png").header("cache-control", "public, max-age=86400").send(empresa.logo);
      },
    );
  };
}
