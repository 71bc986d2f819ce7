// API server benchmark: DoLogin and Aquario/Listar for an account with 20 aquariums of 30 animals,
// each with a 500 x 500 JPEG photo, and Medicao/Listar of one of them with 5,000 measurements, under
// load from a second process (api-loadgen.ts), beside a bare Fastify route that serves the same bytes
// from memory; DoLogin of a small account too, which tells the password's cost from the record's,
// beside the bare password hash, alone and in a burst (with the small account's list asked
// meanwhile); then the list's bytes on the wire, its time right after a write beside a kept one, its
// answer to If-None-Match, and the cost of SQLite's synchronous=full beside normal.
//   npm run bench:api [-- --seconds 4 --connections 10]
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hash, verify } from "@node-rs/argon2";
import { buildServer, DEFAULTS } from "@marivo/server";
import { ANIMALS, AQUARIUMS, benchPhotos, CREDENTIALS, fillBenchAccount, option } from "./benchAccount.js";
import { fillJournal, MEASUREMENTS } from "./api-journal.js";
import { bareServer, fetchRaw, load, origin, type LoadResult } from "./api-load.js";

/** An account with one aquarium without photos: its login costs the password hash and little else. */
const SMALL_ACCOUNT = { Username: "pequena@example.com", Password: "senha-de-bench" };
const WRITES = 10;
const BURST = 20;

const seconds = option("seconds", 4);
const connections = option("connections", 10);

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const median = (values: number[]) => quantile(values, 0.5);
const ratio = (a: number, b: number) => (a / b).toFixed(2);

/** The password hash alone, in this process: `concurrency` verifies at a time for `seconds`. */
async function bareHash(concurrency: number) {
  const settings = DEFAULTS.argon2;
  const stored = await hash(SMALL_ACCOUNT.Password, { algorithm: 2, memoryCost: settings.memoryKib, timeCost: settings.passes, parallelism: settings.lanes });
  const times: number[] = [];
  const deadline = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < deadline) {
        const start = performance.now();
        await verify(stored, SMALL_ACCOUNT.Password);
        times.push(performance.now() - start);
      }
    }),
  );
  return { rps: times.length / ((performance.now() - started) / 1000), p50: median(times) };
}

async function main() {
  let started = Date.now();
  const jpegs = await benchPhotos();
  const jpegBytes = jpegs.reduce((sum, jpeg) => sum + jpeg.length, 0);
  console.log(`${jpegs.length} photos of 500 x 500 at quality 50, ${mb(jpegBytes)} of JPEG, made in ${Date.now() - started} ms`);

  const dir = mkdtempSync(join(tmpdir(), "marivo-bench-"));
  const jwtSecret = randomBytes(32).toString("hex");
  const app = await buildServer({
    database: { kind: "sqlite", file: join(dir, "bench.sqlite") },
    jwtSecret,
    loginLimits: { perAddress: 1e9, freeFailures: 1e9 },
  });
  const bare = await bareServer();
  try {
    started = Date.now();
    await app.inject({ method: "POST", url: "/Auth/CreateUser", payload: CREDENTIALS });
    await app.inject({ method: "POST", url: "/Auth/CreateUser", payload: SMALL_ACCOUNT });
    const tokenOf = async (credentials: object) =>
      `Bearer ${(await app.inject({ method: "POST", url: "/Auth/DoLogin", payload: credentials })).json().accessToken}`;
    const authorization = await tokenOf(CREDENTIALS);
    const smallAuthorization = await tokenOf(SMALL_ACCOUNT);
    await app.inject({ method: "POST", url: "/Api/Aquario/Inserir", headers: { authorization: smallAuthorization }, payload: { descricao: "Pequeno" } });
    const post = (url: string, payload: object) => app.inject({ method: "POST", url, headers: { authorization }, payload });
    const [firstAquarium] = await fillBenchAccount(post, jpegs);
    const journal = await fillJournal(post, firstAquarium);
    console.log(`account filled: ${AQUARIUMS} aquariums of ${ANIMALS} animals, ${MEASUREMENTS} measurements, in ${Date.now() - started} ms`);

    await app.listen({ host: "127.0.0.1", port: 0 });
    const api = origin(app.server);
    const listar = { url: `${api}/Api/Aquario/Listar`, headers: { authorization } };
    const identity = await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "identity" });
    const gzip = await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "gzip" });
    const br = await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "br" });
    const json = { "content-type": "application/json" };
    const login = await fetchRaw(`${api}/Auth/DoLogin`, json, JSON.stringify(CREDENTIALS));
    const smallLogin = await fetchRaw(`${api}/Auth/DoLogin`, json, JSON.stringify(SMALL_ACCOUNT));
    bare.serve("/listar", identity);
    bare.serve("/listar-gzip", gzip);
    bare.serve("/login", login);
    bare.serve("/login-pequena", smallLogin);
    const medicao = { url: `${api}${journal}`, headers: { authorization, "accept-encoding": "identity" } };
    bare.serve("/medicao", await fetchRaw(medicao.url, medicao.headers));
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
      "DoLogin (small account)",
      { url: `${api}/Auth/DoLogin`, ...loginOf(SMALL_ACCOUNT) },
      { url: `${base}/login-pequena`, ...loginOf(SMALL_ACCOUNT) },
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

    await pair(`Medicao/Listar (${MEASUREMENTS}, identity)`, medicao, { url: `${base}/medicao` });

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

    // The login's cost beside its password hash, and what a burst of logins does to other requests.
    const smallLogins = { url: `${api}/Auth/DoLogin`, ...loginOf(SMALL_ACCOUNT) };
    const smallList = { url: `${api}/Api/Aquario/Listar`, headers: { authorization: smallAuthorization } };
    const hashAlone = await bareHash(1);
    const hashBurst = await bareHash(BURST);
    const loginAlone = await load(smallLogins, seconds, 1);
    const listIdle = await load(smallList, seconds, 1);
    const [loginBurst, listInBurst] = await Promise.all([load(smallLogins, seconds, BURST), load(smallList, seconds, 1)]);
    console.log(`\nDoLogin of the small account beside the bare argon2id verify (${JSON.stringify(DEFAULTS.argon2)}), in this process:\n`);
    console.log("| measure | server | baseline | server/baseline |");
    console.log("|---|---|---|---|");
    console.log(`| DoLogin p50 ms, 1 client / bare verify p50, 1 at a time | ${loginAlone.p50} | ${hashAlone.p50.toFixed(1)} | ${ratio(loginAlone.p50, hashAlone.p50)} |`);
    console.log(`| DoLogin req/s, ${BURST} clients / bare verifies per s, ${BURST} at a time | ${loginBurst.rps.toFixed(0)} | ${hashBurst.rps.toFixed(0)} | ${ratio(loginBurst.rps, hashBurst.rps)} |`);
    console.log(`| Listar (small account) p99 ms, 1 client: during that burst / idle | ${listInBurst.p99} | ${listIdle.p99} | ${ratio(listInBurst.p99, listIdle.p99)} |`);
    console.log(`| errors, non-2xx of these runs | ${[loginAlone, listIdle, loginBurst, listInBurst].reduce((n, r) => n + r.errors + r.non2xx, 0)} | | |`);

    console.log(`\nbytes of one Aquario/Listar (${jpegs.length} photos, ${mb(jpegBytes)} of JPEG):\n`);
    console.log("| encoding | bytes on the wire | per JPEG byte |");
    console.log("|---|---|---|");
    for (const [name, body] of [["none", identity], ["gzip", gzip], ["br", br]] as const) {
      console.log(`| ${name} | ${mb(body.body.length)} | ${(body.body.length / jpegBytes).toFixed(3)} |`);
    }

    // An edit that keeps every value is still a write: the next list is made anew.
    console.log(`\nAquario/Listar one at a time, median of ${WRITES}, beside the kept list:\n`);
    console.log("| encoding | right after a write, ms | kept, ms | after a write / kept |");
    console.log("|---|---|---|---|");
    for (const encoding of ["identity", "gzip"]) {
      const timed = async (write: boolean) => {
        const times: number[] = [];
        for (let i = 0; i < WRITES; i++) {
          if (write) await post("/Api/Aquario/Editar/", { idAquario: firstAquarium, descricao: "Aquário 1" });
          started = performance.now();
          await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": encoding });
          times.push(performance.now() - started);
        }
        return median(times);
      };
      const afterWrite = await timed(true);
      const kept = await timed(false);
      console.log(`| ${encoding} | ${afterWrite.toFixed(0)} | ${kept.toFixed(0)} | ${ratio(afterWrite, kept)} |`);
    }

    const tagged = await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "gzip" });
    const again = await fetchRaw(listar.url, { ...listar.headers, "accept-encoding": "gzip", "if-none-match": tagged.headers.etag });
    console.log(
      `\nAquario/Listar asked again with If-None-Match ${tagged.headers.etag}: ${again.status}, ` +
        `${again.body.length} body bytes and ${again.headerBytes} header bytes, beside ${mb(tagged.body.length)} + ${tagged.headerBytes} header bytes (gzip)`,
    );

    // The cost of syncing each commit to disk: the same writes on a second server with synchronous=normal.
    const normal = await buildServer({
      database: { kind: "sqlite", file: join(dir, "bench.sqlite"), synchronous: "normal" },
      jwtSecret,
      seedPartners: false,
    });
    await normal.listen({ host: "127.0.0.1", port: 0 });
    const setting = (server: string) => ({
      url: `${server}/Api/Configuracao/Editar`,
      method: "POST" as const,
      headers: { ...json, authorization: smallAuthorization },
      body: JSON.stringify({ Nome: "equipamento", Valor: "192.168.0.10:5050" }),
    });
    const full = await load(setting(api), seconds, connections);
    const relaxed = await load(setting(origin(normal.server)), seconds, connections);
    await normal.close();
    console.log(`\nConfiguracao/Editar, ${connections} connections, SQLite synchronous=full (the default) beside normal:\n`);
    console.log("| synchronous | req/s | p50 / p99 ms | errors, non-2xx |");
    console.log("|---|---|---|---|");
    for (const [name, result] of [["full", full], ["normal", relaxed]] as const) {
      console.log(`| ${name} | ${result.rps.toFixed(0)} | ${result.p50} / ${result.p99} | ${result.errors}, ${result.non2xx} |`);
    }
    console.log(`| full / normal | ${ratio(full.rps, relaxed.rps)} | | |`);
  } finally {
    await bare.app.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
