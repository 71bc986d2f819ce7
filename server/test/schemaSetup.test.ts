/*
 * Starts several server processes at once against one newly made database, round after round for
 * each entry of DATABASES, and expects all of them to come up and answer a login. Failed starts
 * are collected over the rounds and asserted once at the end, so a bad start does not cut off the
 * rounds after it.
 */
import { describe, expect, it } from "vitest";
import { DATABASES, SECRET, startServerProcess } from "./helpers.js";

const PROCESSES = 5;
const ROUNDS = 10;

describe.each(DATABASES)("server processes starting together on a fresh %s database", (_name, makeDatabase) => {
  it(`all come up, ${PROCESSES} at once, ${ROUNDS} rounds in a row`, { timeout: 240_000 }, async () => {
    const failures: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const database = await makeDatabase();
      const { config } = database;
      const env = {
        JWT_SECRET: SECRET,
        ...(config.kind === "sqlite" ? { DATABASE_FILE: config.file } : { DATABASE_URL: config.url }),
      };
      // allSettled waits for every start, so when one is rejected the others are still in hand to
      // be queried, and stopped before the drop.
      const started = await Promise.allSettled(Array.from({ length: PROCESSES }, () => startServerProcess(env)));
      for (const outcome of started) {
        if (outcome.status === "rejected") failures.push(`round ${round}: ${String(outcome.reason)}`);
      }
      const up = started.flatMap((outcome) => (outcome.status === "fulfilled" ? [outcome.value] : []));
      // Each one answers on the schema it found made.
      for (const server of up) {
        const login = await fetch(`${server.url}/Auth/DoLogin`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ Username: "ninguem@example.com", Password: "senha-forte-1" }),
        });
        expect(login.status).toBe(200);
      }
      await Promise.all(up.map((server) => server.stop()));
      await database.drop();
    }
    expect(failures).toEqual([]);
  });
});
