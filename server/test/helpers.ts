import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import pg from "pg";
import { afterAll, beforeAll } from "vitest";
import { buildServer, type DatabaseConfig, type ServerOptions } from "../src/index.js";

export const SECRET = "test-secret-that-is-long-enough-for-hs256";

/** A fresh, empty database and the way to throw it away. */
export interface TestDatabase {
  config: DatabaseConfig;
  drop(): Promise<void>;
}

async function sqliteDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), "marivo-test-"));
  return {
    config: { kind: "sqlite", file: join(dir, "marivo.sqlite") },
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresDatabase(adminUrl: string): Promise<TestDatabase> {
  const name = `marivo_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    config: { kind: "postgres", url: url.toString() },
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** The databases every suite runs against: SQLite always, PostgreSQL when TEST_DATABASE_URL names a server. */
export const DATABASES: [string, () => Promise<TestDatabase>][] = [
  ["SQLite", sqliteDatabase],
  ...(process.env.TEST_DATABASE_URL
    ? [["PostgreSQL", () => postgresDatabase(process.env.TEST_DATABASE_URL!)] as [string, () => Promise<TestDatabase>]]
    : []),
];

export interface TestServer {
  app: FastifyInstance;
  database: TestDatabase;
  close(): Promise<void>;
}

export async function startServer(database: TestDatabase, options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({ database: database.config, jwtSecret: SECRET, ...options });
  return {
    app,
    database,
    async close() {
      await app.close();
      await database.drop();
    },
  };
}

/** A logged-in account and requests made with its token. */
export interface Client {
  email: string;
  token: string;
  idUsuario: number;
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
}

export function withToken(app: FastifyInstance, token: string) {
  const send = (options: InjectOptions) =>
    app.inject({ ...options, headers: { authorization: `Bearer ${token}`, ...options.headers } });
  return {
    get: (url: string, headers?: Record<string, string>) => send({ method: "GET", url, headers }),
    post: (url: string, body?: unknown, headers?: Record<string, string>) =>
      send({ method: "POST", url, headers, ...(body === undefined ? {} : { payload: body as object }) }),
  };
}

export async function register(app: FastifyInstance, email: string, password = "senha-forte-1") {
  const registration = await app.inject({ method: "POST", url: "/Auth/CreateUser", payload: { Username: email, Password: password } });
  if (!registration.json().success) throw new Error(`registration refused: ${registration.body}`);
}

export async function logIn(app: FastifyInstance, email: string, password = "senha-forte-1"): Promise<Client> {
  await register(app, email, password);
  const login = await app.inject({ method: "POST", url: "/Auth/DoLogin", payload: { Username: email, Password: password } });
  const { accessToken, usuario } = login.json();
  return { email, token: accessToken, idUsuario: usuario.idUsuario, ...withToken(app, accessToken) };
}

/**
 * For the tests of one describe block: a server on a fresh database with the account
 * "ana@example.com" logged in, started before them and closed after them. The two objects are
 * filled in by the beforeAll registered here, so hooks registered after it and the tests may use them.
 */
export function serverWithAna(makeDatabase: () => Promise<TestDatabase>, options?: Partial<ServerOptions>) {
  const server = {} as TestServer;
  const ana = {} as Client;
  beforeAll(async () => {
    Object.assign(server, await startServer(await makeDatabase(), options));
    Object.assign(ana, await logIn(server.app, "ana@example.com"));
  });
  afterAll(() => server.close());
  return { server, ana };
}

/** A small photo field as the app sends it: Base64 of a JPEG data URI. */
export function testPhoto(bytes = 64): string {
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), randomBytes(bytes)]);
  return Buffer.from(`data:image/jpeg;base64,${jpeg.toString("base64")}`).toString("base64");
}

/** A server started as `npm start` runs it, in a process of its own, on a port of its own choosing. */
export interface ServerProcess {
  url: string;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  stop(): Promise<void>;
}

export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const output: string[] = [];
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: join(import.meta.dirname, ".."),
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ...env },
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.stderr.on("data", (chunk) => output.push(String(chunk)));
  const url = await new Promise<string>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`server exited with ${code}: ${output.join("")}`)));
    child.stdout.on("data", (chunk) => {
      output.push(String(chunk));
      const line = /API server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output.join(""));
      if (line) resolve(line[1]);
    });
  });
  return {
    url,
    output: () => output.join(""),
    async stop() {
      child.kill("SIGTERM");
      await exited;
    },
  };
}
