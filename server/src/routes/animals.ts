/*
 * Serves the same five operations for every animal kind by building one Fastify plugin per entry
 * of the kinds list. Reads go through a query tied to the caller's aquariums. Writes first look up
 * what they touch for that caller, then change the row and record a history sentence on the same
 * transaction, so that data and history are committed or rolled back together.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { ownedOrNotFound } from "../errors.js";
import { animalSentFields, animalSchema, ANIMAL_KINDS, type AnimalKind } from "../records/animal.js";
import { Id } from "../records/fields.js";
import { queryId, IdQuery, resultSchema } from "../schemas.js";
import { animalRecord } from "../store/animals.js";
import { ownAquarium, aquariumDeletedMeanwhile } from "../store/aquariums.js";
import { nameOf, recordActivity } from "../store/history.js";
import { now } from "../time.js";
import { apiSchema, typed } from "./doc.js";

/**
 * `tipo` is both the stored value and the filter, `route` the path prefix and `sentKey` the body
 * field that carries the animal's id on an edit. All handlers below share them through this
 * closure.
 */
function kindRoutes(db: Db, kind: AnimalKind) {
  const { tipo, route, sentKey, label } = kind;
  const record = animalSchema(kind);
  // On insert the aquarium is the one required field, so it is separated here from those that
  // become optional.
  const { idAquario, ...fields } = animalSentFields;

  /** The caller's animals of this kind. */
  function ownAnimals(db: Db, idUsuario: number) {
    // An animal's owner is found through its aquarium, so dropping the join or the last filter
    // would expose other users' animals. Only the animal's columns are selected, as the aquarium
    // has columns of the same names, such as descricao.
    return db
      .selectFrom("animal")
      .innerJoin("aquario", "aquario.idAquario", "animal.idAquario")
      .selectAll("animal")
      .where("animal.tipo", "=", tipo)
      .where("aquario.idUsuario", "=", idUsuario);
  }

  // Starts from the caller's own animals, so an id that exists but belongs to someone else gives
  // no row, just like an unknown one. Write handlers pass their transaction as `db` to read within
  // it.
  function ownAnimal(db: Db, idUsuario: number, idAnimal: number) {
    return ownedOrNotFound(ownAnimals(db, idUsuario).where("animal.idAnimal", "=", idAnimal).executeTakeFirst(), kind.notFound);
  }

  return async (base: FastifyInstance) => {
    const app = typed(base);
    app.post(
      `/${route}/Inserir`,
      {
        schema: apiSchema(route, `Add a ${tipo} to one of the caller's aquariums`, {
          body: Type.Object({ ...Type.Partial(Type.Object(fields)).properties, idAquario }),
          response: { 200: resultSchema(record) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        // Any error thrown inside rolls everything back first, and then reaches the catch at the
        // end of the chain.
        const result = await db.transaction().execute(async (trx) => {
          // This comes before the insert because the body's idAquario is only a claim until the
          // aquarium is found for this user.
          const aquarium = await ownAquarium(trx, idUsuario, body.idAquario);
          // `returningAll` brings back the stored row with its generated key, so no second read is
          // needed for the answer.
          const animal = await trx
            .insertInto("animal")
            .values({ tipo, idAquario: aquarium.idAquario, descricao: body.Descricao ?? null, foto: body.foto ?? null, criacao: now() })
            .returningAll()
            .executeTakeFirstOrThrow();
          // Uses the aquarium row fetched above for its description, and `trx` so that no entry
          // remains for an insert that was undone.
          await recordActivity(
            trx,
            idUsuario,
            `${label} ${nameOf(animal.descricao)} cadastrado no aquário ${nameOf(aquarium.descricao)}`,
          );
          return animalRecord(animal);
        }).catch(aquariumDeletedMeanwhile);
        return { result };
      },
    );

    app.post(
      `/${route}/Editar/`,
      {
        schema: apiSchema(route, `Change a ${tipo}; fields left out keep their value, \`criacao\` is kept`, {
          body: Type.Object({ ...Type.Partial(Type.Object(animalSentFields)).properties, [sentKey]: Id }),
          response: { 200: resultSchema(record) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          // The key's name depends on the kind, so the body's type cannot name it.
          const before = await ownAnimal(trx, idUsuario, (body as Record<string, number>)[sentKey]);
          // Moving an animal needs ownership of the destination as well as of the animal. When
          // idAquario is absent the lookup is skipped and the spread below adds no column.
          const idAquario = body.idAquario && (await ownAquarium(trx, idUsuario, body.idAquario)).idAquario;
          // Holds just the columns to change. A body with the key and Descricao "Nemo" gives {
          // descricao: "Nemo" }, leaving foto and idAquario as stored; the creation time is never
          // among them.
          const values = {
            ...(idAquario ? { idAquario } : {}),
            ...(body.Descricao !== undefined ? { descricao: body.Descricao } : {}),
            ...(body.foto !== undefined ? { foto: body.foto } : {}),
          };
          // An update that sets nothing is not valid SQL: a body with only the key changes nothing.
          const animal =
            Object.keys(values).length === 0
              ? before
              : await trx
                  .updateTable("animal")
                  .set(values)
                  .where("idAnimal", "=", before.idAnimal)
                  .returningAll()
                  .executeTakeFirstOrThrow();
          // Names the animal by its description after the edit, and is recorded even if the body
          // changed nothing.
          await recordActivity(trx, idUsuario, `${label} ${nameOf(animal.descricao)} alterado`);
          return animalRecord(animal);
        }).catch(aquariumDeletedMeanwhile);
        return { result };
      },
    );

    app.get(
      `/${route}/Obter`,
      { schema: apiSchema(route, `One ${tipo}`, { querystring: IdQuery, response: { 200: resultSchema(record) } }) },
      async (request) => ({ result: animalRecord(await ownAnimal(db, request.idUsuario, queryId(request.query))) }),
    );

    app.get(
      `/${route}/Listar`,
      { schema: apiSchema(route, `Every ${tipo} in the caller's aquariums`, { response: { 200: resultSchema(Type.Array(record)) } }) },
      async (request) => {
        // Without the explicit order the database could return the rows in a different sequence
        // from one call to the next.
        const animals = await ownAnimals(db, request.idUsuario).orderBy("animal.idAnimal").execute();
        return { result: animals.map(animalRecord) };
      },
    );

    app.post(
      `/${route}/Excluir`,
      {
        schema: apiSchema(route, `Delete a ${tipo}`, { querystring: IdQuery, response: { 200: resultSchema(Type.Boolean()) } }),
      },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          // Must come before the delete: it limits the operation to the caller's animal, and the
          // description needed for the history text is gone from the table afterwards.
          const animal = await ownAnimal(trx, idUsuario, queryId(request.query));
          await trx.deleteFrom("animal").where("idAnimal", "=", animal.idAnimal).execute();
          await recordActivity(trx, idUsuario, `${label} ${nameOf(animal.descricao)} excluído`);
        });
        return { result: true };
      },
    );
  };
}

export function animalRoutes(db: Db) {
  return async (app: FastifyInstance) => {
    // Awaiting each registration loads the kinds in list order. Two kinds with the same `route`
    // would make Fastify fail at startup.
    for (const kind of ANIMAL_KINDS) await app.register(kindRoutes(db, kind));
  };
}
