/*
 * Keeps the caller's history entries, tying each query to the user id on the request. Dates sent
 * by the client are brought to one UTC text form before they are stored, and the list by day
 * depends on that, since it compares them as text. Reading and editing one entry share a lookup
 * limited to the caller, while deletion puts the user into its own condition. Each write here is a
 * single statement, without a transaction.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { InvalidData, NotFound, ownedOrNotFound } from "../errors.js";
import { Id } from "../records/fields.js";
import { Historico, HISTORICO_COLUMNS, historicoFields } from "../records/history.js";
import { HistoricoBody, queryId, IdQuery, resultSchema } from "../schemas.js";
import { historyOf, listHistory } from "../store/history.js";
import { now, toIso } from "../time.js";
import { apiSchema, typed } from "./doc.js";

const DayBody = Type.Object({
  data: Type.String({ format: "date", description: "the day, YYYY-MM-DD" }),
  fusoHorario: Type.Optional(
    Type.String({ pattern: "^[+-](0[0-9]|1[0-4]):[0-5][0-9]$", description: "the day's UTC offset; +00:00 when left out" }),
  ),
});

const NOT_FOUND = "Registro de histórico não encontrado.";
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Stored dates share one form (UTC, "+00:00", a four-digit year), so that text order is time order.
 * The date-time format lets through dates without such a form: a leap second, which Date cannot read,
 * and a year outside 0000-9999 once moved to UTC.
 */
function normalizedDate(data: string): string {
  // The offset is resolved here: 2024-03-01T22:00:00-03:00 becomes 01:00 UTC on 2 March. A date
  // such as 9999-12-31T23:30:00-01:00 reads well but falls in the year 10000 in UTC, so the year
  // is tested after the conversion.
  const instant = Date.parse(data);
  // An unreadable date becomes an empty text, which fails the year test below, so both kinds of
  // refused date end in the same InvalidData.
  const iso = Number.isNaN(instant) ? "" : toIso(instant);
  if (!/^\d{4}-/.test(iso)) throw new InvalidData(`Dados inválidos: a data ${data} não pode ser guardada.`);
  return iso;
}

/**
 * Starting from `historyOf` with the user id keeps other users' entries out, so asking for one
 * ends like asking for an id that does not exist.
 */
function ownEntry(db: Db, idUsuario: number, idHistorico: number) {
  return ownedOrNotFound(historyOf(db, idUsuario).where("idHistorico", "=", idHistorico).executeTakeFirst(), NOT_FOUND);
}

export function historicoRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    const app = typed(base);
    const tag = "Historico";
    const oneEntry = resultSchema(Historico);
    const entryList = resultSchema(Type.Array(Historico));

    app.post(
      "/Historico/Inserir",
      {
        schema: apiSchema(tag, "Add a history entry", {
          body: Type.Object({ ...HistoricoBody.properties, descricao: historicoFields.descricao }),
          response: { 200: oneEntry },
        }),
      },
      async (request) => {
        const { descricao, data } = request.body;
        // The owner comes from the request's authenticated id and not from the body. An entry sent
        // without a date gets the current time.
        const result = await db
          .insertInto("historico")
          .values({ idUsuario: request.idUsuario, descricao, data: data ? normalizedDate(data) : now() })
          .returning(HISTORICO_COLUMNS)
          .executeTakeFirstOrThrow();
        return { result };
      },
    );

    app.post(
      "/Historico/Editar/",
      {
        schema: apiSchema(tag, "Change a history entry; fields left out keep their value", {
          body: Type.Object({ idHistorico: Id, ...HistoricoBody.properties }),
          response: { 200: oneEntry },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        // This read does two jobs: it refuses an entry that is not the caller's, which lets the
        // update go by id alone, and it supplies the values for the fields left out.
        const before = await ownEntry(db, idUsuario, body.idHistorico);
        // `??` lets an empty description through as a new value, whereas an empty or missing date
        // keeps the stored one.
        const result = await db
          .updateTable("historico")
          .set({ descricao: body.descricao ?? before.descricao, data: body.data ? normalizedDate(body.data) : before.data })
          .where("idHistorico", "=", before.idHistorico)
          .returning(HISTORICO_COLUMNS)
          .executeTakeFirstOrThrow();
        return { result };
      },
    );

    app.get(
      "/Historico/Obter",
      { schema: apiSchema(tag, "One history entry", { querystring: IdQuery, response: { 200: oneEntry } }) },
      async (request) => ({ result: await ownEntry(db, request.idUsuario, queryId(request.query)) }),
    );

    app.get(
      "/Historico/Listar",
      { schema: apiSchema(tag, "The caller's history, newest first", { response: { 200: entryList } }) },
      async (request) => ({ result: await listHistory(db, request.idUsuario) }),
    );

    app.post(
      "/Historico/ListarPorDia",
      {
        schema: apiSchema(tag, "The caller's history of one calendar day, newest first", {
          body: DayBody,
          response: { 200: entryList },
        }),
      },
      async (request) => {
        const { data, fusoHorario = "+00:00" } = request.body;
        // Midnight at the caller's offset, as an instant: 2024-03-01 with -03:00 starts at 03:00
        // UTC on 1 March and runs up to 03:00 UTC on 2 March.
        const start = Date.parse(`${data}T00:00:00${fusoHorario}`);
        // The start is included and the end is not, so an entry at exactly midnight belongs to one
        // day. Both bounds pass through `toIso` to have the stored form, without which comparing
        // text would not compare times.
        const result = await historyOf(db, request.idUsuario)
          .where("data", ">=", toIso(start))
          .where("data", "<", toIso(start + DAY_MS))
          .execute();
        return { result };
      },
    );

    app.post(
      "/Historico/Excluir",
      { schema: apiSchema(tag, "Delete a history entry", { querystring: IdQuery, response: { 200: resultSchema(Type.Boolean()) } }) },
      async (request) => {
        // Id and owner are tested in the delete itself, so no earlier read is needed; a count of
        // zero covers both a missing entry and someone else's.
        const deleted = await db
          .deleteFrom("historico")
          .where("idHistorico", "=", queryId(request.query))
          .where("idUsuario", "=", request.idUsuario)
          .executeTakeFirst();
        if (deleted.numDeletedRows === 0n) throw new NotFound(NOT_FOUND);
        return { result: true };
      },
    );
  };
}
