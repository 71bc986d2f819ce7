/*
 * Tests accounts from registration to login, then how passwords are stored and hashed, on each
 * database in DATABASES. Refusals come in two sorts that the tables keep apart: input of the wrong
 * shape or beyond the request limits gets 400, while a refused registration or login gets 200 with
 * a message. The second suite starts a server at a higher argon2 cost and writes older hashes
 * straight into the database, to see them replaced at the next successful login. The last one
 * works without a server and checks that slow hashes do not hold up the check of a token.
 */
import { randomBytes, scryptSync } from "node:crypto";
import { hash } from "@node-rs/argon2";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { passwords } from "../src/auth/password.js";
import { tokenIssuer } from "../src/auth/tokens.js";
import { openDatabase, type Db } from "../src/db/connection.js";
import { buildServer } from "../src/index.js";
import { MESSAGES } from "../src/routes/auth.js";
import { register, DATABASES, logIn, SECRET, startServer, type TestServer } from "./helpers.js";

/**
 * Typed unknown so that cases can also send numbers and lists where the route wants text.
 */
const credentials = (Username: unknown, Password: unknown) => ({ Username, Password });

describe.each(DATABASES)("accounts on %s", (_name, makeDatabase) => {
  let server: TestServer;
  // Each request from an address of its own, so that the cases stay clear of the limit per address.
  let addresses = 0;
  // The counter rises before it is used, so the last part of the address runs from 1 to 249, then
  // 0, and repeats after 250 requests.
  const send = (url: string, payload: object) => server.app.inject({ method: "POST", url, payload, remoteAddress: `10.1.0.${++addresses % 250}` });
  const createAccount = (body: object) => send("/Auth/CreateUser", body);
  const login = (body: object) => send("/Auth/DoLogin", body);

  beforeAll(async () => {
    server = await startServer(await makeDatabase());
    // The account that the cases for a taken e-mail, a wrong password and a differently typed
    // e-mail rely on; it has the helper's default password.
    await register(server.app, "existente@example.com");
  });
  afterAll(() => server.close());

  it("registers an account and logs it in with its whole user record", async () => {
    const registration = await createAccount(credentials("nova@example.com", "12345678"));
    expect(registration.statusCode).toBe(200);
    expect(registration.json()).toEqual({ success: true, message: MESSAGES.registered });

    const response = await login(credentials("nova@example.com", "12345678"));
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ authenticated: true, accessToken: expect.any(String), message: expect.any(String) });
    // toEqual admits no further field, so a password hash slipping into the answer would fail
    // here. A new account has its e-mail as user name, an empty name and three empty lists.
    expect(body.usuario).toEqual({
      idUsuario: expect.any(Number),
      nomeUsuario: "nova@example.com",
      email: "nova@example.com",
      nome: "",
      cpf: null,
      cnpj: null,
      tipo: 0,
      configuracao: [],
      aquario: [],
      historico: [],
    });
  });

  it("returns at login the settings, the aquariums with their animals and the history", async () => {
    const ana = await logIn(server.app, "ana@example.com");
    await ana.post("/Api/Configuracao/Editar", { Nome: "equipamento", Valor: "192.168.0.10:5050" });
    const { result: aquarium } = (await ana.post("/Api/Aquario/Inserir", { descricao: "Recife" })).json();
    await ana.post("/Api/Peixe/Inserir", { Descricao: "Palhaço", idAquario: aquarium.idAquario, foto: "" });

    const { usuario } = (await login(credentials("ana@example.com", "senha-forte-1"))).json();
    expect(usuario.configuracao).toEqual([{ idConfiguracao: expect.any(Number), nome: "equipamento", valor: "192.168.0.10:5050" }]);
    expect(usuario.aquario).toHaveLength(1);
    expect(usuario.aquario[0]).toMatchObject({ descricao: "Recife", coral: [], outros: [] });
    expect(usuario.aquario[0].peixe).toMatchObject([{ descricao: "Palhaço", idAquario: aquarium.idAquario }]);
    // Newest first. No case writes these entries itself: the routes for settings, aquariums and
    // animals add them, so the order mirrors the three requests above backwards.
    expect(usuario.historico.map((h: { descricao: string }) => h.descricao)).toEqual([
      "Peixe Palhaço cadastrado no aquário Recife",
      "Aquário Recife cadastrado",
      "Configuração equipamento cadastrada",
    ]);
  });

  // Lengths sit just past their limits: 64 + 1 + 186 + 4 characters make an e-mail of 255. The
  // fish is one character but two UTF-16 units, so 257 of them are too many as characters, not
  // because length says 514. The last two rows show that e-mails are compared trimmed and in lower
  // case.
  it.each([
    ["an empty e-mail", "", "senha-forte-1", MESSAGES.invalidEmail],
    ["an e-mail without @", "ana.example.com", "senha-forte-1", MESSAGES.invalidEmail],
    ["an e-mail without a domain dot", "ana@example", "senha-forte-1", MESSAGES.invalidEmail],
    ["an e-mail with a space inside", "ana maria@example.com", "senha-forte-1", MESSAGES.invalidEmail],
    ["a password of 7 characters", "sete@example.com", "1234567", MESSAGES.passwordTooShort],
    ["a password of 257 characters", "longa@example.com", "x".repeat(257), MESSAGES.passwordTooLong],
    ["a password of 257 characters outside the BMP", "peixes@example.com", "🐠".repeat(257), MESSAGES.passwordTooLong],
    ["a password as long as a request may send", "maxima@example.com", "x".repeat(4096), MESSAGES.passwordTooLong],
    ["an e-mail of 255 characters", `${"a".repeat(64)}@${"b".repeat(186)}.com`, "senha-forte-1", MESSAGES.invalidEmail],
    ["an e-mail whose name has 65 characters", `${"c".repeat(65)}@example.com`, "senha-forte-1", MESSAGES.invalidEmail],
    ["an e-mail as long as a request may send", "d".repeat(1000), "senha-forte-1", MESSAGES.invalidEmail],
    ["an e-mail already registered", "existente@example.com", "senha-forte-1", MESSAGES.emailTaken],
    ["the same e-mail in capitals and with spaces", "  Existente@Example.COM ", "senha-forte-1", MESSAGES.emailTaken],
  ])("refuses a registration with %s in a 200 answer", async (_case, email, password, message) => {
    const response = await createAccount(credentials(email, password));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message });
  });

  // The accepted side of the same limits: 64 + 1 + 185 + 4 makes 254 characters. A password of 256
  // fish has a length of 512 and must still pass, which holds only if characters are counted
  // rather than UTF-16 units. The login afterwards shows that nothing was cut off before hashing.
  it.each([
    ["a password of 8 characters", "oito@example.com", "12345678"],
    ["a password of 256 characters", "longa256@example.com", "x".repeat(256)],
    ["a password of 256 characters outside the BMP", "peixes256@example.com", "🐠".repeat(256)],
    ["an e-mail of 254 characters", `${"a".repeat(64)}@${"b".repeat(185)}.com`, "senha-forte-1"],
    ["an e-mail whose name has 64 characters", `${"c".repeat(64)}@example.com`, "senha-forte-1"],
  ])("registers and logs in an account with %s", async (_case, email, password) => {
    expect((await createAccount(credentials(email, password))).json()).toEqual({ success: true, message: MESSAGES.registered });
    expect((await login(credentials(email, password))).json().authenticated).toBe(true);
  });

  it.each([
    ["a wrong password", "existente@example.com", "senha-errada"],
    ["an unknown e-mail", "ninguem@example.com", "senha-forte-1"],
    ["empty fields", "", ""],
  ])("refuses a login with %s in a 200 answer without a token", async (_case, email, password) => {
    const response = await login(credentials(email, password));
    expect(response.statusCode).toBe(200);
    // One message for a wrong password and an unknown e-mail, so the answer does not tell whether
    // an account exists. The exact comparison also rules out an accessToken.
    expect(response.json()).toEqual({ authenticated: false, message: MESSAGES.wrongCredentials });
  });

  it("finds the account however the e-mail's letters and surrounding spaces are typed", async () => {
    const response = await login(credentials(" EXISTENTE@example.com", "senha-forte-1"));
    expect(response.json().authenticated).toBe(true);
  });

  // The sizes here are one past what a request may send: 1000 characters for the e-mail and 4096
  // for the password. At those sizes the registration cases above still get a 200 answer with a
  // message.
  it.each([
    ["a missing password", { Username: "a@example.com" }],
    ["a password that is a number", credentials("a@example.com", 12345678)],
    ["an e-mail that is a list", credentials(["a@example.com"], "12345678")],
    ["an e-mail of 1001 characters", credentials("a".repeat(1001), "12345678")],
    ["a password of 4097 characters", credentials("a@example.com", "x".repeat(4097))],
  ])("answers %s with 400", async (_case, body) => {
    // The loop variable hides the outer send; in here it is the registration first and the login
    // second.
    for (const send of [createAccount, login]) {
      const response = await send(body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ statusCode: 400, message: expect.any(String) });
    }
  });

  it("keeps only a salted argon2id hash of the password, at OWASP's minimum cost", async () => {
    await register(server.app, "hash1@example.com", "mesma-senha");
    await register(server.app, "hash2@example.com", "mesma-senha");
    const db = await openDatabase(server.database.config);
    // The pattern picks out the two accounts registered just above, so no other e-mail in this
    // suite may begin with "hash".
    const hashes = await db.selectFrom("usuario").select("senhaHash").where("email", "like", "hash%").execute();
    await db.destroy();
    expect(hashes).toHaveLength(2);
    for (const { senhaHash } of hashes) {
      // This server is started without an argon2 setting, so the line pins the default cost:
      // 19,456 KiB of memory, 2 passes and 1 lane.
      expect(senhaHash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
      expect(senhaHash).not.toContain("mesma-senha");
    }
    // Both accounts have the same password, so different hashes show that each got a salt of its
    // own.
    expect(hashes[0].senhaHash).not.toBe(hashes[1].senhaHash);
  });
});

/** A hash as the server stored it before argon2id: scrypt, here at a cost that keeps the test quick. */
function scryptHash(password: string) {
  const salt = randomBytes(16);
  // Six parts joined by "$": the name, the base-2 logarithm of N, r, p, the salt and the key. The
  // 14 must go with 2 ** 14 in the call, since a check derives the key again from the stored
  // numbers. At 128 × 16,384 × 8 bytes the call needs 16 MiB, within Node's default limit of 32
  // MiB.
  return ["scrypt", 14, 8, 1, salt.toString("base64"), scryptSync(password, salt, 32, { N: 2 ** 14, r: 8, p: 1 }).toString("base64")].join("$");
}

describe.each(DATABASES)("password hashes on %s", (_name, makeDatabase) => {
  /** The cost this server hashes at: one pass more than OWASP's minimum. */
  const CURRENT = /^\$argon2id\$v=19\$m=19456,t=3,p=1\$/;
  let server: TestServer;
  let db: Db;
  // Names no address of its own, unlike the suite above, so these logins all count towards the
  // same one.
  const login = (email: string, password: string) =>
    server.app.inject({ method: "POST", url: "/Auth/DoLogin", payload: credentials(email, password) });
  // Reads the stored text past the server and throws when the account is missing, rather than
  // comparing undefined.
  const hashOf = async (email: string) =>
    (await db.selectFrom("usuario").select("senhaHash").where("email", "=", email).executeTakeFirstOrThrow()).senhaHash;

  beforeAll(async () => {
    server = await startServer(await makeDatabase(), { argon2: { memoryKib: 19_456, passes: 3, lanes: 1 } });
    db = await openDatabase(server.database.config);
  });
  afterAll(async () => {
    await db.destroy();
    await server.close();
  });

  // One helper returns text and the other a promise; the await at the call takes both. The second
  // differs from the server's cost only in its passes, 2 against 3, so a changed cost alone must
  // be enough for a new hash.
  it.each([
    ["scrypt", scryptHash],
    ["argon2id at an older cost", (password: string) => hash(password, { algorithm: 2, memoryCost: 19_456, timeCost: 2, parallelism: 1 })],
  ])("logs in an account stored with %s and replaces its hash at that login", async (kind, older) => {
    // Drops everything but letters, digits and underscores, which gives each kind a valid e-mail
    // of its own: the second becomes "argon2idatanoldercost".
    const email = `${kind.replace(/\W/g, "")}@example.com`;
    const stored = await older("senha-antiga-1");
    // Written directly, because registering through the server would hash at the current cost.
    await db.insertInto("usuario").values({ email, nomeUsuario: email, senhaHash: stored, nome: "", tipo: 0, criacao: "2024-01-01T00:00:00.000+00:00" }).execute();

    expect((await login(email, "senha-errada")).json()).toEqual({ authenticated: false, message: MESSAGES.wrongCredentials });
    // A failed login must leave the old hash alone; replacing it then would store the hash of a
    // wrong password.
    expect(await hashOf(email)).toBe(stored);

    expect((await login(email, "senha-antiga-1")).json().authenticated).toBe(true);
    const newHash = await hashOf(email);
    expect(newHash).toMatch(CURRENT);
    expect((await login(email, "senha-antiga-1")).json().authenticated).toBe(true);
    // A hash already at the current cost stays as it is. Hashing again would draw a new salt and
    // give another text, so equality shows that nothing was rewritten.
    expect(await hashOf(email)).toBe(newHash);
    // Tried once more after the replacement, to show that the new hash still tells passwords
    // apart.
    expect((await login(email, "senha-errada")).json()).toEqual({ authenticated: false, message: MESSAGES.wrongCredentials });
  });

  it("hashes new accounts at the server's cost", async () => {
    await register(server.app, "custo@example.com");
    expect(await hashOf("custo@example.com")).toMatch(CURRENT);
  });

  it("takes a token secret of 32 characters and refuses one of 31", async () => {
    // Building the server has to fail by itself, before any request. One character more, and the
    // build below succeeds and only needs closing.
    await expect(startServer(server.database, { jwtSecret: "s".repeat(31) })).rejects.toThrow(/32 characters/);
    const app = await buildServer({ database: server.database.config, jwtSecret: "s".repeat(32), seedPartners: false });
    await app.close();
  });

  it("refuses a cost below OWASP's minimum", async () => {
    // Each entry breaks one bound while the others hold: memory one KiB short of 19,456, a single
    // pass however much memory there is, and no lane at all.
    for (const argon2 of [
      { memoryKib: 19_455, passes: 2, lanes: 1 },
      { memoryKib: 65_536, passes: 1, lanes: 1 },
      { memoryKib: 65_536, passes: 2, lanes: 0 },
    ]) {
      await expect(startServer(server.database, { argon2 })).rejects.toThrow(/argon2/);
    }
  });
});

describe("password hashes under way", () => {
  // Compares the order in which work ends, not how long it takes. Half of the hashes are checks
  // without a stored hash, as for an unknown e-mail; they must cost as much as real ones, or one
  // of them would finish ahead of the token.
  it("leave a thread of the pool to the token check of other requests", async () => {
    // A slow cost, so that the hashes are still running when the token check is answered.
    const slow = passwords({ memoryKib: 65_536, passes: 8, lanes: 1 });
    const tokens = tokenIssuer(SECRET, 3600);
    // Signed before the hashes start, so that only the check has to find a free thread among them.
    const token = await tokens.sign(1);
    // Collects names in the order of completion; the first entry decides the case.
    const finished: string[] = [];
    // More hashes than the pool has threads, each handed to the pool (or to the queue before it) at once.
    const hashes = Array.from({ length: 12 }, (_, i) =>
      (i % 2 ? slow.hash("senha-forte-1") : slow.check("senha-forte-1", undefined)).then(() => finished.push("hash")),
    );
    // Asked for last, after all twelve hashes were handed over. If those could fill the pool, the
    // check would wait behind them and "hash" would come first.
    await tokens.verify(token).then(() => finished.push("token"));
    // Waits for the rest, so that no hash is still running when the case ends and a failed one is
    // reported here.
    await Promise.all(hashes);
    expect(finished[0]).toBe("token");
  });
});
