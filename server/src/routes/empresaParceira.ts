/*
 * Serves partner companies and their logos from the empresaParceira table, read-only. Both
 * functions take the database and return an async plugin, so lists and pictures can be registered
 * apart. The lists are routes generated from one array of settings and differ in their filter on
 * `tipo`; the logo route sends the stored bytes, or an error body when there are none.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection.js";
import { Type } from "typebox";
import type { PartnerType } from "../db/schema.js";
import { errorBody } from "../errors.js";
import { MAX_ID } from "../records/fields.js";
import { EMPRESA_PARCEIRA_COLUMNS as COLUMNS, EmpresaParceira } from "../records/partner.js";
import { errorSchema, resultSchema } from "../schemas.js";
import { apiSchema } from "./doc.js";

/** The partner lists, behind the bearer token like every /Api/ route. */
export function empresaParceiraRoutes(db: Db) {
  return async (app: FastifyInstance) => {
    const lists: { route: string; tipo?: PartnerType; summary: string }[] = [
      { route: "Listar", summary: "Every partner company" },
      { route: "ListarLojista", tipo: "Lojista", summary: "Partner shops" },
      { route: "ListarFornecedor", tipo: "Fornecedor", summary: "Partner suppliers" },
    ];
    for (const { route, tipo, summary } of lists) {
      app.get(
        `/EmpresaParceira/${route}`,
        { schema: apiSchema("EmpresaParceira", summary, { response: { 200: resultSchema(Type.Array(EmpresaParceira)) } }) },
        async () => {
          let partners = db.selectFrom("empresaParceira").select(COLUMNS).orderBy("idEmpresaParceira");
          // The query builder is immutable: `where` returns a new query, so without the assignment
          // the filter would be lost.
          if (tipo) partners = partners.where("tipo", "=", tipo);
          return { result: await partners.execute() };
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
        // An id above MAX_ID stops the && at false without asking the database; the test below
        // then gives it the same 404 as an unknown partner or one without a logo.
        const partner =
          id <= MAX_ID &&
          (await db.selectFrom("empresaParceira").select("logo").where("idEmpresaParceira", "=", id).executeTakeFirst());
        if (!partner || !partner.logo) return reply.code(404).send(errorBody(404, "Logo não encontrado."));
        // 86400 seconds is one day: a replaced logo can go on showing from caches for that long.
        return reply.type("image/png").header("cache-control", "public, max-age=86400").send(partner.logo);
      },
    );
  };
}
