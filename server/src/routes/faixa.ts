/*
 * Reads and sets the range wanted for a parameter in an aquarium, with one row per aquarium and
 * parameter. A single POST covers adding, changing and removing: the ends sent decide which, and a
 * missing end is held as null. The ownership check, the write and its history line share one
 * transaction. Reading answers from the table, whereas saving echoes the range it was given.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { InvalidData } from "../errors.js";
import { Id } from "../records/fields.js";
import { Faixa, FAIXA_COLUMNS, parameterName } from "../records/measurement.js";
import { AquarioQuery, queryKey, resultSchema } from "../schemas.js";
import { aquariumDeletedMeanwhile, ownAquarium } from "../store/aquariums.js";
import { nameOf, recordActivity } from "../store/history.js";
import { apiSchema, typed } from "./doc.js";

const { parametro, minimo, maximo } = Faixa.properties;
const FaixaBody = Type.Object({ idAquario: Id, parametro, minimo: Type.Optional(minimo), maximo: Type.Optional(maximo) });

/** The target ranges of an aquarium's parameters, under the measurement routes. */
export function faixaRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    const app = typed(base);
    const tag = "Medicao";

    app.get(
      "/Medicao/Faixas",
      {
        schema: apiSchema(tag, "An aquarium's target ranges, by parameter; a parameter without one is not listed", {
          querystring: AquarioQuery,
          response: { 200: resultSchema(Type.Array(Faixa)) },
        }),
      },
      async (request) => {
        const aquarium = await ownAquarium(db, request.idUsuario, queryKey(request.query.idAquario));
        const result = await db
          .selectFrom("faixa")
          .select(FAIXA_COLUMNS)
          .where("idAquario", "=", aquarium.idAquario)
          .orderBy("parametro")
          .execute();
        return { result };
      },
    );

    app.post(
      "/Medicao/SalvarFaixa",
      {
        schema: apiSchema(tag, "Set a parameter's target range in an aquarium; a range with neither end removes it", {
          body: FaixaBody,
          response: { 200: resultSchema(Faixa) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        // A null end means no limit on that side; both null is the request to remove the range.
        const range = { idAquario: body.idAquario, parametro: body.parametro, minimo: body.minimo ?? null, maximo: body.maximo ?? null };
        // Compared only when both ends are given. Equal ends pass: 7 to 7 is accepted, 8 to 7 is
        // refused, and a minimum of 8 alone is fine.
        if (range.minimo !== null && range.maximo !== null && range.minimo > range.maximo) {
          throw new InvalidData(`Dados inválidos: o mínimo (${range.minimo}) é maior que o máximo (${range.maximo}).`);
        }
        await db
          .transaction()
          .execute(async (trx) => {
            const aquarium = await ownAquarium(trx, idUsuario, range.idAquario);
            const what = `de ${parameterName(range.parametro)}`;
            if (range.minimo === null && range.maximo === null) {
              const removed = await trx
                .deleteFrom("faixa")
                .where("idAquario", "=", aquarium.idAquario)
                .where("parametro", "=", range.parametro)
                .executeTakeFirst();
              // The count is a bigint, hence `0n`. Removing a range that was not there succeeds
              // too, but leaves no history line because nothing changed.
              if (removed.numDeletedRows > 0n) await recordActivity(trx, idUsuario, `Faixa ${what} removida do aquário ${nameOf(aquarium.descricao)}`);
              return;
            }
            // Insert or update in one statement, so no prior read is needed to learn whether the
            // range exists. It relies on a unique key over exactly these two columns. On a
            // conflict both ends are overwritten, so an end left out of the request clears the
            // stored one instead of keeping it.
            await trx
              .insertInto("faixa")
              .values(range)
              .onConflict((oc) => oc.columns(["idAquario", "parametro"]).doUpdateSet({ minimo: range.minimo, maximo: range.maximo }))
              .execute();
            await recordActivity(trx, idUsuario, `Faixa ${what} alterada no aquário ${nameOf(aquarium.descricao)}`);
          })
          .catch(aquariumDeletedMeanwhile);
        // After a removal this is the same object with both ends null, which still fits the
        // answer's schema as the handler's one result shape.
        return { result: range };
      },
    );
  };
}
