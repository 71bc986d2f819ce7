import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const SENHA = "senha-que-nao-aparece";

/** The real entry point, as `npm start` runs it, on a port of its own choosing. */
describe("the server process", () => {
  const dir = mkdtempSync(join(tmpdir(), "marivo-main-"));
  const saida: string[] = [];
  let url: string;
  let child: ReturnType<typeof spawn>;

  beforeAll(async () => {
    child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: join(import.meta.dirname, ".."),
      env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATABASE_FILE: join(dir, "marivo.sqlite"), LOG_LEVEL: "info" },
    });
    child.stderr!.on("data", (chunk) => saida.push(String(chunk)));
    url = await new Promise<string>((resolve, reject) => {
      child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${saida.join("")}`)));
      child.stdout!.on("data", (chunk) => {
        saida.push(String(chunk));
        const linha = /API server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(saida.join(""));
        if (linha) resolve(linha[1]);
      });
    });
  });
  afterAll(() => {
    child.kill("SIGTERM");
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves a registration and a login over HTTP, and logs neither the password nor the token", async () => {
    const post = (path: string, body: object, token?: string) =>
      fetch(`${url}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json());

    expect((await post("/Auth/CreateUser", { Username: "ana@example.com", Password: SENHA })).success).toBe(true);
    const { accessToken } = await post("/Auth/DoLogin", { Username: "ana@example.com", Password: SENHA });
    expect((await post("/Api/Aquario/Inserir", { descricao: "Recife" }, accessToken)).result.descricao).toBe("Recife");

    const logs = saida.join("");
    expect(logs).toContain("/Api/Aquario/Inserir");
    expect(logs).not.toContain(SENHA);
    expect(logs).not.toContain(accessToken);
  });
});
