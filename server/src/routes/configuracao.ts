import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Db } from "../db/connection.js";
import { Conflict, NotFound, ownedOrNotFound } from "../errors.js";
import { Configuracao, CONFIGURACAO_COLUNAS as COLUNAS } from "../records/setting.js";
import { ConfiguracaoBody as body, idDaConsulta, IdQuery, resultado } from "../schemas.js";
import { registrarAtividade } from "../store/history.js";
import { listarConfiguracoes } from "../store/user.js";
import { apiSchema, tipado } from "./doc.js";

const NAO_ENCONTRADA = "Configuração não encontrada.";

function daConfiguracao(db: Db, idUsuario: number) {
  return db.selectFrom("configuracao").select(COLUNAS).where("idUsuario", "=", idUsuario);
}

export function configuracaoRoutes(db: Db) {
  return async (base: FastifyInstance) => {
    const app = tipado(base);
    const tag = "Configuracao";
    const umaConfiguracao = resultado(Configuracao);

    app.post(
      "/Configuracao/Inserir",
      { schema: apiSchema(tag, "Add a setting; its name must be new", { body, response: { 200: umaConfiguracao } }) },
      async (request) => {
        const { idUsuario } = request;
        const { Nome: nome, Valor } = request.body;
        const result = await db.transaction().execute(async (trx) => {
          // The unique key decides, so that inserts of one name made at once cannot both pass a check.
          const criada = await trx
            .insertInto("configuracao")
            .values({ idUsuario, nome, valor: Valor ?? "" })
            .onConflict((oc) => oc.columns(["idUsuario", "nome"]).doNothing())
            .returning(COLUNAS)
            .executeTakeFirst();
          if (!criada) throw new Conflict(`A configuração ${nome} já existe.`);
          await registrarAtividade(trx, idUsuario, `Configuração ${nome} cadastrada`);
          return criada;
        });
        return { result };
      },
    );

    app.post(
      "/Configuracao/Editar",
      {
        schema: apiSchema(tag, "Set the value of the setting named `Nome`, creating it when the caller has none", {
          body,
          response: { 200: umaConfiguracao },
        }),
      },
      async (request) => {
        const { idUsuario } = request;
        const { Nome: nome, Valor } = request.body;
        const valor = Valor ?? "";
        const result = await db.transaction().execute(async (trx) => {
          const existente = await daConfiguracao(trx, idUsuario).where("nome", "=", nome).executeTakeFirst();
          const salva = await trx
            .insertInto("configuracao")
            .values({ idUsuario, nome, valor })
            .onConflict((oc) => oc.columns(["idUsuario", "nome"]).doUpdateSet({ valor }))
            .returning(COLUNAS)
            .executeTakeFirstOrThrow();
          await registrarAtividade(trx, idUsuario, `Configuração ${nome} ${existente ? "alterada" : "cadastrada"}`);
          return salva;
        });
        return { result };
      },
    );

    app.get(
      "/Configuracao/Obter",
      { schema: apiSchema(tag, "One setting", { querystring: IdQuery, response: { 200: umaConfiguracao } }) },
      async (request) => {
        const consulta = daConfiguracao(db, request.idUsuario).where("idConfiguracao", "=", idDaConsulta(request.query));
        return { result: await ownedOrNotFound(consulta.executeTakeFirst(), NAO_ENCONTRADA) };
      },
    );

    app.get(
      "/Configuracao/Listar",
      { schema: apiSchema(tag, "The caller's settings", { response: { 200: resultado(Type.Array(Configuracao)) } }) },
      async (request) => ({ result: await listarConfiguracoes(db, request.idUsuario) }),
    );

    app.post(
      "/Configuracao/Excluir",
      { schema: apiSchema(tag, "Delete a setting", { querystring: IdQuery, response: { 200: resultado(Type.Boolean()) } }) },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          const excluida = await trx
            .deleteFrom("configuracao")
            .where("idConfiguracao", "=", idDaConsulta(request.query))
            .where("idUsuario", "=", idUsuario)
            .returning("nome")
            .executeTakeFirst();
          if (!excluida) throw new NotFound(NAO_ENCONTRADA);
          await registrarAtividade(trx, idUsuario, `Configuração ${excluida.nome} excluída`);
        });
        return { result: true };
      },
    );
  };
}
