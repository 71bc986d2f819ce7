import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection.js";
import { InvalidData, NotFound } from "../errors.js";
import { historicoDoUsuario, listarHistorico } from "../records/historico.js";
import { agora, paraIso } from "../time.js";
import { historicoSchema, idDaConsulta, idQuery, lista, resultado, schemas, type IdQuery } from "../schemas.js";
import { apiSchema } from "./doc.js";

interface HistoricoBody {
  idHistorico?: number;
  descricao?: string;
  data?: string;
}

interface DiaBody {
  data: string;
  fusoHorario?: string;
}

const campos = {
  descricao: { type: "string", minLength: 1, maxLength: 500 },
  data: { type: "string", format: "date-time", description: "ISO 8601 date-time with offset; now when left out" },
} as const;

const NAO_ENCONTRADO = "Registro de histórico não encontrado.";
const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * Stored dates share one form (UTC, "+00:00", a four-digit year), so that text order is time order.
 * The date-time format lets through dates without such a form: a leap second, which Date cannot read,
 * and a year outside 0000-9999 once moved to UTC.
 */
function normalizada(data: string): string {
  const instante = Date.parse(data);
  const iso = Number.isNaN(instante) ? "" : paraIso(instante);
  if (!/^\d{4}-/.test(iso)) throw new InvalidData(`Dados inválidos: a data ${data} não pode ser guardada.`);
  return iso;
}

async function armazenado(db: Db, idUsuario: number, idHistorico: number) {
  const entrada = await historicoDoUsuario(db, idUsuario).where("idHistorico", "=", idHistorico).executeTakeFirst();
  if (!entrada) throw new NotFound(NAO_ENCONTRADO);
  return entrada;
}

export function historicoRoutes(db: Db) {
  return async (app: FastifyInstance) => {
    const tag = "Historico";
    const umaEntrada = resultado(historicoSchema);
    const entradas = resultado(lista(historicoSchema));

    app.post<{ Body: Required<Pick<HistoricoBody, "descricao">> & HistoricoBody }>(
      "/Historico/Inserir",
      {
        schema: apiSchema(tag, "Add a history entry", {
          body: { type: "object", required: ["descricao"], properties: campos },
          response: { 200: umaEntrada },
        }),
      },
      async (request) => {
        const { descricao, data } = request.body;
        const result = await db
          .insertInto("historico")
          .values({ idUsuario: request.idUsuario, descricao, data: data ? normalizada(data) : agora() })
          .returning(["idHistorico", "data", "descricao"])
          .executeTakeFirstOrThrow();
        return { result };
      },
    );

    app.post<{ Body: HistoricoBody & { idHistorico: number } }>(
      "/Historico/Editar/",
      {
        schema: apiSchema(tag, "Change a history entry; fields left out keep their value", {
          body: { type: "object", required: ["idHistorico"], properties: { idHistorico: schemas.id, ...campos } },
          response: { 200: umaEntrada },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const antes = await armazenado(db, idUsuario, body.idHistorico);
        const result = await db
          .updateTable("historico")
          .set({ descricao: body.descricao ?? antes.descricao, data: body.data ? normalizada(body.data) : antes.data })
          .where("idHistorico", "=", antes.idHistorico)
          .returning(["idHistorico", "data", "descricao"])
          .executeTakeFirstOrThrow();
        return { result };
      },
    );

    app.get<{ Querystring: IdQuery }>(
      "/Historico/Obter",
      { schema: apiSchema(tag, "One history entry", { querystring: idQuery, response: { 200: umaEntrada } }) },
      async (request) => ({ result: await armazenado(db, request.idUsuario, idDaConsulta(request.query)) }),
    );

    app.get(
      "/Historico/Listar",
      { schema: apiSchema(tag, "The caller's history, newest first", { response: { 200: entradas } }) },
      async (request) => ({ result: await listarHistorico(db, request.idUsuario) }),
    );

    app.post<{ Body: DiaBody }>(
      "/Historico/ListarPorDia",
      {
        schema: apiSchema(tag, "The caller's history of one calendar day, newest first", {
          body: {
            type: "object",
            required: ["data"],
            properties: {
              data: { type: "string", format: "date", description: "the day, YYYY-MM-DD" },
              fusoHorario: { type: "string", pattern: "^[+-](0[0-9]|1[0-4]):[0-5][0-9]$", description: "the day's UTC offset; +00:00 when left out" },
            },
          },
          response: { 200: entradas },
        }),
      },
      async (request) => {
        const { data, fusoHorario = "+00:00" } = request.body;
        const inicio = Date.parse(`${data}T00:00:00${fusoHorario}`);
        const result = await historicoDoUsuario(db, request.idUsuario)
          .where("data", ">=", paraIso(inicio))
          .where("data", "<", paraIso(inicio + DIA_MS))
          .execute();
        return { result };
      },
    );

    app.post<{ Querystring: IdQuery }>(
      "/Historico/Excluir",
      { schema: apiSchema(tag, "Delete a history entry", { querystring: idQuery, response: { 200: resultado({ type: "boolean" }) } }) },
      async (request) => {
        const excluida = await db
          .deleteFrom("historico")
          .where("idHistorico", "=", idDaConsulta(request.query))
          .where("idUsuario", "=", request.idUsuario)
          .executeTakeFirst();
        if (excluida.numDeletedRows === 0n) throw new NotFound(NAO_ENCONTRADO);
        return { result: true };
      },
    );
  };
}
