/*
 * Checks that the aquarium list, as answered by Listar and inside the answer of DoLogin, matches
 * what the database holds, however often it is kept and reused. Two servers and a direct
 * connection share one database, so a change made through one path can be looked for through the
 * others. The cases of a database also share Ana's and Bruno's aquariums and run in order, which
 * is why they compare against a fresh reading from listarAquarios more often than against fixed
 * content. The block at the end has its own server, for an account with tens of thousands of
 * aquariums.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cacheDeAquarios } from "../src/cache/aquarios.js";
import { openDatabase, type Db } from "../src/db/connection.js";
import { buildServer } from "../src/index.js";
import { Type } from "typebox";
import { aquarioSchema } from "../src/records/aquarium.js";
import { loginSchema, resultado } from "../src/schemas.js";
import { listarAquarios } from "../src/store/aquariums.js";
import { DATABASES, entrar, fotoDeTeste, SECRET, servidorComAna, startServer, withToken, type Cliente, type TestServer } from "./helpers.js";

/** Texts that JSON must escape, or that are easy to get wrong in UTF-8. */
const NOMES = ['Aspas " e barra \\', "Peixe 🐠 açaí", "linha\nnova\ttab\u0001", "metade \ud800 de par"];

/**
 * Logs in anew on the server given, because the login's answer carries the aquarium list too,
 * under usuario.aquario.
 */
const login = (app: TestServer["app"], email: string) =>
  app.inject({ method: "POST", url: "/Auth/DoLogin", payload: { Username: email, Password: "senha-forte-1" } });

/** What the response schemas' serializer writes for a body: the answers must stay byte for byte the same. */
async function serializador() {
  // Both routes echo the parsed request through a response schema. Sending an answer's own body
  // here gives the same text back only if it is already written as the serializer writes it: an
  // extra space or another way of escaping would be lost in the round trip and show as a
  // difference.
  const app = Fastify();
  app.post("/listar", { schema: { response: { 200: resultado(Type.Array(aquarioSchema)) } } }, (request) => request.body);
  app.post("/login", { schema: { response: { 200: loginSchema } } }, (request) => request.body);
  await app.ready();
  return {
    app,
    // The body goes as text, so Fastify needs the content type to parse it as JSON.
    escreve: async (url: string, body: string) =>
      (await app.inject({ method: "POST", url, headers: { "content-type": "application/json" }, payload: body })).body,
  };
}

/**
 * Adds one aquarium holding one animal of each of the three kinds, and returns the aquarium's id.
 * Ana's first call passes NOMES[0] as the description, so that together with the animals below all
 * four difficult texts end up in her list.
 */
async function preencher(cliente: Cliente, descricao: string) {
  const { result } = (
    await cliente.post("/Api/Aquario/Inserir", { descricao, foto: fotoDeTeste(3000), comprimento: 120, equipamentos: null })
  ).json();
  for (const [rota, nome] of [["Peixe", NOMES[1]], ["Coral", NOMES[2]], ["Outros", NOMES[3]]]) {
    await cliente.post(`/Api/${rota}/Inserir`, { Descricao: nome, foto: fotoDeTeste(3000), idAquario: result.idAquario });
  }
  return result.idAquario as number;
}

describe.each(DATABASES)("the kept aquarium list on %s", (_name, makeDatabase) => {
  let server: TestServer;
  /** A second server process on the same database, with a list cache of its own. */
  let outro: TestServer["app"];
  // Reads what is stored without going through a server's cache, and writes behind the routes'
  // back.
  let db: Db;
  let ana: Cliente;
  // Ana's token from the first server, used on the second.
  let anaNoOutro: ReturnType<typeof withToken>;
  let bruno: Cliente;
  // Ana's first aquarium, which the edits below target. It must stay at index 0 of her list, where
  // the compression cases look for the edited value.
  let aquarioDaAna: number;

  beforeAll(async () => {
    // Every case logs in on both servers.
    const loginLimits = { perAddress: 1000 };
    server = await startServer(await makeDatabase(), { loginLimits });
    // Takes the config of the database the first server has just been started on, so both work on
    // the same rows.
    outro = await buildServer({ database: server.database.config, jwtSecret: SECRET, seedPartners: false, loginLimits });
    db = await openDatabase(server.database.config);
    ana = await entrar(server.app, "ana@example.com");
    anaNoOutro = withToken(outro, ana.token);
    bruno = await entrar(server.app, "bruno@example.com");
    // The order matters: the aquarium with the animals comes first in Ana's list, and "Segundo"
    // gives her a second one to which animals can later be moved.
    aquarioDaAna = await preencher(ana, NOMES[0]);
    await preencher(ana, "Segundo");
    await preencher(bruno, "Do Bruno");
  });
  afterAll(async () => {
    // The connection and the second server use the database of the first server, so they are
    // closed before it.
    await db.destroy();
    await outro.close();
    await server.close();
  });

  it("answers Listar and DoLogin with the very bytes the response schemas write, kept or made anew", async () => {
    const { app, escreve } = await serializador();
    // Nothing is written between the two passes, so the second can be answered from what the first
    // one left. The name of the pass serves as the failure message.
    for (const vez of ["made", "kept"]) {
      const listado = await ana.get("/Api/Aquario/Listar");
      expect(listado.headers["content-type"], vez).toBe("application/json; charset=utf-8");
      expect(listado.body, vez).toBe(await escreve("/listar", listado.body));
      const entrada = await login(server.app, ana.email);
      expect(entrada.headers["content-type"], vez).toBe("application/json; charset=utf-8");
      expect(entrada.body, vez).toBe(await escreve("/login", entrada.body));
      // The login must carry the same list as Listar, not just one that is well formed.
      expect(entrada.json().usuario.aquario, vez).toEqual(listado.json().result);
    }
    await app.close();
  });

  it.each([
    ["gzip", gunzipSync],
    ["br", brotliDecompressSync],
    ["deflate", inflateSync],
  ])("keeps the %s form of the list in step with the list", async (encoding, decompress) => {
    // Has the compressed form made before the edit, so that there is an old one that could wrongly
    // be sent again afterwards.
    const antes = await ana.get("/Api/Aquario/Listar", { "accept-encoding": encoding });
    expect(antes.headers).toMatchObject({ "content-encoding": encoding, vary: "Origin, authorization, accept-encoding" });
    // The value contains the encoding, so each of the three cases really changes the list: "gzip
    // 300", then "br 300", then "deflate 300".
    await ana.post("/Api/Aquario/Editar/", { idAquario: aquarioDaAna, litragem: `${encoding} 300` });
    const depois = await ana.get("/Api/Aquario/Listar", { "accept-encoding": encoding });
    const simples = await ana.get("/Api/Aquario/Listar");
    // An outdated compressed form would unpack to the text from before the edit and differ from
    // the plain answer.
    expect(decompress(depois.rawPayload).toString()).toBe(simples.body);
    expect(simples.json().result[0].litragem).toBe(`${encoding} 300`);
  });

  // Pairs of the header sent and the encoding expected, where undefined means that the answer has
  // no content-encoding at all. A coding without q counts as q=1, so in "br;q=0.5, gzip" gzip wins
  // by 1 to 0.5, while in "gzip, deflate, br" all three tie at 1 and gzip goes first. With q=0 a
  // coding is refused.
  it.each([
    ["gzip", "gzip"],
    ["br", "br"],
    ["gzip, deflate, br", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["br, gzip;q=0.5", "br"],
    ["deflate;q=0.9, gzip;q=0.1", "deflate"],
    ["*", "gzip"],
    ["x-gzip", "gzip"],
    ["GZIP", "gzip"],
    ["gzip;q=0, identity", undefined],
    ["identity", undefined],
    ["compress", undefined],
    ["", undefined],
  ])("answers Accept-Encoding %j in %s, gzip first among equals", async (acceptEncoding, esperada) => {
    const listado = await ana.get("/Api/Aquario/Listar", { "accept-encoding": acceptEncoding });
    expect(listado.headers["content-encoding"]).toBe(esperada);
  });

  it("sends an empty list or a request that refuses compression uncompressed", async () => {
    const carla = await entrar(server.app, "carla@example.com");
    // Carla has just registered and has no aquariums, so her list is empty although she accepts
    // gzip.
    expect((await carla.get("/Api/Aquario/Listar", { "accept-encoding": "gzip" })).headers["content-encoding"]).toBeUndefined();
    // Ana's list does get compressed for this accept-encoding, so only the extra header can be
    // what prevents it here.
    const recusa = await ana.get("/Api/Aquario/Listar", { "accept-encoding": "gzip", "x-no-compression": "1" });
    expect(recusa.headers["content-encoding"]).toBeUndefined();
  });

  it("gives each user the user's own list, whichever was kept last", async () => {
    // Alternating makes each user's list be asked for right after the other's, in both directions.
    for (const cliente of [ana, bruno, ana, bruno]) {
      const { result } = (await cliente.get("/Api/Aquario/Listar")).json();
      // The detour through JSON turns the stored rows into what a client would parse: properties
      // that are undefined disappear and dates become strings. Without it toEqual could fail on
      // form alone.
      expect(result).toEqual(JSON.parse(JSON.stringify(await listarAquarios(db, cliente.idUsuario))));
      expect((await login(server.app, cliente.email)).json().usuario.aquario).toEqual(result);
    }
  });

  // Route, then the name of the id in the answers, then the name of the id as Editar is sent it.
  // For Peixe the last two differ in their first letter.
  const especies = [
    ["Peixe", "idPeixe", "IdPeixe"],
    ["Coral", "idCoral", "idCoral"],
    ["Outros", "idOutros", "idOutros"],
  ] as const;
  // Read at the moment of the call, because the writes below add and remove aquariums as they go.
  const ultimoAquario = async () => (await ana.get("/Api/Aquario/Listar")).json().result.at(-1).idAquario;

  /** Each write a user makes, through the first server; `true` for those that change the aquarium list. */
  const ESCRITAS: [string, boolean, () => Promise<unknown>][] = [
    ["Aquario/Inserir", true, () => ana.post("/Api/Aquario/Inserir", { descricao: "Novo", foto: fotoDeTeste(500) })],
    ["Aquario/Editar", true, () => ana.post("/Api/Aquario/Editar/", { idAquario: aquarioDaAna, descricao: "Renomeado" })],
    ...especies.flatMap(([rota, chave, chaveEnviada]): [string, boolean, () => Promise<unknown>][] => {
      // The last animal in the list of its own route, looked up when the write runs, so each step
      // works on what the steps before it left.
      const ultimo = async () => (await ana.get(`/Api/${rota}/Listar`)).json().result.at(-1)[chave];
      // The order counts: the insert puts a new animal in Ana's first aquarium, the edits change
      // its photo and then its aquarium, and the delete removes an animal again. The move changes
      // the list only because the last aquarium is another than the first.
      return [
        [`${rota}/Inserir`, true, () => ana.post(`/Api/${rota}/Inserir`, { Descricao: "Novo", idAquario: aquarioDaAna })],
        [`${rota}/Editar`, true, async () => ana.post(`/Api/${rota}/Editar/`, { [chaveEnviada]: await ultimo(), foto: fotoDeTeste(10) })],
        [`${rota}/Editar (move)`, true, async () => ana.post(`/Api/${rota}/Editar/`, { [chaveEnviada]: await ultimo(), idAquario: await ultimoAquario() })],
        [`${rota}/Excluir`, true, async () => ana.post(`/Api/${rota}/Excluir?id=${await ultimo()}`)],
      ];
    }),
    ["Aquario/Excluir", true, async () => ana.post(`/Api/Aquario/Excluir?id=${await ultimoAquario()}`)],
    ["Usuario/Editar", false, () => ana.post("/Api/Usuario/Editar/", { Nome: "Ana Lima", Tipo: 0 })],
    ["Configuracao/Editar", false, () => ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "10.0.0.2:5050" })],
    ["Historico/Inserir", false, () => ana.post("/Api/Historico/Inserir", { descricao: "Troca de água" })],
    ["an animal changed by SQL alone", true, () => db.updateTable("animal").set({ descricao: "Mudado sem rota" }).where("idAquario", "=", aquarioDaAna).execute()],
  ];

  // The table is built while the tests are collected, before beforeAll has set ana and db. That is
  // why its rows hold functions, which read those variables only when they are called here.
  it.each(ESCRITAS)("after %s, answers the list as it is stored, in the serializer's bytes, here and on another server", async (_escrita, mudaLista, escrever) => {
    const { app: serializer, escreve } = await serializador();
    // These three requests leave the list with both servers before the write, plain and gzipped on
    // the second and plain on the first, so that the write has to outdate all of them.
    const antes = (await anaNoOutro.get("/Api/Aquario/Listar")).json().result;
    await anaNoOutro.get("/Api/Aquario/Listar", { "accept-encoding": "gzip" });
    await ana.get("/Api/Aquario/Listar");

    await escrever();
    const esperado = JSON.parse(JSON.stringify(await listarAquarios(db, ana.idUsuario)));
    // Guards the case itself: if a write marked as changing the list left it as it was, the
    // comparisons below would pass even with an outdated list.
    if (mudaLista) expect(esperado).not.toEqual(antes);
    for (const app of [server.app, outro]) {
      const cliente = withToken(app, ana.token);
      const listado = await cliente.get("/Api/Aquario/Listar");
      expect(listado.body).toBe(await escreve("/listar", listado.body));
      expect(listado.json().result).toEqual(esperado);
      // The gzipped answer has to unpack to the plain one received just before, so the two forms
      // cannot drift apart.
      expect(gunzipSync((await cliente.get("/Api/Aquario/Listar", { "accept-encoding": "gzip" })).rawPayload).toString()).toBe(listado.body);
      const entrada = await login(app, ana.email);
      expect(entrada.body).toBe(await escreve("/login", entrada.body));
      expect(entrada.json().usuario.aquario).toEqual(esperado);
    }
    await serializer.close();
  });

  describe("tags", () => {
    // Sends if-none-match only when a tag is given, so the same helper makes both the plain and
    // the conditional request.
    const listar = (cliente: { get: Cliente["get"] }, ifNoneMatch?: string) =>
      cliente.get("/Api/Aquario/Listar", ifNoneMatch === undefined ? {} : { "if-none-match": ifNoneMatch });

    it("tags the list for the user's browser alone, to be asked again each time", async () => {
      const listado = await listar(ana);
      // The pattern asks for a weak tag: W/ followed by a non-empty text in quotes.
      expect(listado.headers).toMatchObject({ etag: expect.stringMatching(/^W\/".+"$/), "cache-control": "private, no-cache" });
      // The answer depends on who asks, so a cache has to tell requests with different tokens
      // apart.
      expect(String(listado.headers.vary).split(", ")).toContain("authorization");
    });

    it("answers the current tag with 304 and no body, on either server", async () => {
      const { etag } = (await listar(ana)).headers;
      // The tag comes from the first server and is also sent to the second, so it must not depend
      // on anything that only one process knows.
      for (const cliente of [ana, anaNoOutro]) {
        // Four ways to match: the tag as received, the tag without its W/ prefix (if-none-match
        // compares weakly, so both are equal), a list in which another tag comes first, and the
        // star that matches whatever is there.
        for (const ifNoneMatch of [String(etag), String(etag).slice(2), `W/"outra", ${etag}`, "*"]) {
          const resposta = await listar(cliente, ifNoneMatch);
          expect(resposta.statusCode, ifNoneMatch).toBe(304);
          expect(resposta.rawPayload.length).toBe(0);
          expect(resposta.headers.etag).toBe(etag);
        }
      }
    });

    it("answers a tag of before any write with the whole new list and a new tag", async () => {
      // Takes the first three writes that change the list: an aquarium added, an aquarium renamed
      // and a fish added. In a full run the rename gives the aquarium the name it already has from
      // the cases above, so a new tag is expected after a write even then.
      for (const [, , escrever] of ESCRITAS.filter(([, mudaLista]) => mudaLista).slice(0, 3)) {
        const { etag } = (await listar(ana)).headers;
        await escrever();
        // The old tag comes from the first server, the write goes through the first server, and
        // the second has to notice.
        const resposta = await listar(anaNoOutro, String(etag));
        expect(resposta.statusCode).toBe(200);
        expect(resposta.headers.etag).not.toBe(etag);
        expect(resposta.json().result).toEqual(JSON.parse(JSON.stringify(await listarAquarios(db, ana.idUsuario))));
      }
    });

    it("never matches another user's tag, nor sends another user's list", async () => {
      const daAna = await listar(ana);
      const doBruno = await listar(bruno, String(daAna.headers.etag));
      expect(doBruno.statusCode).toBe(200);
      expect(doBruno.headers.etag).not.toBe(daAna.headers.etag);
      // Bruno still has one aquarium at this point; the next case adds another, so it has to run
      // after this one.
      expect(doBruno.json().result.map((a: { descricao: string }) => a.descricao)).toEqual(["Do Bruno"]);
    });
  });

  it("keeps one list per user while the version stays, and drops the least recently used over its limit", async () => {
    // With a limit of 0 any list is over it, yet the newest one stays: Ana's second request
    // returns the same object. Bruno's list then pushes hers out, and she gets a new object. toBe
    // compares identity, which is what tells a kept list from one made again with equal content.
    const listas = cacheDeAquarios(db, 0);
    const daAna = await listas.lista(ana.idUsuario);
    expect(await listas.lista(ana.idUsuario)).toBe(daAna);
    const doBruno = await listas.lista(bruno.idUsuario);
    expect(await listas.lista(bruno.idUsuario)).toBe(doBruno);
    expect(await listas.lista(ana.idUsuario)).not.toBe(daAna);

    // 2 ** 30 is far more than the two lists need, so neither pushes the other out.
    const semLimite = cacheDeAquarios(db, 2 ** 30);
    const antes = await semLimite.lista(ana.idUsuario);
    await semLimite.lista(bruno.idUsuario);
    expect(await semLimite.lista(ana.idUsuario)).toBe(antes);
    await bruno.post("/Api/Aquario/Inserir", { descricao: "Só do Bruno" });
    // Bruno's write must renew his list alone; Ana's is still the same object.
    expect(await semLimite.lista(ana.idUsuario)).toBe(antes);
    // The kept body is a series of buffers, which only joined give the JSON text.
    expect(Buffer.concat((await semLimite.lista(bruno.idUsuario)).corpo).toString()).toContain("Só do Bruno");
  });
});

// On SQLite alone, whose limit is the lower: PostgreSQL's (65,535) would take the test half a minute.
describe.each(DATABASES.slice(0, 1))("an account of more aquariums than a query takes parameters on %s", (_name, makeDatabase) => {
  // Has its own server and database, so the huge account does not slow down the cases above.
  const { server, ana } = servidorComAna(makeDatabase);
  /** More than SQLite takes in one query (32,766). */
  const MUITOS = 33_000;

  // Adds MUITOS aquariums to Ana's account by SQL, without a request for each and without telling
  // the server.
  async function inserirDireto(prefixo: string) {
    const db = await openDatabase(server.database.config);
    const linhas = Array.from({ length: MUITOS }, (_, i) => ({ idUsuario: ana.idUsuario, descricao: `${prefixo}${i}`, criacao: "2024-01-01T00:00:00.000+00:00" }));
    // A row takes three parameters, so a batch of 5,000 takes 15,000, well under the 32,766
    // allowed. The 33,000 rows go in as six full batches and one of 3,000.
    for (let i = 0; i < linhas.length; i += 5000) await db.insertInto("aquario").values(linhas.slice(i, i + 5000)).execute();
    await db.destroy();
  }
  // The status is checked first, so a query with too many parameters shows up as a failed request
  // and not as an error while reading the body.
  const contar = async () => {
    const listado = await ana.get("/Api/Aquario/Listar");
    expect(listado.statusCode).toBe(200);
    return listado.json().result.length;
  };

  it("lists them and logs in, with nothing kept and with most of a kept list changed", async () => {
    await inserirDireto("a");
    expect(await contar()).toBe(MUITOS);
    // The first 33,000 are kept by now. This second batch makes another 33,000 aquariums new at
    // once, again more than one query takes, and brings the list to 66,000.
    await inserirDireto("b");
    expect(await contar()).toBe(2 * MUITOS);
    const entrada = await server.app.inject({ method: "POST", url: "/Auth/DoLogin", payload: { Username: ana.email, Password: "senha-forte-1" } });
    expect(entrada.json().usuario.aquario).toHaveLength(2 * MUITOS);
  }, 60_000);
});
