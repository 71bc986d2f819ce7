/*
 * Serves the caller's aquariums: create, edit, get, list and delete. Writes run in a transaction
 * together with their history entry, and answer from data read inside it. The list takes another
 * path: a per-user version gives an ETag, a matching request is answered 304, and otherwise kept
 * JSON is sent without going through the serializer.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import { LISTAR, type AquariumListCache } from "../cache/aquariumLists.js";
import type { Db } from "../db/connection.js";
import type { AquarioTable } from "../db/schema.js";
import { NotFound } from "../errors.js";
import { etagMatches, listEtag, varyOn } from "../http/etag.js";
import { aroundList, sendListAnswer } from "../http/listAnswer.js";
import { aquarioSchema, AQUARIO_FIELDS } from "../records/aquarium.js";
import { Id } from "../records/fields.js";
import { AquarioBody, queryId, IdQuery, resultSchema } from "../schemas.js";
import { AQUARIO_NOT_FOUND, fullAquarium, ownAquarium } from "../store/aquariums.js";
import { nameOf, recordActivity } from "../store/history.js";
import { now } from "../time.js";
import { apiSchema, typed } from "./doc.js";

/**
 * Partial, because an edit may set any subset of the columns.
 */
type Columns = Partial<Pick<AquarioTable, (typeof AQUARIO_FIELDS)[number]>>;

/** The columns the body sets: only the fields it carries, sizes sent as numbers as text. */
function columns(body: AquarioBody): Columns {
  const values: Columns = {};
  // Walking the known fields instead of the body's keys keeps others, such as idAquario, from
  // becoming columns to set.
  for (const field of AQUARIO_FIELDS) {
    const value = body[field];
    // A size sent as the number 60.5 becomes "60.5". A field that is absent stays out of the
    // result, so an update leaves its column alone.
    if (value !== undefined) values[field] = typeof value === "number" ? String(value) : value;
  }
  return values;
}

/**
 * The text around the list is the same for every answer, so it is prepared once at load.
 */
const LISTAR_AROUND = aroundList(LISTAR.before, LISTAR.after);

export function aquarioRoutes(db: Db, listCache: AquariumListCache) {
  return async (base: FastifyInstance) => {
    const app = typed(base);
    const tag = "Aquario";
    const oneAquarium = resultSchema(aquarioSchema);

    app.post(
      "/Aquario/Inserir",
      { schema: apiSchema(tag, "Create an aquarium", { body: AquarioBody, response: { 200: oneAquarium } }) },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          // idUsuario comes after the spread and from the request's identity, not from the body.
          // Only the key is returned, as the complete aquarium is read below.
          const { idAquario } = await trx
            .insertInto("aquario")
            .values({ ...columns(body), idUsuario, criacao: now() })
            .returning("idAquario")
            .executeTakeFirstOrThrow();
          await recordActivity(trx, idUsuario, `Aquário ${nameOf(body.descricao)} cadastrado`);
          // Reads through `trx`, because the new row is not visible to other connections before
          // the commit.
          return fullAquarium(trx, idUsuario, idAquario);
        });
        return { result };
      },
    );

    app.post(
      "/Aquario/Editar/",
      {
        schema: apiSchema(tag, "Change an aquarium; fields left out keep their value", {
          body: Type.Object({ idAquario: Id, ...AquarioBody.properties }),
          response: { 200: oneAquarium },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          // Stops the edit before any change when the aquarium is not the caller's; the update
          // below filters by key alone and relies on this.
          const before = await ownAquarium(trx, idUsuario, body.idAquario);
          const values = columns(body);
          // An UPDATE with no columns is not valid SQL, so a body carrying just idAquario skips it
          // and still gets the current aquarium back.
          if (Object.keys(values).length > 0) {
            await trx.updateTable("aquario").set(values).where("idAquario", "=", before.idAquario).execute();
          }
          // Read after the update, so both the answer and the history sentence show the new
          // values.
          const after = await fullAquarium(trx, idUsuario, before.idAquario);
          await recordActivity(trx, idUsuario, `Aquário ${nameOf(after.descricao)} alterado`);
          return after;
        });
        return { result };
      },
    );

    app.get(
      "/Aquario/Obter",
      { schema: apiSchema(tag, "One aquarium with its animals", { querystring: IdQuery, response: { 200: oneAquarium } }) },
      async (request) => ({ result: await fullAquarium(db, request.idUsuario, queryId(request.query)) }),
    );

    // The kept JSON and its compressed forms are sent as they are: no serializer, no compress plugin.
    base.get(
      "/Aquario/Listar",
      {
        compress: false,
        schema: apiSchema(tag, "The caller's aquariums with their animals", { response: { 200: resultSchema(Type.Array(aquarioSchema)) } }),
      },
      async (request, reply) => {
        const { idUsuario } = request;
        // Browsers ask again each time (no-cache) and get 304 while the list's version stays.
        varyOn(reply.header("cache-control", "private, no-cache"), "authorization");
        // The version is read before the list and used for both the tag and the lookup, so the two
        // refer to the same state. The cache headers are already set above and therefore go out
        // with a 304 as well.
        const version = await listCache.version(idUsuario);
        const etag = listEtag(idUsuario, version);
        // A match ends here without fetching the list. The tag is set on this reply separately
        // because the line that sets it for a full answer is not reached.
        if (etagMatches(request.headers["if-none-match"], etag)) return reply.code(304).header("etag", etag).send();
        const list = await listCache.list(idUsuario, version);
        return sendListAnswer(request, reply.header("etag", etag), LISTAR_AROUND, list, list.listarBrotli);
      },
    );

    app.post(
      "/Aquario/Excluir",
      {
        schema: apiSchema(tag, "Delete an aquarium and its animals", {
          querystring: IdQuery,
          response: { 200: resultSchema(Type.Boolean()) },
        }),
      },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          // One statement checks the owner and deletes, leaving no gap between the two. The
          // description is returned because the history sentence needs it once the row is gone.
          const aquarium = await trx
            .deleteFrom("aquario")
            .where("idAquario", "=", queryId(request.query))
            .where("idUsuario", "=", idUsuario)
            .returning("descricao")
            .executeTakeFirst();
          // No row means that the id is unknown or belongs to another user; both get the same
          // answer, and throwing ends the transaction.
          if (!aquarium) throw new NotFound(AQUARIO_NOT_FOUND);
          await recordActivity(trx, idUsuario, `Aquário ${nameOf(aquarium.descricao)} excluído`);
        });
        return { result: true };
      },
    );
  };
}
