/*
 * Turns environment variables into the checked settings the server starts with. loadConfig reads
 * the record it is given and takes most defaults from DEFAULTS. whole and oneOf trim a value, fall
 * back when it is missing or blank, and throw an error naming the variable when it is not allowed,
 * so a bad setting stops the loading.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SQLITE_SYNCHRONOUS } from "./db/config.js";
import { DEFAULTS, type ServerOptions } from "./index.js";
import { storedSecret } from "./secret.js";

export const DEFAULT_DATABASE_FILE = fileURLToPath(new URL("../data/marivo.sqlite", import.meta.url));

export interface Config {
  host: string;
  port: number;
  server: ServerOptions;
}

type Env = Record<string, string | undefined>;

function whole(env: Env, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  // Number also reads forms such as 1e3 (1000); 80.5 fails the integer test, and so does 80a,
  // which becomes NaN.
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

function oneOf<T extends string>(env: Env, name: string, values: readonly T[], fallback: T): T {
  const text = env[name]?.trim().toLowerCase();
  if (!text) return fallback;
  const value = values.find((v) => v === text);
  if (!value) throw new Error(`${name} must be one of ${values.join(", ")}, not "${env[name]}".`);
  return value;
}

/** The server's settings from environment variables (all listed in server/README.md). */
export function loadConfig(env: Env): Config {
  const databaseFile = resolve(env.DATABASE_FILE?.trim() || DEFAULT_DATABASE_FILE);
  const databaseUrl = env.DATABASE_URL?.trim();
  // Called only when JWT_SECRET is unset or empty; it gets the SQLite path's folder even when
  // DATABASE_URL selects PostgreSQL.
  const jwtSecret = env.JWT_SECRET || storedSecret(dirname(databaseFile));
  // ?? falls back only when the variable is unset, so an empty CORS_ORIGIN gives an empty list;
  // "a, b," gives a and b.
  const corsOrigins = (env.CORS_ORIGIN ?? DEFAULTS.corsOrigins.join(","))
    .split(",")
    .map((origin) => origin.trim())
    .filter(Boolean);
  const { loginLimits, argon2 } = DEFAULTS;
  // Minutes and megabytes are converted to milliseconds and bytes: LIST_CACHE_MB=64 gives
  // 67,108,864. The argon2 defaults are also the minimums, so the environment can only raise them.
  return {
    host: env.HOST?.trim() || "127.0.0.1",
    port: whole(env, "PORT", 3000, 0, 65535),
    server: {
      database: databaseUrl
        ? { kind: "postgres", url: databaseUrl }
        : { kind: "sqlite", file: databaseFile, synchronous: oneOf(env, "SQLITE_SYNCHRONOUS", SQLITE_SYNCHRONOUS, "full") },
      jwtSecret,
      tokenLifetimeSeconds: whole(env, "TOKEN_LIFETIME_SECONDS", DEFAULTS.tokenLifetimeSeconds, 60),
      corsOrigins,
      loginLimits: {
        perAddress: whole(env, "LOGIN_LIMIT_PER_ADDRESS", loginLimits.perAddress, 1),
        freeFailures: whole(env, "LOGIN_FREE_FAILURES", loginLimits.freeFailures, 0),
        firstDelayMs: loginLimits.firstDelayMs,
        windowMs: whole(env, "LOGIN_LIMIT_WINDOW_MINUTES", loginLimits.windowMs / 60_000, 1) * 60_000,
      },
      ...(env.TRUST_PROXY?.trim() ? { trustProxy: env.TRUST_PROXY.trim() } : {}),
      argon2: {
        memoryKib: whole(env, "ARGON2_MEMORY_KIB", argon2.memoryKib, argon2.memoryKib, 4 * 1024 * 1024),
        passes: whole(env, "ARGON2_PASSES", argon2.passes, argon2.passes, 100),
        lanes: whole(env, "ARGON2_LANES", argon2.lanes, argon2.lanes, 16),
      },
      listCacheBytes: whole(env, "LIST_CACHE_MB", DEFAULTS.listCacheBytes / 2 ** 20, 0, 1024 * 1024) * 2 ** 20,
      logLevel: env.LOG_LEVEL?.trim() || "warn",
    },
  };
}
