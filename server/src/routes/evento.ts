/*
 * Lists, logs and deletes the events of the caller's aquariums. Each handler first establishes
 * that the aquarium is the caller's, since the queries after that go by aquarium or event id
 * alone. Both writes share a transaction with the history line they leave, so neither is kept
 * without the other. Logging a water change also hands the new event to the reminders store inside
 * that transaction.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { InvalidData, NotFound } from "../errors.js";
import { Evento, EVENTO_COLUMNS, eventFields, WATER_CHANGE } from "../records/event.js";
import { Id } from "../records/fields.js";
import { IdQuery, JournalQuery, queryId, queryKey, resultSchema } from "../schemas.js";
import { aquariumDeletedMeanwhile, ownAquarium } from "../store/aquariums.js";
import { nameOf, recordActivity } from "../store/history.js";
import { moveReminders } from "../store/reminders.js";
import { now } from "../time.js";
import { apiSchema, typed } from "./doc.js";

const NOT_FOUND = "Evento não encontrado.";

const { tipo, data, descricao, volume } = eventFields;
const EventoBody = Type.Object({ idAquario: Id, tipo, data, descricao: Type.Optional(descricao), volume: Type.Optional(volume) });

export function eventoRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    const app = typed(base);
    const tag = "Evento";

    app.get(
      "/Evento/Listar",
      {
        schema: apiSchema(tag, "An aquarium's events by day; of one period when asked", {
          querystring: JournalQuery,
          response: { 200: resultSchema(Type.Array(Evento)) },
        }),
      },
      async (request) => {
        const { idAquario, de, ate } = request.query;
        // The query below filters by aquarium and not by user, so this ownership check has to come
        // first.
        const aquarium = await ownAquarium(db, request.idUsuario, queryKey(idAquario));
        let query = db.selectFrom("evento").select(EVENTO_COLUMNS).where("idAquario", "=", aquarium.idAquario);
        // Both ends are inclusive, and either may be missing: equal `de` and `ate` keep the events
        // dated exactly that value.
        if (de !== undefined) query = query.where("data", ">=", de);
        if (ate !== undefined) query = query.where("data", "<=", ate);
        // The id breaks ties, so events of the same date keep a stable order.
        return { result: await query.orderBy("data").orderBy("idEvento").execute() };
      },
    );

    app.post(
      "/Evento/Inserir",
      {
        schema: apiSchema(tag, "Log an event; a Troca de água moves on the aquarium's water-change reminders", {
          body: EventoBody,
          response: { 200: resultSchema(Evento) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const values = { idAquario: body.idAquario, tipo: body.tipo, data: body.data, descricao: body.descricao ?? null, volume: body.volume ?? null };
        // Checked before a transaction is opened. A volume with another `tipo` is refused, while a
        // water change without a volume passes.
        if (values.volume !== null && values.tipo !== WATER_CHANGE) {
          throw new InvalidData(`Dados inválidos: só uma ${WATER_CHANGE} tem volume.`);
        }
        const result = await db
          .transaction()
          .execute(async (trx) => {
            const aquarium = await ownAquarium(trx, idUsuario, values.idAquario);
            const event = await trx
              .insertInto("evento")
              .values({ ...values, criacao: now() })
              .returning(EVENTO_COLUMNS)
              .executeTakeFirstOrThrow();
            await recordActivity(trx, idUsuario, `Evento ${event.tipo} cadastrado no aquário ${nameOf(aquarium.descricao)}`);
            // An event has no parameter, so null is filled in for the shape the reminders store
            // takes. Passing `trx` makes the moved reminders roll back together with the event.
            if (event.tipo === WATER_CHANGE) await moveReminders(trx, WATER_CHANGE, [{ ...event, parametro: null }]);
            return event;
          })
          .catch(aquariumDeletedMeanwhile);
        return { result };
      },
    );

    app.post(
      "/Evento/Excluir",
      { schema: apiSchema(tag, "Delete an event", { querystring: IdQuery, response: { 200: resultSchema(Type.Boolean()) } }) },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          // The join reaches the owner through the aquarium: another user's event yields no row
          // and gets the same 404 as an id that does not exist. The `descricao` selected is the
          // aquarium's, needed for the history line, not the event's own.
          const event = await trx
            .selectFrom("evento")
            .innerJoin("aquario", "aquario.idAquario", "evento.idAquario")
            .select(["evento.idEvento", "evento.tipo", "aquario.descricao"])
            .where("evento.idEvento", "=", queryId(request.query))
            .where("aquario.idUsuario", "=", idUsuario)
            .executeTakeFirst();
          if (!event) throw new NotFound(NOT_FOUND);
          await trx.deleteFrom("evento").where("idEvento", "=", event.idEvento).execute();
          await recordActivity(trx, idUsuario, `Evento ${event.tipo} excluído do aquário ${nameOf(event.descricao)}`);
        });
        return { result: true };
      },
    );
  };
}
