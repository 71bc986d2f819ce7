import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import {
  CamelCasePlugin,
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Dialect,
  type SqliteDialectConfig,
} from "kysely";
import pg from "pg";
import { migrateToLatest } from "./migrations.js";
import type { DatabaseConfig, SqliteSynchronous } from "./config.js";
import type { Database } from "./schema.js";

export type Db = Kysely<Database>;

/**
 * Transactions take the write lock when they begin. A plain BEGIN reads first and asks for the lock at
 * the first write; when another process committed in between, SQLite refuses at once (SQLITE_BUSY_SNAPSHOT)
 * instead of waiting out the busy timeout. Every transaction of this server writes.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }
}

/**
 * Migrations run in one transaction, so under the file's write lock: processes starting together on a
 * fresh file take turns, and each finds the schema the one before made. Kysely takes no migration lock
 * on SQLite and runs its DDL outside a transaction, though SQLite's DDL is transactional.
 */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl() {
    return true;
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver() {
    return new ImmediateSqliteDriver(this.#config);
  }
  override createAdapter() {
    return new TransactionalDdlSqliteAdapter();
  }
}

function sqliteDialect(file: string, synchronous: SqliteSynchronous): Dialect {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const database = new SQLite(file);
  // First, so that switching a fresh file to WAL waits for another process instead of failing.
  database.pragma("busy_timeout = 5000");
  database.pragma("journal_mode = WAL");
  database.pragma(`synchronous = ${synchronous}`);
  database.pragma("foreign_keys = ON");
  return new ImmediateSqliteDialect({ database });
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
  const dialect =
    config.kind === "postgres"
      ? postgresDialect(config.url, onLostConnection)
      : sqliteDialect(config.file, config.synchronous ?? "full");
  const db = new Kysely<Database>({ dialect, plugins: [new CamelCasePlugin()] });
  try {
    await migrateToLatest(db, config.kind);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
