/*
 * Exercises the loading of settings from a plain object standing for the environment: defaults,
 * full parsing, refused values and the accepted ends of each range. Most cases pass a fixed
 * JWT_SECRET, and the last leaves it out to follow the secret file that is then created beside the
 * database. That case works in fresh temporary directories.
 */
import { mkdtempSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_DATABASE_FILE, loadConfig, type Config } from "../src/config.js";
import { SECRET_FILE } from "../src/secret.js";

/**
 * Passed wherever the secret is not the subject, since loading without one writes a secret file
 * next to the database.
 */
const A_SECRET = "s".repeat(40);

describe("settings from the environment", () => {
  it("falls back to the documented defaults", () => {
    const config = loadConfig({ JWT_SECRET: A_SECRET });
    expect(config).toMatchObject({ host: "127.0.0.1", port: 3000 });
    expect(config.server).toMatchObject({
      database: { kind: "sqlite", file: DEFAULT_DATABASE_FILE, synchronous: "full" },
      jwtSecret: A_SECRET,
      corsOrigins: ["http://localhost:8081"],
      tokenLifetimeSeconds: 86_400,
      loginLimits: { perAddress: 30, freeFailures: 5, firstDelayMs: 1000, windowMs: 15 * 60_000 },
      argon2: { memoryKib: 19_456, passes: 2, lanes: 1 },
      listCacheBytes: 256 * 2 ** 20,
    });
    // Checked apart because toMatchObject says nothing about properties its pattern leaves out.
    expect(config.server.trustProxy).toBeUndefined();
    // Accepts either path separator, so it holds on Windows too.
    expect(DEFAULT_DATABASE_FILE).toMatch(/server[/\\]data[/\\]marivo\.sqlite$/);
  });

  it("reads every setting", () => {
    const config = loadConfig({
      JWT_SECRET: A_SECRET,
      HOST: "0.0.0.0",
      PORT: "8080",
      DATABASE_URL: "postgres://marivo@127.0.0.1/marivo",
      CORS_ORIGIN: "http://localhost:8081, http://localhost:19006",
      TOKEN_LIFETIME_SECONDS: "3600",
      LOGIN_LIMIT_PER_ADDRESS: "5",
      LOGIN_FREE_FAILURES: "3",
      LOGIN_LIMIT_WINDOW_MINUTES: "2",
      TRUST_PROXY: "127.0.0.1, 10.0.0.0/8",
      ARGON2_MEMORY_KIB: "65536",
      ARGON2_PASSES: "3",
      ARGON2_LANES: "2",
      LIST_CACHE_MB: "64",
      LOG_LEVEL: "info",
    });
    // Values arrive as strings and must come out as numbers.
    expect(config).toMatchObject({ host: "0.0.0.0", port: 8080 });
    // Needs a load of its own, because the environment above selects Postgres and this setting
    // belongs to SQLite. It also shows that capitals are accepted and lowered.
    expect(loadConfig({ JWT_SECRET: A_SECRET, SQLITE_SYNCHRONOUS: "NORMAL" }).server.database).toMatchObject({ synchronous: "normal" });
    // Units change on the way: 2 minutes become 120,000 ms and 64 MB become 64 * 2 ** 20 =
    // 67,108,864 bytes. The origins are split at the comma and trimmed, while the proxy list stays
    // one string.
    expect(config.server).toMatchObject({
      database: { kind: "postgres", url: "postgres://marivo@127.0.0.1/marivo" },
      corsOrigins: ["http://localhost:8081", "http://localhost:19006"],
      tokenLifetimeSeconds: 3600,
      loginLimits: { perAddress: 5, freeFailures: 3, windowMs: 120_000 },
      trustProxy: "127.0.0.1, 10.0.0.0/8",
      argon2: { memoryKib: 65_536, passes: 3, lanes: 2 },
      listCacheBytes: 64 * 2 ** 20,
      logLevel: "info",
    });
  });

  // Besides malformed text, many rows sit one step outside a range whose end the next table
  // accepts: 65536 against 65535 for PORT, 59 against 60 for the token lifetime, 19455 against
  // 19456 for Argon2 memory.
  it.each([
    ["PORT", "abc"],
    ["PORT", "70000"],
    ["TOKEN_LIFETIME_SECONDS", "1.5"],
    ["LOGIN_FREE_FAILURES", "-1"],
    ["SQLITE_SYNCHRONOUS", "off"],
    ["ARGON2_MEMORY_KIB", "19455"],
    ["ARGON2_PASSES", "1"],
    ["ARGON2_LANES", "0"],
    ["LIST_CACHE_MB", "-1"],
    ["PORT", "65536"],
    ["PORT", "-1"],
    ["TOKEN_LIFETIME_SECONDS", "59"],
    ["LOGIN_LIMIT_PER_ADDRESS", "0"],
    ["LOGIN_LIMIT_WINDOW_MINUTES", "0"],
    ["ARGON2_MEMORY_KIB", "4194305"],
    ["ARGON2_PASSES", "101"],
    ["ARGON2_LANES", "17"],
    ["LIST_CACHE_MB", "1048577"],
  ])("refuses %s=%s with a message naming the setting", (name, value) => {
    // Given a string, toThrow looks for it inside the message, so the error has to name the
    // setting.
    expect(() => loadConfig({ JWT_SECRET: A_SECRET, [name]: value })).toThrow(name);
  });

  // Each row carries its own reader because the settings end up in different places. A value of 0
  // must survive as 0 and not fall back to a default such as port 3000 or 5 free failures. The
  // largest cache, 1048576 MB, is 2 ** 20 * 2 ** 20 = 2 ** 40 bytes.
  it.each([
    ["PORT", "0", (c: Config) => c.port, 0],
    ["PORT", "65535", (c: Config) => c.port, 65_535],
    ["TOKEN_LIFETIME_SECONDS", "60", (c: Config) => c.server.tokenLifetimeSeconds, 60],
    ["LOGIN_LIMIT_PER_ADDRESS", "1", (c: Config) => c.server.loginLimits?.perAddress, 1],
    ["LOGIN_FREE_FAILURES", "0", (c: Config) => c.server.loginLimits?.freeFailures, 0],
    ["LOGIN_LIMIT_WINDOW_MINUTES", "1", (c: Config) => c.server.loginLimits?.windowMs, 60_000],
    ["ARGON2_MEMORY_KIB", "19456", (c: Config) => c.server.argon2?.memoryKib, 19_456],
    ["ARGON2_MEMORY_KIB", "4194304", (c: Config) => c.server.argon2?.memoryKib, 4_194_304],
    ["ARGON2_PASSES", "2", (c: Config) => c.server.argon2?.passes, 2],
    ["ARGON2_PASSES", "100", (c: Config) => c.server.argon2?.passes, 100],
    ["ARGON2_LANES", "1", (c: Config) => c.server.argon2?.lanes, 1],
    ["ARGON2_LANES", "16", (c: Config) => c.server.argon2?.lanes, 16],
    ["LIST_CACHE_MB", "0", (c: Config) => c.server.listCacheBytes, 0],
    ["LIST_CACHE_MB", "1048576", (c: Config) => c.server.listCacheBytes, 2 ** 40],
  ])("takes %s=%s at an end of its range", (name, value, read, expected) => {
    expect(read(loadConfig({ JWT_SECRET: A_SECRET, [name]: value }))).toBe(expected);
  });

  it("makes a random secret once, keeps it beside the database for the owner only, and reuses it", () => {
    const dir = mkdtempSync(join(tmpdir(), "marivo-config-"));
    // The folder "dados" does not exist yet, so loading has to create it before it can write the
    // secret.
    const env = { DATABASE_FILE: join(dir, "dados", "marivo.sqlite") };
    const first = loadConfig(env).server.jwtSecret;
    const file = join(dir, "dados", SECRET_FILE);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(readFileSync(file, "utf8")).toBe(first);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // A changed secret would invalidate tokens signed earlier, so a second load must return the
    // stored one.
    expect(loadConfig(env).server.jwtSecret).toBe(first);
    // Another directory gives another secret, which rules out a constant built into the code.
    expect(loadConfig({ DATABASE_FILE: join(mkdtempSync(join(tmpdir(), "marivo-config-")), "m.sqlite") }).server.jwtSecret).not.toBe(first);
  });
});
