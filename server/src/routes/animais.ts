import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connection.js";
import { NotFound } from "../errors.js";
import { animalRecord, ESPECIES, type Especie } from "../records/animais.js";
import { aquarioDoUsuario, aquarioExcluidoNoCaminho } from "../records/aquarios.js";
import { nomeDe, registrarAtividade } from "../records/historico.js";
import { agora } from "../time.js";
import { animalSchema, idDaConsulta, idQuery, lista, resultado, schemas, type IdQuery } from "../schemas.js";
import { apiSchema } from "./doc.js";

/** The animal as the livestock form sends it: `Descricao` with a capital D, the key as `chaveEnviada`. */
interface AnimalBody {
  foto?: string | null;
  Descricao?: string | null;
  idAquario?: number;
  [chave: string]: unknown;
}

function especieRoutes(db: Db, especie: Especie) {
  const { tipo, rota, chaveEnviada, rotulo } = especie;
  const record = animalSchema(especie);
  const campos = { foto: schemas.foto, Descricao: schemas.texto(200), idAquario: schemas.id };

  /** The caller's animals of this kind. */
  function doUsuario(db: Db, idUsuario: number) {
    return db
      .selectFrom("animal")
      .innerJoin("aquario", "aquario.idAquario", "animal.idAquario")
      .selectAll("animal")
      .where("animal.tipo", "=", tipo)
      .where("aquario.idUsuario", "=", idUsuario);
  }

  async function armazenado(db: Db, idUsuario: number, idAnimal: number) {
    const animal = await doUsuario(db, idUsuario).where("animal.idAnimal", "=", idAnimal).executeTakeFirst();
    if (!animal) throw new NotFound(especie.naoEncontrado);
    return animal;
  }

  return async (app: FastifyInstance) => {
    app.post<{ Body: AnimalBody & { idAquario: number } }>(
      `/${rota}/Inserir`,
      {
        schema: apiSchema(rota, `Add a ${tipo} to one of the caller's aquariums`, {
          body: { type: "object", required: ["idAquario"], properties: campos },
          response: { 200: resultado(record) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          const aquario = await aquarioDoUsuario(trx, idUsuario, body.idAquario);
          const animal = await trx
            .insertInto("animal")
            .values({ tipo, idAquario: aquario.idAquario, descricao: body.Descricao ?? null, foto: body.foto ?? null, criacao: agora() })
            .returningAll()
            .executeTakeFirstOrThrow();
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

    app.post<{ Body: AnimalBody }>(
      `/${rota}/Editar/`,
      {
        schema: apiSchema(rota, `Change a ${tipo}; fields left out keep their value, \`criacao\` is kept`, {
          body: { type: "object", required: [chaveEnviada], properties: { [chaveEnviada]: schemas.id, ...campos } },
          response: { 200: resultado(record) },
        }),
      },
      async (request) => {
        const { idUsuario, body } = request;
        const result = await db.transaction().execute(async (trx) => {
          const antes = await armazenado(trx, idUsuario, body[chaveEnviada] as number);
          const idAquario = body.idAquario && (await aquarioDoUsuario(trx, idUsuario, body.idAquario)).idAquario;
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
          await registrarAtividade(trx, idUsuario, `${rotulo} ${nomeDe(animal.descricao)} alterado`);
          return animalRecord(animal);
        }).catch(aquarioExcluidoNoCaminho);
        return { result };
      },
    );

    app.get<{ Querystring: IdQuery }>(
      `/${rota}/Obter`,
      { schema: apiSchema(rota, `One ${tipo}`, { querystring: idQuery, response: { 200: resultado(record) } }) },
      async (request) => ({ result: animalRecord(await armazenado(db, request.idUsuario, idDaConsulta(request.query))) }),
    );

    app.get(
      `/${rota}/Listar`,
      { schema: apiSchema(rota, `Every ${tipo} in the caller's aquariums`, { response: { 200: resultado(lista(record)) } }) },
      async (request) => {
        const animais = await doUsuario(db, request.idUsuario).orderBy("animal.idAnimal").execute();
        return { result: animais.map(animalRecord) };
      },
    );

    app.post<{ Querystring: IdQuery }>(
      `/${rota}/Excluir`,
      {
        schema: apiSchema(rota, `Delete a ${tipo}`, { querystring: idQuery, response: { 200: resultado({ type: "boolean" }) } }),
      },
      async (request) => {
        const { idUsuario } = request;
        await db.transaction().execute(async (trx) => {
          const animal = await armazenado(trx, idUsuario, idDaConsulta(request.query));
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
    for (const especie of ESPECIES) await app.register(especieRoutes(db, especie));
  };
}
