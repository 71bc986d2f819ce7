import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { CamelCasePlugin, Kysely, PostgresDialect, SqliteDialect, type Dialect } from "kysely";
import pg from "pg";
import { migrateToLatest } from "./migrations.js";
import type { Database } from "./schema.js";

export type DatabaseKind = "sqlite" | "postgres";

/** Where the data lives: a SQLite file (or ":memory:") or a PostgreSQL connection string. */
export type DatabaseConfig = { kind: "sqlite"; file: string } | { kind: "postgres"; url: string };

export type Db = Kysely<Database>;

function sqliteDialect(file: string): Dialect {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const database = new SQLite(file);
  database.pragma("journal_mode = WAL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  return new SqliteDialect({ database });
}

function postgresDialect(url: string, onLostConnection: (error: Error) => void): Dialect {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection the server ends (a restart, an administrator) is dropped by the pool and made
  // anew by the next query; without a listener the pool's error event would end the process.
  pool.on("error", onLostConnection);
  return new PostgresDialect({ pool });
}

/** Opens the database and brings its schema up to date. */
export async function openDatabase(config: DatabaseConfig, onLostConnection: (error: Error) => void = () => {}): Promise<Db> {
  const dialect = config.kind === "postgres" ? postgresDialect(config.url, onLostConnection) : sqliteDialect(config.file);
  const db = new Kysely<Database>({ dialect, plugins: [new CamelCasePlugin()] });
  try {
    await migrateToLatest(db, config.kind);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
