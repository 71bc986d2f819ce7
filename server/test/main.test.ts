/*
 * Starts the server as a process of its own, sends it real HTTP requests and then searches its
 * output for secrets. The process lives for the whole block, on a database file in a temporary
 * folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerProcess, type ServerProcess } from "./helpers.js";

const PASSWORD = "senha-que-nao-aparece";

/** The real entry point, as `npm start` runs it. */
describe("the server process", () => {
  const dir = mkdtempSync(join(tmpdir(), "marivo-main-"));
  let server: ServerProcess;

  beforeAll(async () => {
    // Requests have to be logged at this level, or there would be nothing to search.
    server = await startServerProcess({ DATABASE_FILE: join(dir, "marivo.sqlite"), LOG_LEVEL: "info" });
  });
  afterAll(async () => {
    // The process uses the file in the folder, so it is stopped before the folder is removed.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves a registration and a login over HTTP, and logs neither the password nor the token", async () => {
    const post = (path: string, body: object, token?: string) =>
      fetch(`${server.url}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json());

    expect((await post("/Auth/CreateUser", { Username: "ana@example.com", Password: PASSWORD })).success).toBe(true);
    const { accessToken } = await post("/Auth/DoLogin", { Username: "ana@example.com", Password: PASSWORD });
    expect((await post("/Api/Aquario/Inserir", { descricao: "Recife" }, accessToken)).result.descricao).toBe("Recife");

    const logs = server.output();
    // Shows that output was really captured; with empty logs the two checks below would pass for
    // nothing.
    expect(logs).toContain("/Api/Aquario/Inserir");
    expect(logs).not.toContain(PASSWORD);
    expect(logs).not.toContain(accessToken);
  });
});
