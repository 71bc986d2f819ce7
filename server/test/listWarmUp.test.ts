/*
 * Checks which users' aquarium lists are made ahead of requests, and that they fit a limit in
 * bytes with the last active users first. Each test builds its own server and database through
 * fourUsers, measures the lists to set an exact limit, then drops the animal table. After that a
 * list can only come from memory, so a successful answer proves it was kept.
 */
import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { aquariumListCache } from "../src/cache/aquariumLists.js";
import { openDatabase, type Db } from "../src/db/connection.js";
import { sizeOf } from "../src/http/json.js";
import { buildServer } from "../src/index.js";
import { DATABASES, logIn, SECRET, startServer, withToken, type TestServer } from "./helpers.js";

describe.each(DATABASES)("the lists made at start on %s", (_name, makeDatabase) => {
  let server: TestServer;
  let db: Db;
  // Both variables are set by fourUsers, so every test has to call it. The extra connection closes
  // first, because closing the server also drops the database.
  afterEach(async () => {
    await db.destroy();
    await server.close();
  });

  /**
   * Four users with a list each, alike in size: carla active last, then bruno, then ana; davi has
   * no history left.
   */
  async function fourUsers() {
    server = await startServer(await makeDatabase());
    db = await openDatabase(server.database.config);
    const users: Record<string, number> = {};
    // One user after another, since the order of their writes decides who was active last.
    for (const name of ["ana", "bruno", "carla", "davi"]) {
      const client = await logIn(server.app, `${name}@example.com`);
      await client.post("/Api/Aquario/Inserir", { descricao: "Recife", equipamentos: "Sump, skimmer ".repeat(200) });
      users[name] = client.idUsuario;
    }
    // Davi acted last of all, so only the removal of his history puts him behind the others.
    await db.deleteFrom("historico").where("idUsuario", "=", users.davi).execute();
    return users;
  }

  /** What a user's list takes kept with its deflate runs. */
  async function listBytes(idUsuario: number) {
    // A separate cache with a limit of 0 does the measuring, so the cache under test starts empty.
    const list = await aquariumListCache(db, 0).list(idUsuario);
    return list.size + sizeOf((await list.deflated()).pieces);
  }

  /** Which of the users' lists a cache answers with its rows gone: those it kept. */
  async function keptOf(listCache: ReturnType<typeof aquariumListCache>, users: Record<string, number>) {
    // From here on, a list that was not kept has to be read from the database and fails. The names
    // come out in the order of users, not by activity.
    await sql`drop table animal`.execute(db);
    const kept: string[] = [];
    for (const [name, idUsuario] of Object.entries(users)) {
      if (await listCache.list(idUsuario).then(() => true, () => false)) kept.push(name);
    }
    return kept;
  }

  // The limit is the summed size of the fitting users' lists plus the extra. At -1, Carla's list
  // still fits but Bruno's misses by one byte.
  it.each([
    ["the three last active, davi without history last", ["carla", "bruno", "ana"], 0, ["ana", "bruno", "carla"]],
    ["the two last active", ["carla", "bruno"], 0, ["bruno", "carla"]],
    ["one byte less than the two last active: the last alone", ["carla", "bruno"], -1, ["carla"]],
  ])("makes %s", async (_case, fitting, extra, expected) => {
    const users = await fourUsers();
    let limit = extra;
    for (const name of fitting) limit += await listBytes(users[name]);
    const listCache = aquariumListCache(db, limit);
    // The lists must be finished before the table goes, or making them would fail.
    await listCache.warm().done;
    expect(await keptOf(listCache, users)).toEqual(expected);
  });

  it("drops the lists it made least active first", async () => {
    const users = await fourUsers();
    // One byte short of all three lists, so the warm-up makes Carla's and Bruno's and has no room
    // for Ana's.
    const limit = (await listBytes(users.carla)) + (await listBytes(users.bruno)) + (await listBytes(users.ana)) - 1;
    const listCache = aquariumListCache(db, limit);
    await listCache.warm().done;
    // Ana's list passes the limit by a byte once in deflate too: one list goes, the least active made at start.
    await (await listCache.list(users.ana)).deflated();
    expect(await keptOf(listCache, users)).toEqual(["ana", "carla"]);
  });

  it("answers from the lists it made before it started, with the rows gone", async () => {
    await fourUsers();
    // A second server on the same database stands for a restart; it is built while the table still
    // exists.
    const restarted = await buildServer({ database: server.database.config, jwtSecret: SECRET, listsBeforeStart: true });
    await sql`drop table animal`.execute(db);
    const login = await restarted.inject({ method: "POST", url: "/Auth/DoLogin", payload: { Username: "carla@example.com", Password: "senha-forte-1" } });
    expect(login.json().usuario.aquario).toMatchObject([{ descricao: "Recife" }]);
    const listed = await withToken(restarted, login.json().accessToken).get("/Api/Aquario/Listar");
    expect(listed.json().result).toEqual(login.json().usuario.aquario);
    // afterEach closes only the first server, so this one must let go of the database here, before
    // it is dropped.
    await restarted.close();
  });
});
