import type { FastifyInstance } from "fastify";
import type { CacheDeAquarios } from "../cache/aquarios.js";
import type { Db } from "../db/connection.js";
import type { AquarioTable } from "../db/schema.js";
import { NotFound } from "../errors.js";
import { codificacaoAceita } from "../http/compressao.js";
import { etagConfere, etagDaLista, variaCom } from "../http/etag.js";
import { JSON_UTF8 } from "../http/json.js";
import { AQUARIO_NAO_ENCONTRADO, aquarioDoUsuario, obterAquario } from "../records/aquarios.js";
import { nomeDe, registrarAtividade } from "../records/historico.js";
import { agora } from "../time.js";
import { aquarioSchema, idDaConsulta, idQuery, lista, resultado, schemas, type IdQuery } from "../schemas.js";
import { apiSchema } from "./doc.js";

type Medida = string | number | null;

/** The aquarium as the app sends it; other fields it carries back (`peixe`, `criacao`, ...) are ignored. */
interface AquarioBody {
  idAquario?: number;
  descricao?: string | null;
  foto?: string | null;
  tamanho?: Medida;
  comprimento?: Medida;
  largura?: Medida;
  altura?: Medida;
  litragem?: Medida;
  equipamentos?: string | null;
  iluminacao?: string | null;
  reatores?: string | null;
  enderecoEquipamento?: string | null;
}

const campos = {
  descricao: schemas.texto(200),
  foto: schemas.foto,
  tamanho: schemas.medida,
  comprimento: schemas.medida,
  largura: schemas.medida,
  altura: schemas.medida,
  litragem: schemas.medida,
  equipamentos: schemas.texto(5000),
  iluminacao: schemas.texto(5000),
  reatores: schemas.texto(5000),
  enderecoEquipamento: schemas.texto(300),
};

const MEDIDAS = ["tamanho", "comprimento", "largura", "altura", "litragem"] as const;
const TEXTOS = ["descricao", "foto", "equipamentos", "iluminacao", "reatores", "enderecoEquipamento"] as const;

type Colunas = Partial<Pick<AquarioTable, (typeof MEDIDAS)[number] | (typeof TEXTOS)[number]>>;

/** The columns the body sets: only the fields it carries, sizes as text. */
function colunas(body: AquarioBody): Colunas {
  const valores: Colunas = {};
  for (const campo of TEXTOS) if (body[campo] !== undefined) valores[campo] = body[campo];
  for (const campo of MEDIDAS) {
    const medida = body[campo];
    if (medida !== undefined) valores[campo] = medida === null ? null : String(medida);
  }
  return valores;
}

async function armazenado(db: Db, idUsuario: number, idAquario: number) {
  const aquario = await obterAquario(db, idUsuario, idAquario);
  if (!aquario) throw new NotFound(AQUARIO_NAO_ENCONTRADO);
  return aquario;
}

export function aquarioRoutes(db: Db, listas: CacheDeAquarios) {
  return async (app: FastifyInstance) => {
    const tag = "Aquario";
    const umAquario = resultado(aquarioSchema);

    app.post<{ Body: AquarioBody }>(
      "/Aquario/Inserir",
      { schema: apiSchema(tag, "Create an aquarium", { body: { type: "object", properties: campos }, response: { 200: umAquario } }) },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          const { idAquario } = await trx
            .insertInto("aquario")
            .values({ ...colunas(body), idUsuario, criacao: agora() })
            .returning("idAquario")
            .executeTakeFirstOrThrow();
          await registrarAtividade(trx, idUsuario, `Aquário ${nomeDe(body.descricao)} cadastrado`);
          return armazenado(trx, idUsuario, idAquario);
        });
        return { result };
      },
    );

    app.post<{ Body: AquarioBody & { idAquario: number } }>(
      "/Aquario/Editar/",
      {
        schema: apiSchema(tag, "Change an aquarium; fields left out keep their value", {
          body: { type: "object", required: ["idAquario"], properties: { idAquario: schemas.id, ...campos } },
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
          const depois = await armazenado(trx, idUsuario, antes.idAquario);
          await registrarAtividade(trx, idUsuario, `Aquário ${nomeDe(depois.descricao)} alterado`);
          return depois;
        });
        return { result };
      },
    );

    app.get<{ Querystring: IdQuery }>(
      "/Aquario/Obter",
      { schema: apiSchema(tag, "One aquarium with its animals", { querystring: idQuery, response: { 200: umAquario } }) },
      async (request) => ({ result: await armazenado(db, request.idUsuario, idDaConsulta(request.query)) }),
    );

    // The kept JSON and its compressed forms are sent as they are: no serializer, no compress plugin.
    app.get(
      "/Aquario/Listar",
      {
        compress: false,
        schema: apiSchema(tag, "The caller's aquariums with their animals", { response: { 200: resultado(lista(aquarioSchema)) } }),
      },
      async (request, reply) => {
        const { idUsuario } = request;
        // Browsers ask again each time (no-cache) and get 304 while the list's version stays.
        variaCom(reply.header("cache-control", "private, no-cache"), "authorization");
        const atual = etagDaLista(idUsuario, await listas.versao(idUsuario));
        if (etagConfere(request.headers["if-none-match"], atual)) return reply.code(304).header("etag", atual).send();
        const { versao, corpo, comprimido } = await listas.lista(idUsuario);
        reply.type(JSON_UTF8).header("etag", etagDaLista(idUsuario, versao));
        const codificacao = codificacaoAceita(request, corpo.length);
        if (!codificacao) return reply.send(corpo);
        const bytes = await comprimido(codificacao);
        return variaCom(reply, "accept-encoding").header("content-encoding", codificacao).send(bytes);
      },
    );

    app.post<{ Querystring: IdQuery }>(
      "/Aquario/Excluir",
      {
        schema: apiSchema(tag, "Delete an aquarium and its animals", {
          querystring: idQuery,
          response: { 200: resultado({ type: "boolean" }) },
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
