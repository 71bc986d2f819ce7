/*
 * Manages the caller's named settings, where the pair of user and name is unique. Adding and
 * editing both use that key in a single insert statement and differ in what a conflict does:
 * adding refuses, editing overwrites the value. Writes record a history sentence in the same
 * transaction, and lookups by id are always limited to the caller.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { Conflict, NotFound, ownedOrNotFound } from "../errors.js";
import { Configuracao, CONFIGURACAO_COLUMNS as COLUMNS } from "../records/setting.js";
import { ConfiguracaoBody as body, queryId, IdQuery, resultSchema } from "../schemas.js";
import { recordActivity } from "../store/history.js";
import { listSettings } from "../store/user.js";
import { apiSchema, typed } from "./doc.js";

const NOT_FOUND = "Configuração não encontrada.";

/**
 * Returns an unfinished query, already limited to the user, to which callers add their own
 * condition. Within a transaction, pass `trx`.
 */
function ownSettings(db: Db, idUsuario: number) {
  return db.selectFrom("configuracao").select(COLUMNS).where("idUsuario", "=", idUsuario);
}

export function configuracaoRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    const app = typed(base);
    const tag = "Configuracao";
    const oneSetting = resultSchema(Configuracao);

    app.post(
      "/Configuracao/Inserir",
      { schema: apiSchema(tag, "Add a setting; its name must be new", { body, response: { 200: oneSetting } }) },
      async (request) => {
        const { idUsuario } = request;
        // The body uses capitalized names and the columns small ones, hence the renaming.
        const { Nome: nome, Valor } = request.body;
        const result = await db.transaction().execute(async (trx) => {
          // The unique key decides, so that inserts of one name made at once cannot both pass a check.
          const created = await trx
            .insertInto("configuracao")
            .values({ idUsuario, nome, valor: Valor ?? "" })
            .onConflict((oc) => oc.columns(["idUsuario", "nome"]).doNothing())
            .returning(COLUMNS)
            .executeTakeFirst();
          // With `doNothing` a taken name inserts nothing and returns no row, so undefined is the
          // sign of a duplicate. If two requests add "tema" at once, one gets the row and the
          // other ends here.
          if (!created) throw new Conflict(`A configuração ${nome} já existe.`);
          // Reached only after a real insert, so a refused duplicate leaves no history entry.
          await recordActivity(trx, idUsuario, `Configuração ${nome} cadastrada`);
          return created;
        });
        return { result };
      },
    );

    app.post(
      "/Configuracao/Editar",
      {
        schema: apiSchema(tag, "Set the value of the setting named `Nome`, creating it when the caller has none", {
          body,
          response: { 200: oneSetting },
        }),
      },
      async (request) => {
        const { idUsuario } = request;
        const { Nome: nome, Valor } = request.body;
        // Computed once because both branches of the statement below need it. A left-out Valor
        // therefore also replaces the value of an existing setting.
        const valor = Valor ?? "";
        const result = await db.transaction().execute(async (trx) => {
          // Read only to choose between "alterada" and "cadastrada" in the history sentence. It
          // must precede the write, after which the setting exists in either case.
          const existing = await ownSettings(trx, idUsuario).where("nome", "=", nome).executeTakeFirst();
          // Inserts or updates in one statement. On a conflict just `valor` changes, so the
          // existing row keeps its idConfiguracao; a row comes back in both cases, which is why
          // this one may throw when there is none.
          const saved = await trx
            .insertInto("configuracao")
            .values({ idUsuario, nome, valor })
            .onConflict((oc) => oc.columns(["idUsuario", "nome"]).doUpdateSet({ valor }))
            .returning(COLUMNS)
            .executeTakeFirstOrThrow();
          await recordActivity(trx, idUsuario, `Configuração ${nome} ${existing ? "alterada" : "cadastrada"}`);
          return saved;
        });
        return { result };
      },
    );

    app.get(
      "/Configuracao/Obter",
      { schema: apiSchema(tag, "One setting", { querystring: IdQuery, response: { 200: oneSetting } }) },
      async (request) => {
        // The id is added to the owner filter, so another user's setting gives no row and is
        // answered like an unknown id.
        const query = ownSettings(db, request.idUsuario).where("idConfiguracao", "=", queryId(request.query));
        return { result: await ownedOrNotFound(query.executeTakeFirst(), NOT_FOUND) };
      },
    );

    app.get(
      "/Configuracao/Listar",
      { schema: apiSchema(tag, "The caller's settings", { response: { 200: resultSchema(Type.Array(Configuracao)) } }) },
      async (request) => ({ result: await listSettings(db, request.idUsuario) }),
    );

    app.post(
      "/Configuracao/Excluir",
      { schema: apiSchema(tag, "Delete a setting", { querystring: IdQuery, response: { 200: resultSchema(Type.Boolean()) } }) },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          // Deleting by id and owner together needs no earlier check, and returning the name
          // supplies the history sentence, since the request carries just the id.
          const deleted = await trx
            .deleteFrom("configuracao")
            .where("idConfiguracao", "=", queryId(request.query))
            .where("idUsuario", "=", idUsuario)
            .returning("nome")
            .executeTakeFirst();
          // Thrown inside the transaction, so nothing is recorded when no setting was deleted.
          if (!deleted) throw new NotFound(NOT_FOUND);
          await recordActivity(trx, idUsuario, `Configuração ${deleted.nome} excluída`);
        });
        return { result: true };
      },
    );
  };
}
