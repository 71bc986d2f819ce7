// API server benchmark: DoLogin and Aquario/Listar for an account with 20 aquariums of 30 animals,
// each with a 500 x 500 JPEG photo, under load from a second process (api-loadgen.ts), beside a bare
// Fastify route that serves the same bytes from memory; then the bytes on the wire of that list.
//   npm run bench:api [-- --seconds 4 --connections 10]
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "@marivo/server";
import { photos } from "./api-photos.js";
import { bareServer, fetchRaw, load, origin, type LoadResult } from "./api-load.js";

const AQUARIUMS = 20;
const ANIMALS = 30;
const KINDS = [
  { route: "Peixe", label: "Peixe" },
  { route: "Coral", label: "Coral" },
  { route: "Outros", label: "Outro" },
];
const CREDENTIALS = { Username: "bench@example.com", Password: "senha-de-bench" };

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
const seconds = option("seconds", 4);
const connections = option("connections", 10);

/** The photo field as the app sends it: Base64 of a JPEG data URI. */
const fotoField = (jpeg: Buffer) => Buffer.from(`data:image/jpeg;base64,${jpeg.toString("base64")}`).toString("base64");

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  let started = Date.now();
  const jpegs = await photos(AQUARIUMS * (ANIMALS + 1));
  const jpegBytes = jpegs.reduce((sum, jpeg) => sum + jpeg.length, 0);
  console.log(`${jpegs.length} photos of 500 x 500 at quality 50, ${mb(jpegBytes)} of JPEG, made in ${Date.now() - started} ms`);

  const dir = mkdtempSync(join(tmpdir(), "marivo-bench-"));
  const app = await buildServer({
    database: { kind: "sqlite", file: join(dir, "bench.sqlite") },
    jwtSecret: randomBytes(32).toString("hex"),
    loginLimits: { perAddress: 1e9, perAccount: 1e9 },
  });
  const bare = await bareServer();
  try {
    started = Date.now();
    await app.inject({ method: "POST", url: "/Auth/CreateUser", payload: CREDENTIALS });
    const { accessToken } = (await app.inject({ method: "POST", url: "/Auth/DoLogin", payload: CREDENTIALS })).json();
    const authorization = `Bearer ${accessToken}`;
    const post = (url: string, payload: object) => app.inject({ method: "POST", url, headers: { authorization }, payload });
    let next = 0;
    for (let a = 0; a < AQUARIUMS; a++) {
      const { result } = (
        await post("/Api/Aquario/Inserir", {
          descricao: `Aquário ${a + 1}`,
          foto: fotoField(jpegs[next++]),
          tamanho: "0",
          comprimento: "120",
          largura: "50",
          altura: "60",
          litragem: "360",
          equipamentos: "Sump, skimmer, retorno de 3000 l/h",
          iluminacao: "LED 2 x 120 W",
          reatores: "Cálcio",
          enderecoEquipamento: "",
        })
      ).json();
      for (let n = 0; n < ANIMALS; n++) {
        const kind = KINDS[n % KINDS.length];
        await post(`/Api/${kind.route}/Inserir`, {
          foto: fotoField(jpegs[next++]),
          Descricao: `${kind.label} ${n + 1}`,
          idAquario: result.idAquario,
        });
      }
    }
    console.log(`account filled: ${AQUARIUMS} aquariums of ${ANIMALS} animals in ${Date.now() - started} ms`);

    await app.listen({ host: "127.0.0.1", port: 0 });
    const api = origin(app.server);
    const listar = { url: `${api}/Api/Aquario/Listar`, headers: { authorization } };
    const identity = await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "identity" });
    const gzip = await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "gzip" });
    const br = await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "br" });
    const login = await fetchRaw(`${api}/Auth/DoLogin`, { "content-type": "application/json" }, JSON.stringify(CREDENTIALS));
    bare.serve("/listar", identity);
    bare.serve("/listar-gzip", gzip);
    bare.serve("/login", login);
    await bare.app.listen({ host: "127.0.0.1", port: 0 });
    const base = origin(bare.app.server);

    console.log(`\nload: a second process, ${connections} keep-alive connections, ${seconds} s per run, loopback\n`);
    const loginBody = { method: "POST" as const, headers: { "content-type": "application/json" }, body: JSON.stringify(CREDENTIALS) };
    const rows: [string, LoadResult, LoadResult][] = [];
    const pair = async (name: string, real: Parameters<typeof load>[0], baseline: Parameters<typeof load>[0]) => {
      rows.push([name, await load(real, seconds, connections), await load(baseline, seconds, connections)]);
    };
    await pair("DoLogin", { url: `${api}/Auth/DoLogin`, ...loginBody }, { url: `${base}/login`, ...loginBody });
    await pair(
      "Aquario/Listar (identity)",
      { url: listar.url, headers: { ...listar.headers, "accept-encoding": "identity" } },
      { url: `${base}/listar` },
    );
    await pair(
      "Aquario/Listar (gzip)",
      { url: listar.url, headers: { ...listar.headers, "accept-encoding": "gzip" } },
      { url: `${base}/listar-gzip` },
    );

    console.log("| request | server req/s | bare req/s | server/bare | server p50 / p99 ms | bare p50 / p99 ms | server / bare MB/s | errors, non-2xx |");
    console.log("|---|---|---|---|---|---|---|---|");
    for (const [name, real, baseline] of rows) {
      console.log(
        `| ${name} | ${real.rps.toFixed(1)} | ${baseline.rps.toFixed(1)} | ${(real.rps / baseline.rps).toFixed(3)} | ` +
          `${real.p50} / ${real.p99} | ${baseline.p50} / ${baseline.p99} | ` +
          `${(real.bytesPerSecond / 1e6).toFixed(0)} / ${(baseline.bytesPerSecond / 1e6).toFixed(0)} | ` +
          `${real.errors + baseline.errors}, ${real.non2xx + baseline.non2xx} |`,
      );
    }

    console.log(`\nbytes of one Aquario/Listar (${jpegs.length} photos, ${mb(jpegBytes)} of JPEG):\n`);
    console.log("| encoding | bytes on the wire | per JPEG byte |");
    console.log("|---|---|---|");
    for (const [name, body] of [["none", identity], ["gzip", gzip], ["br", br]] as const) {
      console.log(`| ${name} | ${mb(body.body.length)} | ${(body.body.length / jpegBytes).toFixed(3)} |`);
    }
  } finally {
    await bare.app.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
