import { randomBytes, scryptSync, type ScryptOptions } from "node:crypto";
import { hash } from "@node-rs/argon2";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../src/db/connection.js";
import { DATABASES, register, startServer, type TestDatabase, type TestServer } from "./helpers.js";

// Which hash kinds (scheme and cost) each login checks, read from the arguments of the two verifiers.
const { checked } = vi.hoisted(() => ({ checked: [] as string[] }));
vi.mock("@node-rs/argon2", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@node-rs/argon2")>();
  return {
    ...actual,
    verify: (stored: string, ...rest: [string]) => {
      checked.push(stored.split("$").slice(0, 4).join("$"));
      return actual.verify(stored, ...rest);
    },
  };
});
vi.mock("node:crypto", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:crypto")>();
  return {
    ...actual,
    scrypt: (password: string, salt: Buffer, length: number, options: ScryptOptions, done: (error: Error | null, key: Buffer) => void) => {
      checked.push(`scrypt$${Math.log2(options.N!)}$${options.r}$${options.p}`);
      actual.scrypt(password, salt, length, options, done);
    },
  };
});

const CURRENT = "$argon2id$v=19$m=19456,t=3,p=1";
const OLDER = "$argon2id$v=19$m=19456,t=2,p=1";
const SCRYPT = "scrypt$14$8$1";
const argon2 = { memoryKib: 19_456, passes: 3, lanes: 1 };

function scryptHash(password: string) {
  const salt = randomBytes(16);
  return ["scrypt", 14, 8, 1, salt.toString("base64"), scryptSync(password, salt, 32, { N: 2 ** 14, r: 8, p: 1 }).toString("base64")].join("$");
}

async function insertAccount(database: TestDatabase, email: string, senhaHash: string) {
  const db = await openDatabase(database.config);
  await db.insertInto("usuario").values({ email, nomeUsuario: email, senhaHash, nome: "", tipo: 0, criacao: "2024-01-01T00:00:00.000+00:00" }).execute();
  await db.destroy();
}

describe.each(DATABASES)("password checks on %s", (_name, makeDatabase) => {
  let server: TestServer;
  const kindsChecked = async (email: string, password: string) => {
    checked.length = 0;
    const answer = await server.app.inject({ method: "POST", url: "/Auth/DoLogin", payload: { Username: email, Password: password } });
    return { authenticated: answer.json().authenticated, kinds: [...checked].sort() };
  };
  beforeEach(() => {
    checked.length = 0;
  });

  describe("of a database holding hashes of older kinds", () => {
    beforeAll(async () => {
      const database = await makeDatabase();
      await insertAccount(database, "scrypt@example.com", scryptHash("senha-antiga-1"));
      await insertAccount(database, "argon2@example.com", await hash("senha-antiga-1", { algorithm: 2, memoryCost: 19_456, timeCost: 2, parallelism: 1 }));
      server = await startServer(database, { argon2 });
      await register(server.app, "atual@example.com", "senha-antiga-1");
    });
    afterAll(() => server.close());

    it.each([
      ["an unknown account", "ninguem@example.com"],
      ["an account of the current kind", "atual@example.com"],
      ["an account of an older argon2id cost", "argon2@example.com"],
      ["an account of scrypt", "scrypt@example.com"],
    ])("check one hash of each kind for a wrong password of %s", async (_case, email) => {
      expect(await kindsChecked(email, "senha-errada")).toEqual({ authenticated: false, kinds: [CURRENT, OLDER, SCRYPT].sort() });
    });

    it.each([["atual@example.com"], ["argon2@example.com"], ["scrypt@example.com"]])("still let %s in with its password", async (email) => {
      expect((await kindsChecked(email, "senha-antiga-1")).authenticated).toBe(true);
    });
  });

  describe("of a database holding hashes of the current kind alone", () => {
    beforeAll(async () => {
      server = await startServer(await makeDatabase(), { argon2 });
      await register(server.app, "atual@example.com");
    });
    afterAll(() => server.close());

    it.each([["ninguem@example.com"], ["atual@example.com"]])("check that one kind for %s", async (email) => {
      expect(await kindsChecked(email, "senha-errada")).toEqual({ authenticated: false, kinds: [CURRENT] });
    });
  });
});
