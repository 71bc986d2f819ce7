// API server benchmark: DoLogin and Aquario/Listar for an account with 20 aquariums of 30 animals,
// each with a 500 x 500 JPEG photo, under load from a second process (api-loadgen.ts), beside a bare
// Fastify route that serves the same bytes from memory; DoLogin of an empty account too, which tells the
// password's cost from the record's; then the list's bytes on the wire and its time right after a write.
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
const EMPTY_ACCOUNT = { Username: "vazia@example.com", Password: "senha-de-bench" };
const WRITES = 10;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
const seconds = option("seconds", 4);
const connections = option("connections", 10);

/** The photo field as the app sends it: Base64 of a JPEG data URI. */
const fotoField = (jpeg: Buffer) => Buffer.from(`data:image/jpeg;base64,${jpeg.toString("base64")}`).toString("base64");

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
    await app.inject({ method: "POST", url: "/Auth/CreateUser", payload: EMPTY_ACCOUNT });
    const { accessToken } = (await app.inject({ method: "POST", url: "/Auth/DoLogin", payload: CREDENTIALS })).json();
    const authorization = `Bearer ${accessToken}`;
    const post = (url: string, payload: object) => app.inject({ method: "POST", url, headers: { authorization }, payload });
    let next = 0;
    let firstAquarium = 0;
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
      firstAquarium ||= result.idAquario;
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
    const json = { "content-type": "application/json" };
    const login = await fetchRaw(`${api}/Auth/DoLogin`, json, JSON.stringify(CREDENTIALS));
    const emptyLogin = await fetchRaw(`${api}/Auth/DoLogin`, json, JSON.stringify(EMPTY_ACCOUNT));
    bare.serve("/listar", identity);
    bare.serve("/listar-gzip", gzip);
    bare.serve("/login", login);
    bare.serve("/login-vazia", emptyLogin);
    await bare.app.listen({ host: "127.0.0.1", port: 0 });
    const base = origin(bare.app.server);

    console.log(`\nload: a second process, ${connections} keep-alive connections, ${seconds} s per run, loopback\n`);
    const loginOf = (credentials: object) => ({ method: "POST" as const, headers: json, body: JSON.stringify(credentials) });
    const rows: [string, LoadResult, LoadResult][] = [];
    const pair = async (name: string, real: Parameters<typeof load>[0], baseline: Parameters<typeof load>[0]) => {
      rows.push([name, await load(real, seconds, connections), await load(baseline, seconds, connections)]);
    };
    await pair("DoLogin", { url: `${api}/Auth/DoLogin`, ...loginOf(CREDENTIALS) }, { url: `${base}/login`, ...loginOf(CREDENTIALS) });
    await pair(
      "DoLogin (empty account)",
      { url: `${api}/Auth/DoLogin`, ...loginOf(EMPTY_ACCOUNT) },
      { url: `${base}/login-vazia`, ...loginOf(EMPTY_ACCOUNT) },
    );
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

    console.log(
      "| request | server req/s | bare req/s | server/bare | server p50 / p99 ms | bare p50 / p99 ms | server / bare MB/s | peak RSS MB server / bare run | errors, non-2xx |",
    );
    console.log("|---|---|---|---|---|---|---|---|---|");
    for (const [name, real, baseline] of rows) {
      console.log(
        `| ${name} | ${real.rps.toFixed(1)} | ${baseline.rps.toFixed(1)} | ${(real.rps / baseline.rps).toFixed(3)} | ` +
          `${real.p50} / ${real.p99} | ${baseline.p50} / ${baseline.p99} | ` +
          `${(real.bytesPerSecond / 1e6).toFixed(0)} / ${(baseline.bytesPerSecond / 1e6).toFixed(0)} | ` +
          `${(real.peakRss / 1e6).toFixed(0)} / ${(baseline.peakRss / 1e6).toFixed(0)} | ` +
          `${real.errors + baseline.errors}, ${real.non2xx + baseline.non2xx} |`,
      );
    }

    console.log(`\nbytes of one Aquario/Listar (${jpegs.length} photos, ${mb(jpegBytes)} of JPEG):\n`);
    console.log("| encoding | bytes on the wire | per JPEG byte |");
    console.log("|---|---|---|");
    for (const [name, body] of [["none", identity], ["gzip", gzip], ["br", br]] as const) {
      console.log(`| ${name} | ${mb(body.body.length)} | ${(body.body.length / jpegBytes).toFixed(3)} |`);
    }

    // An edit that keeps every value is still a write: the next list is built anew.
    const times: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      await post("/Api/Aquario/Editar/", { idAquario: firstAquarium, descricao: "Aquário 1" });
      started = performance.now();
      await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "identity" });
      times.push(performance.now() - started);
    }
    console.log(`\nAquario/Listar right after a write, one at a time: median ${median(times).toFixed(0)} ms of ${WRITES}`);
  } finally {
    await bare.app.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
