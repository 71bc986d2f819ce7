/*
 * Registers the add, edit, get, list and delete endpoints once for each animal kind, all from one
 * description of the kind. Reads and ownership checks share a query that reaches the user through
 * the animal's aquarium. Each write runs in one transaction that checks ownership, changes the row
 * and records a history sentence, so a failure in any step undoes the others.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { ownedOrNotFound } from "../errors.js";
import { animalEnviado, animalSchema, ESPECIES, type Especie } from "../records/animal.js";
import { Id } from "../records/fields.js";
import { idDaConsulta, IdQuery, resultado } from "../schemas.js";
import { animalRecord } from "../store/animals.js";
import { aquarioDoUsuario, aquarioExcluidoNoCaminho } from "../store/aquariums.js";
import { nomeDe, registrarAtividade } from "../store/history.js";
import { agora } from "../time.js";
import { apiSchema, tipado } from "./doc.js";

/**
 * Builds the plugin for one kind. The helpers close over `tipo`, so an animal of another kind is
 * not found under this route even when the caller owns it.
 */
function especieRoutes(db: Db, especie: Especie) {
  const { tipo, rota, chaveEnviada, rotulo } = especie;
  const record = animalSchema(especie);
  // Takes idAquario out so that Inserir can make the other fields optional and still require the
  // aquarium.
  const { idAquario, ...campos } = animalEnviado;

  /** The caller's animals of this kind. */
  function doUsuario(db: Db, idUsuario: number) {
    // The owner is known only through the aquarium, so the join is what keeps other users' animals
    // out. Selecting just the animal's columns matters because both tables have idAquario,
    // descricao and criacao.
    return db
      .selectFrom("animal")
      .innerJoin("aquario", "aquario.idAquario", "animal.idAquario")
      .selectAll("animal")
      .where("animal.tipo", "=", tipo)
      .where("aquario.idUsuario", "=", idUsuario);
  }

  // A missing id, another user's animal and an animal of another kind all yield no row here, so
  // the caller cannot tell them apart. Inside a transaction pass `trx` as `db`, or the read runs
  // outside it.
  function daEspecie(db: Db, idUsuario: number, idAnimal: number) {
    return ownedOrNotFound(doUsuario(db, idUsuario).where("animal.idAnimal", "=", idAnimal).executeTakeFirst(), especie.naoEncontrado);
  }

  return async (base: FastifyInstance) => {
    const app = tipado(base);
    app.post(
      `/${rota}/Inserir`,
      {
        schema: apiSchema(rota, `Add a ${tipo} to one of the caller's aquariums`, {
          body: Type.Object({ ...Type.Partial(Type.Object(campos)).properties, idAquario }),
          response: { 200: resultado(record) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        // The catch is attached to the transaction's promise, so the handler sees an error only
        // after the rollback.
        const result = await db.transaction().execute(async (trx) => {
          // The aquarium is looked up for this user before the insert, and its own key and
          // description are used from then on.
          const aquario = await aquarioDoUsuario(trx, idUsuario, body.idAquario);
          // Optional fields left out are stored as null. The creation time is set here and by no
          // other route in this plugin.
          const animal = await trx
            .insertInto("animal")
            .values({ tipo, idAquario: aquario.idAquario, descricao: body.Descricao ?? null, foto: body.foto ?? null, criacao: agora() })
            .returningAll()
            .executeTakeFirstOrThrow();
          // Written through `trx`, so the entry disappears with the insert if the transaction
          // fails.
          await registrarAtividade(
            trx,
            idUsuario,
            `${rotulo} ${nomeDe(animal.descricao)} cadastrado no aquário ${nomeDe(aquario.descricao)}`,
          );
          return animalRecord(animal);
        }).catch(aquarioExcluidoNoCaminho);
        return { result };
      },
    );

    app.post(
      `/${rota}/Editar/`,
      {
        schema: apiSchema(rota, `Change a ${tipo}; fields left out keep their value, \`criacao\` is kept`, {
          body: Type.Object({ ...Type.Partial(Type.Object(animalEnviado)).properties, [chaveEnviada]: Id }),
          response: { 200: resultado(record) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          // The key's name depends on the kind, so the body's type cannot name it.
          const antes = await daEspecie(trx, idUsuario, (body as Record<string, number>)[chaveEnviada]);
          // The target aquarium must belong to the caller too, otherwise an edit could move an
          // animal into another user's. Without idAquario in the body nothing is looked up and the
          // animal stays where it is.
          const idAquario = body.idAquario && (await aquarioDoUsuario(trx, idUsuario, body.idAquario)).idAquario;
          // Comparing with undefined keeps falsy values that were really sent. A body with the key
          // and foto "x" gives { foto: "x" }, so the description is not touched.
          const valores = {
            ...(idAquario ? { idAquario } : {}),
            ...(body.Descricao !== undefined ? { descricao: body.Descricao } : {}),
            ...(body.foto !== undefined ? { foto: body.foto } : {}),
          };
          // An update that sets nothing is not valid SQL: a body with only the key changes nothing.
          const animal =
            Object.keys(valores).length === 0
              ? antes
              : await trx
                  .updateTable("animal")
                  .set(valores)
                  .where("idAnimal", "=", antes.idAnimal)
                  .returningAll()
                  .executeTakeFirstOrThrow();
          // This also runs when no column was set, so an edit carrying only the key still leaves a
          // history entry.
          await registrarAtividade(trx, idUsuario, `${rotulo} ${nomeDe(animal.descricao)} alterado`);
          return animalRecord(animal);
        }).catch(aquarioExcluidoNoCaminho);
        return { result };
      },
    );

    app.get(
      `/${rota}/Obter`,
      { schema: apiSchema(rota, `One ${tipo}`, { querystring: IdQuery, response: { 200: resultado(record) } }) },
      async (request) => ({ result: animalRecord(await daEspecie(db, request.idUsuario, idDaConsulta(request.query))) }),
    );

    app.get(
      `/${rota}/Listar`,
      { schema: apiSchema(rota, `Every ${tipo} in the caller's aquariums`, { response: { 200: resultado(Type.Array(record)) } }) },
      async (request) => {
        // Ordering by key keeps the list stable between calls; a caller with no animals of this
        // kind gets an empty array.
        const animais = await doUsuario(db, request.idUsuario).orderBy("animal.idAnimal").execute();
        return { result: animais.map(animalRecord) };
      },
    );

    app.post(
      `/${rota}/Excluir`,
      {
        schema: apiSchema(rota, `Delete a ${tipo}`, { querystring: IdQuery, response: { 200: resultado(Type.Boolean()) } }),
      },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          // The lookup does two jobs: it proves ownership, since the delete below filters by key
          // alone, and it keeps the description for the history sentence.
          const animal = await daEspecie(trx, idUsuario, idDaConsulta(request.query));
          await trx.deleteFrom("animal").where("idAnimal", "=", animal.idAnimal).execute();
          await registrarAtividade(trx, idUsuario, `${rotulo} ${nomeDe(animal.descricao)} excluído`);
        });
        return { result: true };
      },
    );
  };
}

export function animalRoutes(db: Db) {
  return async (app: FastifyInstance) => {
    // The kinds are registered one after another, each as its own plugin. Their `rota` values must
    // differ, because Fastify refuses a second route with the same method and path.
    for (const especie of ESPECIES) await app.register(especieRoutes(db, especie));
  };
}
