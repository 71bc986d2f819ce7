/*
 * Lists, saves and deletes the reminders set on the caller's aquariums. One save route both adds
 * and changes: the presence of `idLembrete` picks the branch, after the target's consistency has
 * been checked outside the database. The write and its history line share a transaction.
 * Duplicates are not looked up beforehand; the table's unique key refuses them, and that error is
 * turned into a Conflict once the transaction has failed.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { Conflict, InvalidData, NotFound } from "../errors.js";
import { Id } from "../records/fields.js";
import { Lembrete, LEMBRETE_COLUMNS, reminderFields, type LembreteRecord } from "../records/reminder.js";
import { IdQuery, queryId, queryKey, resultSchema } from "../schemas.js";
import { aquariumDeletedMeanwhile, ownAquarium } from "../store/aquariums.js";
import { nameOf, recordActivity } from "../store/history.js";
import { findReminder, listReminders, reminderName } from "../store/reminders.js";
import { now } from "../time.js";
import { apiSchema, typed } from "./doc.js";

const NOT_FOUND = "Lembrete não encontrado.";

const { tipo, parametro, bomba, intervaloDias, proximo } = reminderFields;
/**
 * `parametro` and `bomba` are optional here because the schema does not tie them to `tipo`;
 * `checkTarget` does that once missing ones have become null.
 */
const LembreteBody = Type.Object({
  idLembrete: Type.Optional({ ...Id, description: "the reminder to change; a new one when left out" }),
  idAquario: Id,
  tipo,
  parametro: Type.Optional(parametro),
  bomba: Type.Optional(bomba),
  intervaloDias,
  proximo,
});
const ListQuery = Type.Partial(Type.Object({ idAquario: Type.String({ pattern: "^[0-9]{1,16}$", description: "only this aquarium's" }) }));

/** A Teste names its parameter, a Reservatório its pump, and neither names the other's. */
function checkTarget({ tipo, parametro, bomba }: Pick<LembreteRecord, "tipo" | "parametro" | "bomba">): void {
  // Each side is a yes or no, and they must agree. A Teste without a parameter gives true against
  // false and is refused, as is another `tipo` with one (false against true); the message then
  // depends on which side was true.
  if ((tipo === "Teste") !== (parametro !== null)) {
    throw new InvalidData(`Dados inválidos: ${tipo === "Teste" ? "um lembrete de Teste precisa de parametro" : "só um lembrete de Teste tem parametro"}.`);
  }
  // The same rule for the pump. Taken together, a `tipo` that is neither Teste nor Reservatório
  // must have both fields null.
  if ((tipo === "Reservatório") !== (bomba !== null)) {
    throw new InvalidData(`Dados inválidos: ${tipo === "Reservatório" ? "um lembrete de Reservatório precisa de bomba" : "só um lembrete de Reservatório tem bomba"}.`);
  }
}

/** The unique key of what a reminder reminds of refused the write: SQLite's and PostgreSQL's codes. */
const isUniqueViolation = (error: unknown) => ["SQLITE_CONSTRAINT_UNIQUE", "23505"].includes((error as { code?: string } | null)?.code ?? "");

export function lembreteRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    const app = typed(base);
    const tag = "Lembrete";

    app.get(
      "/Lembrete/Listar",
      {
        schema: apiSchema(tag, "The caller's reminders, soonest due first; of one aquarium when asked", {
          querystring: ListQuery,
          response: { 200: resultSchema(Type.Array(Lembrete)) },
        }),
      },
      async (request) => {
        const { idUsuario, query } = request;
        // Without an aquarium in the query, undefined asks for the reminders of the user as a
        // whole; a given one must first pass the ownership check.
        const idAquario = query.idAquario === undefined ? undefined : (await ownAquarium(db, idUsuario, queryKey(query.idAquario))).idAquario;
        return { result: await listReminders(db, idUsuario, idAquario) };
      },
    );

    app.post(
      "/Lembrete/Salvar",
      {
        schema: apiSchema(tag, "Add a reminder, or change the one `idLembrete` names; one per aquarium and what it reminds of", {
          body: LembreteBody,
          response: { 200: resultSchema(Lembrete) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        // Missing fields become null rather than undefined: `checkTarget` compares with null, and
        // the update below then clears the old target. Changing a Teste into a Reservatório thus
        // empties `parametro` and sets `bomba`.
        const values = {
          idAquario: body.idAquario,
          tipo: body.tipo,
          parametro: body.parametro ?? null,
          bomba: body.bomba ?? null,
          intervaloDias: body.intervaloDias,
          proximo: body.proximo,
        };
        checkTarget(values);
        const result = await db
          .transaction()
          .execute(async (trx) => {
            // Checks the aquarium named in the body, which on a change may differ from the
            // reminder's present one. The reminder's own ownership is checked separately below, so
            // it can move only between the caller's aquariums.
            const aquarium = await ownAquarium(trx, idUsuario, values.idAquario);
            let saved: LembreteRecord;
            if (body.idLembrete === undefined) {
              // `criacao` is set here and not in `values`, so a later change keeps the original
              // creation time.
              saved = await trx.insertInto("lembrete").values({ ...values, criacao: now() }).returning(LEMBRETE_COLUMNS).executeTakeFirstOrThrow();
            } else {
              const before = await findReminder(trx, idUsuario, body.idLembrete);
              if (!before) throw new NotFound(NOT_FOUND);
              saved = await trx
                .updateTable("lembrete")
                .set(values)
                .where("idLembrete", "=", before.idLembrete)
                .returning(LEMBRETE_COLUMNS)
                .executeTakeFirstOrThrow();
            }
            const done = body.idLembrete === undefined ? "cadastrado" : "alterado";
            await recordActivity(trx, idUsuario, `Lembrete de ${reminderName(saved)} ${done} no aquário ${nameOf(aquarium.descricao)}`);
            return saved;
          })
          .catch((error: unknown) => {
            // Errors other than the unique key's, NotFound from above included, are passed to the
            // shared handler. The message uses `values` because a refused write leaves no saved
            // record to name.
            if (!isUniqueViolation(error)) return aquariumDeletedMeanwhile(error);
            throw new Conflict(`Já existe um lembrete de ${reminderName(values)} neste aquário.`);
          });
        return { result };
      },
    );

    app.post(
      "/Lembrete/Excluir",
      { schema: apiSchema(tag, "Delete a reminder", { querystring: IdQuery, response: { 200: resultSchema(Type.Boolean()) } }) },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          // The lookup is limited to the caller and also brings the aquarium's `descricao`. It has
          // to precede the delete, as the history line is written from this record.
          const reminder = await findReminder(trx, idUsuario, queryId(request.query));
          if (!reminder) throw new NotFound(NOT_FOUND);
          await trx.deleteFrom("lembrete").where("idLembrete", "=", reminder.idLembrete).execute();
          await recordActivity(trx, idUsuario, `Lembrete de ${reminderName(reminder)} excluído do aquário ${nameOf(reminder.descricao)}`);
        });
        return { result: true };
      },
    );
  };
}
