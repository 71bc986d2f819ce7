import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { InvalidData, NotFound, ownedOrNotFound } from "../errors.js";
import { Id } from "../records/fields.js";
import { Historico, HISTORICO_COLUNAS, historicoCampos } from "../records/history.js";
import { HistoricoBody, idDaConsulta, IdQuery, resultado } from "../schemas.js";
import { historicoDoUsuario, listarHistorico } from "../store/history.js";
import { agora, paraIso } from "../time.js";
import { apiSchema, tipado } from "./doc.js";

const DiaBody = Type.Object({
  data: Type.String({ format: "date", description: "the day, YYYY-MM-DD" }),
  fusoHorario: Type.Optional(
    Type.String({ pattern: "^[+-](0[0-9]|1[0-4]):[0-5][0-9]$", description: "the day's UTC offset; +00:00 when left out" }),
  ),
});

const NAO_ENCONTRADO = "Registro de histórico não encontrado.";
const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * Stored dates share one form (UTC, "+00:00", a four-digit year), so that text order is time order.
 * The date-time format lets through dates without such a form: a leap second, which Date cannot read,
 * and a year outside 0000-9999 once moved to UTC.
 */
function normalizada(data: string): string {
  const instante = Date.parse(data);
  const iso = Number.isNaN(instante) ? "" : paraIso(instante);
  if (!/^\d{4}-/.test(iso)) throw new InvalidData(`Dados inválidos: a data ${data} não pode ser guardada.`);
  return iso;
}

function daEntrada(db: Db, idUsuario: number, idHistorico: number) {
  return ownedOrNotFound(historicoDoUsuario(db, idUsuario).where("idHistorico", "=", idHistorico).executeTakeFirst(), NAO_ENCONTRADO);
}

export function historicoRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    const app = tipado(base);
    const tag = "Historico";
    const umaEntrada = resultado(Historico);
    const entradas = resultado(Type.Array(Historico));

    app.post(
      "/Historico/Inserir",
      {
        schema: apiSchema(tag, "Add a history entry", {
          body: Type.Object({ ...HistoricoBody.properties, descricao: historicoCampos.descricao }),
          response: { 200: umaEntrada },
        }),
      },
      async (request) => {
        const { descricao, data } = request.body;
        const result = await db
          .insertInto("historico")
          .values({ idUsuario: request.idUsuario, descricao, data: data ? normalizada(data) : agora() })
          .returning(HISTORICO_COLUNAS)
          .executeTakeFirstOrThrow();
        return { result };
      },
    );

    app.post(
      "/Historico/Editar/",
      {
        schema: apiSchema(tag, "Change a history entry; fields left out keep their value", {
          body: Type.Object({ idHistorico: Id, ...HistoricoBody.properties }),
          response: { 200: umaEntrada },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const antes = await daEntrada(db, idUsuario, body.idHistorico);
        const result = await db
          .updateTable("historico")
          .set({ descricao: body.descricao ?? antes.descricao, data: body.data ? normalizada(body.data) : antes.data })
          .where("idHistorico", "=", antes.idHistorico)
          .returning(HISTORICO_COLUNAS)
          .executeTakeFirstOrThrow();
        return { result };
      },
    );

    app.get(
      "/Historico/Obter",
      { schema: apiSchema(tag, "One history entry", { querystring: IdQuery, response: { 200: umaEntrada } }) },
      async (request) => ({ result: await daEntrada(db, request.idUsuario, idDaConsulta(request.query)) }),
    );

    app.get(
      "/Historico/Listar",
      { schema: apiSchema(tag, "The caller's history, newest first", { response: { 200: entradas } }) },
      async (request) => ({ result: await listarHistorico(db, request.idUsuario) }),
    );

    app.post(
      "/Historico/ListarPorDia",
      {
        schema: apiSchema(tag, "The caller's history of one calendar day, newest first", {
          body: DiaBody,
          response: { 200: entradas },
        }),
      },
      async (request) => {
        const { data, fusoHorario = "+00:00" } = request.body;
        const inicio = Date.parse(`${data}T00:00:00${fusoHorario}`);
        const result = await historicoDoUsuario(db, request.idUsuario)
          .where("data", ">=", paraIso(inicio))
          .where("data", "<", paraIso(inicio + DIA_MS))
          .execute();
        return { result };
      },
    );

    app.post(
      "/Historico/Excluir",
      { schema: apiSchema(tag, "Delete a history entry", { querystring: IdQuery, response: { 200: resultado(Type.Boolean()) } }) },
      async (request) => {
        const excluida = await db
          .deleteFrom("historico")
          .where("idHistorico", "=", idDaConsulta(request.query))
          .where("idUsuario", "=", request.idUsuario)
          .executeTakeFirst();
        if (excluida.numDeletedRows === 0n) throw new NotFound(NAO_ENCONTRADO);
        return { result: true };
      },
    );
  };
}
