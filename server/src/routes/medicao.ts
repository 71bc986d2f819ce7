/*
 * Lists, saves and deletes measurements. Listing goes through an in-memory cache of ready JSON:
 * ownership and the current version are read from the database first, then the list is taken for
 * that version and sent plain or compressed. Saving accepts one record or a batch and hands both
 * to the store as a list within one transaction. Deleting finds the measurement for the caller,
 * removes it and records the activity, again in one transaction.
 */
import type { FastifyInstance, FastifySchemaValidationError } from "fastify";
import { Type, type Static } from "typebox";
import type { Db } from "../db/connection.js";
import { measurementListCache } from "../cache/measurementLists.js";
import { InvalidData, NotFound } from "../errors.js";
import { acceptedEncoding } from "../http/compression.js";
import { varyOn } from "../http/etag.js";
import { JSON_UTF8 } from "../http/json.js";
import { Id } from "../records/fields.js";
import { LAST_PARAMETER, Medicao, measurementFields, PARAMETER_DESCRIPTION, parameterName } from "../records/measurement.js";
import { IdQuery, JournalQuery, queryId, queryKey, resultSchema } from "../schemas.js";
import { AQUARIO_NOT_FOUND, aquariumDeletedMeanwhile } from "../store/aquariums.js";
import { nameOf, recordActivity } from "../store/history.js";
import { findMeasurement, listMeasurements, measurementVersion, saveMeasurements } from "../store/measurements.js";
import { apiSchema, typed } from "./doc.js";

/**
 * Bounds the work of one transaction; the body schema enforces it, so a longer list is refused
 * before the handler runs.
 */
export const MAX_BATCH = 1000;
/** What the kept measurement lists of all aquariums may take together. */
const LIST_CACHE_BYTES = 64 * 1024 * 1024;
const NOT_FOUND = "Medição não encontrada.";

const { parametro, valor, data, hora, origem } = measurementFields;
const MedicaoBody = Type.Object({ idAquario: Id, parametro, valor, data, hora: Type.Optional(hora), origem: Type.Optional(origem) });

const ListQuery = Type.Object({
  ...JournalQuery.properties,
  parametro: Type.Optional(Type.String({ pattern: "^[0-9]{1,2}$", description: PARAMETER_DESCRIPTION })),
});

/**
 * A body that may be one record or a list fails both; of the two failures, tell the one of the shape
 * sent (the list's, for a list) and leave out "must be object", "must be array" and "must match a schema".
 */
function eitherShapeErrors(errors: FastifySchemaValidationError[], dataVar: string): Error {
  // For a list whose fourth record has a bad `valor`, the single-record shape adds a type error at
  // the root and the union an anyOf error; dropping both leaves the one at /3/valor. Other root
  // errors stay, such as the minimum length for an empty list.
  const telling = errors.filter((e) => e.keyword !== "anyOf" && !(e.instancePath === "" && e.keyword === "type"));
  // A body that is neither object nor list, such as a bare text, has just the root type errors, so
  // they are shown after all rather than an empty message.
  const shown = telling.length > 0 ? telling : errors.filter((e) => e.keyword !== "anyOf");
  return new Error(shown.map((e) => `${dataVar}${e.instancePath} ${e.message}`).join(", "));
}

export function medicaoRoutes(db: Db) {
  // Created once per call of this function and shared by the requests of the routes below, so a
  // list kept for one request can serve the next.
  const lists = measurementListCache(LIST_CACHE_BYTES);
  return async (base: FastifyInstance) => {
    const app = typed(base);
    const tag = "Medicao";

    // The kept JSON and its compressed forms are sent as they are: no serializer, no compress plugin.
    base.get<{ Querystring: Static<typeof ListQuery> }>(
      "/Medicao/Listar",
      {
        compress: false,
        schema: apiSchema(tag, "An aquarium's measurements by day and time; of one parameter and period when asked", {
          querystring: ListQuery,
          response: { 200: resultSchema(Type.Array(Medicao)) },
        }),
      },
      async (request, reply) => {
        const { idAquario, de, ate } = request.query;
        // The pattern lets through two digits, so the upper limit is tested here. Converting to a
        // number also makes "07" and "7" share one cache key.
        const parametro = request.query.parametro === undefined ? undefined : Number(request.query.parametro);
        if (parametro !== undefined && parametro > LAST_PARAMETER) {
          throw new InvalidData(`Dados inválidos: querystring/parametro must be <= ${LAST_PARAMETER}`);
        }
        const id = queryKey(idAquario);
        // The version before the rows: a kept list is never labelled newer than its rows.
        const version = await measurementVersion(db, request.idUsuario, id);
        // The cache key below holds no user id, so this check is what keeps a kept list from
        // reaching someone who does not own the aquarium. It must stay ahead of the cache.
        if (version === undefined) throw new NotFound(AQUARIO_NOT_FOUND);
        // Missing filters leave their place empty but keep the slashes, so different filters
        // cannot run together: aquarium 12 with parameter 3 and no period gives "12/3//", and with
        // only a start date the date comes before the last slash.
        const list = await lists.list(`${id}/${parametro ?? ""}/${de ?? ""}/${ate ?? ""}`, version, async () => ({
          result: await listMeasurements(db, id, { parametro, de, ate }),
        }));
        // Set before the encoding is chosen, so the plain answer carries it too; otherwise a cache
        // could hand a compressed body to a client that cannot read it.
        varyOn(reply.type(JSON_UTF8), "accept-encoding");
        const encoding = acceptedEncoding(request, list.json.length);
        if (!encoding) return reply.send(list.json);
        return reply.header("content-encoding", encoding).send(await list.compressed(encoding));
      },
    );

    app.post(
      "/Medicao/Inserir",
      {
        schemaErrorFormatter: eitherShapeErrors,
        schema: apiSchema(
          tag,
          `Save one measurement, or a list of 1 to ${MAX_BATCH} (all or none); a controlador mean of a day already kept replaces it`,
          {
            body: Type.Union([MedicaoBody, Type.Array(MedicaoBody, { minItems: 1, maxItems: MAX_BATCH })]),
            response: { 200: resultSchema(Type.Union([Medicao, Type.Array(Medicao)])) },
          },
        ),
      },
      async (request) => {
        const { idUsuario, body } = request;
        // A single record is wrapped into a list so that one path saves both shapes. An error in
        // any record rejects the transaction, which undoes the records before it.
        const saved = await db
          .transaction()
          .execute((trx) => saveMeasurements(trx, idUsuario, Array.isArray(body) ? body : [body]))
          .catch(aquariumDeletedMeanwhile);
        // The answer mirrors the shape sent: a bare record gets a bare record back, and a list of
        // one still gets a list.
        return { result: Array.isArray(body) ? saved : saved[0] };
      },
    );

    app.post(
      "/Medicao/Excluir",
      { schema: apiSchema(tag, "Delete a measurement", { querystring: IdQuery, response: { 200: resultSchema(Type.Boolean()) } }) },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          // The delete goes by id alone, so this lookup with the user id is the ownership check.
          // It also supplies the parameter and aquarium name for the history line.
          const measurement = await findMeasurement(trx, idUsuario, queryId(request.query));
          if (!measurement) throw new NotFound(NOT_FOUND);
          await trx.deleteFrom("medicao").where("idMedicao", "=", measurement.idMedicao).execute();
          await recordActivity(trx, idUsuario, `Medição de ${parameterName(measurement.parametro)} excluída do aquário ${nameOf(measurement.descricao)}`);
        });
        return { result: true };
      },
    );
  };
}
