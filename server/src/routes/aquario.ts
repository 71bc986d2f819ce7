import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { CacheDeAquarios } from "../cache/aquarios.js";
import type { Db } from "../db/connection.js";
import type { AquarioTable } from "../db/schema.js";
import { NotFound } from "../errors.js";
import { codificacaoAceita } from "../http/compressao.js";
import { etagConfere, etagDaLista, variaCom } from "../http/etag.js";
import { emPedacos, JSON_UTF8 } from "../http/json.js";
import { aquarioSchema, CAMPOS_DO_AQUARIO } from "../records/aquarium.js";
import { Id } from "../records/fields.js";
import { AquarioBody, idDaConsulta, IdQuery, resultado } from "../schemas.js";
import { AQUARIO_NAO_ENCONTRADO, aquarioCompleto, aquarioDoUsuario } from "../store/aquariums.js";
import { nomeDe, registrarAtividade } from "../store/history.js";
import { agora } from "../time.js";
import { apiSchema, tipado } from "./doc.js";

type Colunas = Partial<Pick<AquarioTable, (typeof CAMPOS_DO_AQUARIO)[number]>>;

/** The columns the body sets: only the fields it carries, sizes sent as numbers as text. */
function colunas(body: AquarioBody): Colunas {
  const valores: Colunas = {};
  for (const campo of CAMPOS_DO_AQUARIO) {
    const valor = body[campo];
    if (valor !== undefined) valores[campo] = typeof valor === "number" ? String(valor) : valor;
  }
  return valores;
}

export function aquarioRoutes(db: Db, listas: CacheDeAquarios) {
  return async (base: FastifyInstance) => {
    const app = tipado(base);
    const tag = "Aquario";
    const umAquario = resultado(aquarioSchema);

    app.post(
      "/Aquario/Inserir",
      { schema: apiSchema(tag, "Create an aquarium", { body: AquarioBody, response: { 200: umAquario } }) },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          const { idAquario } = await trx
            .insertInto("aquario")
            .values({ ...colunas(body), idUsuario, criacao: agora() })
            .returning("idAquario")
            .executeTakeFirstOrThrow();
          await registrarAtividade(trx, idUsuario, `Aquário ${nomeDe(body.descricao)} cadastrado`);
          return aquarioCompleto(trx, idUsuario, idAquario);
        });
        return { result };
      },
    );

    app.post(
      "/Aquario/Editar/",
      {
        schema: apiSchema(tag, "Change an aquarium; fields left out keep their value", {
          body: Type.Object({ idAquario: Id, ...AquarioBody.properties }),
          response: { 200: umAquario },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          const antes = await aquarioDoUsuario(trx, idUsuario, body.idAquario);
          const valores = colunas(body);
          if (Object.keys(valores).length > 0) {
            await trx.updateTable("aquario").set(valores).where("idAquario", "=", antes.idAquario).execute();
          }
          const depois = await aquarioCompleto(trx, idUsuario, antes.idAquario);
          await registrarAtividade(trx, idUsuario, `Aquário ${nomeDe(depois.descricao)} alterado`);
          return depois;
        });
        return { result };
      },
    );

    app.get(
      "/Aquario/Obter",
      { schema: apiSchema(tag, "One aquarium with its animals", { querystring: IdQuery, response: { 200: umAquario } }) },
      async (request) => ({ result: await aquarioCompleto(db, request.idUsuario, idDaConsulta(request.query)) }),
    );

    // The kept JSON and its compressed forms are sent as they are: no serializer, no compress plugin.
    base.get(
      "/Aquario/Listar",
      {
        compress: false,
        schema: apiSchema(tag, "The caller's aquariums with their animals", { response: { 200: resultado(Type.Array(aquarioSchema)) } }),
      },
      async (request, reply) => {
        const { idUsuario } = request;
        // Browsers ask again each time (no-cache) and get 304 while the list's version stays.
        variaCom(reply.header("cache-control", "private, no-cache"), "authorization");
        const versao = await listas.versao(idUsuario);
        const etag = etagDaLista(idUsuario, versao);
        if (etagConfere(request.headers["if-none-match"], etag)) return reply.code(304).header("etag", etag).send();
        const { corpo, comprimido } = await listas.lista(idUsuario, versao);
        reply.type(JSON_UTF8).header("etag", etag);
        const inteiro = emPedacos(corpo);
        const codificacao = codificacaoAceita(request, inteiro.tamanho);
        if (!codificacao) return reply.header("content-length", inteiro.tamanho).send(inteiro.corpo);
        const { tamanho, corpo: comprimida } = emPedacos(await comprimido(codificacao));
        variaCom(reply, "accept-encoding").header("content-encoding", codificacao);
        return reply.header("content-length", tamanho).send(comprimida);
      },
    );

    app.post(
      "/Aquario/Excluir",
      {
        schema: apiSchema(tag, "Delete an aquarium and its animals", {
          querystring: IdQuery,
          response: { 200: resultado(Type.Boolean()) },
        }),
      },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          const aquario = await trx
            .deleteFrom("aquario")
            .where("idAquario", "=", idDaConsulta(request.query))
            .where("idUsuario", "=", idUsuario)
            .returning("descricao")
            .executeTakeFirst();
          if (!aquario) throw new NotFound(AQUARIO_NAO_ENCONTRADO);
          await registrarAtividade(trx, idUsuario, `Aquário ${nomeDe(aquario.descricao)} excluído`);
        });
        return { result: true };
      },
    );
  };
}
