// API server benchmark: DoLogin and Aquario/Listar for an account with 20 aquariums of 30 animals,
// each with a 500 x 500 JPEG photo, and Medicao/Listar of one of them with 5,000 measurements, under
// load from processes of their own (api-loadgen.ts), as many as it takes for a bare Fastify route
// that serves the same bytes from memory to be the limit, beside that route. A browser's
// Accept-Encoding throughout, unless told. Then: the photo account's DoLogin beside its floor (the
// bare password hash and a kept list, taken in turns with it) and its memory under 10 logins at
// once; DoLogin of a small account, which tells the password's cost from the record's, beside the
// bare password hash, alone and in a burst (with the small account's list asked meanwhile); the
// list's bytes on the wire, of an account of 1,000 aquariums without photos too; its time right
// after a write and after a restart beside a kept one; its answer to If-None-Match; and the cost of
// SQLite's synchronous=full beside normal. Every goal is printed beside its floor, measured in the
// same run.
//   npm run bench:api [-- --seconds 4 --connections 10]
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hash, verify } from "@node-rs/argon2";
import { buildServer, DEFAULTS, type DatabaseConfig } from "@marivo/server";
import {
  ANIMALS,
  AQUARIUMS,
  benchPhotos,
  CREDENTIALS,
  fillBenchAccount,
  fillTextAccount,
  option,
  TEXT_AQUARIUMS,
  TEXT_CREDENTIALS,
} from "./benchAccount.js";
import { fillJournal, MEASUREMENTS } from "./api-journal.js";
import { bareServer, fetchRaw, load, loginFloor, loadProcessesFor, origin, type LoadResult, type Target } from "./api-load.js";
import { afterRestart, afterWrite, BROWSER_ENCODINGS, listBytes, type ListAccount } from "./api-lists.js";
import { goal, mb, ratio } from "./api-figures.js";
import { median } from "./stats.js";

/** An account with one aquarium without photos: its login costs the password hash and little else. */
const SMALL_ACCOUNT = { Username: "pequena@example.com", Password: "senha-de-bench" };
const BURST = 20;
/** Logins at once whose memory is measured. */
const LOGINS_AT_ONCE = 10;

const seconds = option("seconds", 4);
const connections = option("connections", 10);
const json = { "content-type": "application/json" };
const loginOf = (url: string, credentials: object): Target => ({
  url,
  method: "POST",
  headers: { ...json, ...BROWSER_ENCODINGS },
  body: JSON.stringify(credentials),
});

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
  const database: DatabaseConfig = { kind: "sqlite", file: join(dir, "bench.sqlite") };
  const app = await buildServer({ database, jwtSecret, loginLimits: { perAddress: 1e9, freeFailures: 1e9 } });
  const bare = await bareServer();
  try {
    started = Date.now();
    for (const account of [CREDENTIALS, SMALL_ACCOUNT, TEXT_CREDENTIALS]) await app.inject({ method: "POST", url: "/Auth/CreateUser", payload: account });
    const tokenOf = async (credentials: object) =>
      `Bearer ${(await app.inject({ method: "POST", url: "/Auth/DoLogin", payload: credentials })).json().accessToken}`;
    const [authorization, smallAuthorization, textAuthorization] = [await tokenOf(CREDENTIALS), await tokenOf(SMALL_ACCOUNT), await tokenOf(TEXT_CREDENTIALS)];
    const poster = (token: string) => (url: string, payload: object) => app.inject({ method: "POST", url, headers: { authorization: token }, payload });
    await poster(smallAuthorization)("/Api/Aquario/Inserir", { descricao: "Pequeno" });
    const post = poster(authorization);
    const [firstAquarium] = await fillBenchAccount(post, jpegs);
    const journal = await fillJournal(post, firstAquarium);
    await fillTextAccount(poster(textAuthorization));
    console.log(
      `accounts filled: ${AQUARIUMS} aquariums of ${ANIMALS} animals with ${MEASUREMENTS} measurements, and ${TEXT_AQUARIUMS} without photos, in ${Date.now() - started} ms`,
    );

    await app.listen({ host: "127.0.0.1", port: 0 });
    const api = origin(app.server);
    const photoAccount: ListAccount = { name: "photo", url: `${api}/Api/Aquario/Listar`, authorization };
    const browserList: Target = { url: photoAccount.url, headers: { authorization, ...BROWSER_ENCODINGS } };
    const photoLogin = loginOf(`${api}/Auth/DoLogin`, CREDENTIALS);

    // Memory first, before the bare routes hold their recorded answers.
    await fetchRaw(browserList.url, browserList.headers!);
    const idleRss = process.memoryUsage.rss();
    const logins = await load(photoLogin, seconds, LOGINS_AT_ONCE, LOGINS_AT_ONCE);
    console.log(
      `\nRSS of the server's process, ${LOGINS_AT_ONCE} DoLogin of the photo account at once (one process each), beside idle after its first list: ` +
        `${mb(logins.peakRss)} / ${mb(idleRss)} = ${goal(logins.peakRss, idleRss, 1.5)}; ${logins.rps.toFixed(1)} logins/s, ${logins.errors + logins.non2xx} errors or non-2xx`,
    );

    const identity = await fetchRaw(photoAccount.url, { authorization, "accept-encoding": "identity" });
    const browser = await fetchRaw(browserList.url, browserList.headers!);
    const login = await fetchRaw(photoLogin.url, photoLogin.headers!, photoLogin.body);
    const smallLogin = await fetchRaw(photoLogin.url, photoLogin.headers!, JSON.stringify(SMALL_ACCOUNT));
    bare.serve("/listar", identity);
    bare.serve("/listar-browser", browser);
    bare.serve("/login", login);
    bare.serve("/login-pequena", smallLogin);
    const medicao = { url: `${api}${journal}`, headers: { authorization, "accept-encoding": "identity" } };
    bare.serve("/medicao", await fetchRaw(medicao.url, medicao.headers));
    await bare.app.listen({ host: "127.0.0.1", port: 0 });
    const base = origin(bare.app.server);

    const calibration = await loadProcessesFor({ url: `${base}/listar-browser`, headers: BROWSER_ENCODINGS }, seconds, connections);
    const processes = calibration.processes;
    console.log(
      `\nload processes against the bare Listar (${browser.headers["content-encoding"]}), ${connections} connections: ` +
        calibration.runs.map((run) => `${run.processes}: ${run.rps.toFixed(1)} req/s`).join(", ") +
        (calibration.limited
          ? `; ${processes} drive every load below: more add under a tenth, so the bare route, not the load, is the limit`
          : `; ${processes} drive every load below (one per connection), and still added a tenth or more`),
    );
    const run = (target: Target, clients = connections) => load(target, seconds, clients, processes);

    console.log(`\nload: ${processes} processes, ${connections} keep-alive connections, ${seconds} s per run, loopback\n`);
    const rows: [string, LoadResult, LoadResult][] = [];
    const pair = async (name: string, real: Target, baseline: Target) => {
      rows.push([name, await run(real), await run(baseline)]);
    };
    await pair("DoLogin", photoLogin, { ...photoLogin, url: `${base}/login` });
    await pair("DoLogin (small account)", loginOf(photoLogin.url, SMALL_ACCOUNT), loginOf(`${base}/login-pequena`, SMALL_ACCOUNT));
    await pair("Aquario/Listar (identity)", { url: photoAccount.url, headers: { authorization, "accept-encoding": "identity" } }, { url: `${base}/listar` });
    await pair("Aquario/Listar", browserList, { url: `${base}/listar-browser`, headers: BROWSER_ENCODINGS });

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

    // The login's cost beside its floor: the password hash and the kept list it sends.
    const stored = await hash(CREDENTIALS.Password, { algorithm: 2, memoryCost: DEFAULTS.argon2.memoryKib, timeCost: DEFAULTS.argon2.passes, parallelism: DEFAULTS.argon2.lanes });
    const floor = await loginFloor({ list: browserList, login: photoLogin, stored, password: CREDENTIALS.Password, seconds: 2 * seconds });
    console.log(
      `\nDoLogin of the photo account, ${login.headers["content-encoding"]}, beside the bare argon2id verify and a kept Listar, ` +
        `one at a time, taken in turns by one process (${floor.turns} turns), medians:\n`,
    );
    console.log("| DoLogin ms | bare verify ms | kept Listar ms | DoLogin / (verify + Listar) |");
    console.log("|---|---|---|---|");
    console.log(`| ${floor.login} | ${floor.verify.toFixed(1)} | ${floor.list} | ${goal(floor.login, floor.verify + floor.list, 1.5)} |`);

    // The small account's login beside its password hash, and what a burst of logins does to other requests.
    const smallLogins = loginOf(photoLogin.url, SMALL_ACCOUNT);
    const smallList = { url: photoAccount.url, headers: { authorization: smallAuthorization, ...BROWSER_ENCODINGS } };
    const hashBurst = await bareHash(BURST);
    const smallLoginAlone = await run(smallLogins, 1);
    const listIdle = await run(smallList, 1);
    const [loginBurst, listInBurst] = await Promise.all([run(smallLogins, BURST), run(smallList, 1)]);
    console.log(`\nDoLogin of the small account beside the bare argon2id verify (${JSON.stringify(DEFAULTS.argon2)}) of the floor above, and in this process:\n`);
    console.log("| measure | server | baseline | server/baseline |");
    console.log("|---|---|---|---|");
    console.log(`| DoLogin p50 ms, 1 client / bare verify p50, 1 at a time | ${smallLoginAlone.p50} | ${floor.verify.toFixed(1)} | ${ratio(smallLoginAlone.p50, floor.verify)} |`);
    console.log(`| DoLogin req/s, ${BURST} clients / bare verifies per s, ${BURST} at a time | ${loginBurst.rps.toFixed(0)} | ${hashBurst.rps.toFixed(0)} | ${ratio(loginBurst.rps, hashBurst.rps)} |`);
    console.log(`| Listar (small account) p99 ms, 1 client: during that burst / idle | ${listInBurst.p99} | ${listIdle.p99} | ${ratio(listInBurst.p99, listIdle.p99)} |`);
    console.log(`| errors, non-2xx of these runs | ${[smallLoginAlone, listIdle, loginBurst, listInBurst].reduce((n, r) => n + r.errors + r.non2xx, 0)} | | |`);

    const textAccount: ListAccount = { name: `${TEXT_AQUARIUMS} without photos`, url: photoAccount.url, authorization: textAuthorization };
    const [photoBytes, textBytes] = await listBytes([photoAccount, textAccount]);
    console.log(`\n- ${textAccount.name}: gzip / gzipSync = ${goal(textBytes.gzip, textBytes.zlibGzip, 1.2)}`);
    console.log(`- photo account (${mb(jpegBytes)} of JPEG): gzip / gzipSync in Huffman coding only, as its pieces were = ${goal(photoBytes.gzip, photoBytes.huffmanOnly, 1)}`);

    // An edit that keeps every value is still a write: the next list is made anew.
    await afterWrite(photoAccount, () => post("/Api/Aquario/Editar/", { idAquario: firstAquarium, descricao: "Aquário 1" }));
    await afterRestart(photoAccount, async () => {
      const restarted = await buildServer({ database, jwtSecret, seedPartners: false, listsBeforeStart: true });
      await restarted.listen({ host: "127.0.0.1", port: 0 });
      return { url: `${origin(restarted.server)}/Api/Aquario/Listar`, close: () => restarted.close() };
    });

    const tagged = await fetchRaw(browserList.url, browserList.headers!);
    const again = await fetchRaw(browserList.url, { ...browserList.headers, "if-none-match": tagged.headers.etag });
    console.log(
      `\nAquario/Listar asked again with If-None-Match ${tagged.headers.etag}: ${again.status}, ` +
        `${again.body.length} body bytes and ${again.headerBytes} header bytes, beside ${mb(tagged.body.length)} + ${tagged.headerBytes} header bytes`,
    );

    // The cost of syncing each commit to disk: the same writes on a second server with synchronous=normal.
    const normal = await buildServer({ database: { ...database, synchronous: "normal" }, jwtSecret, seedPartners: false, listCacheBytes: 0 });
    await normal.listen({ host: "127.0.0.1", port: 0 });
    const setting = (server: string): Target => ({
      url: `${server}/Api/Configuracao/Editar`,
      method: "POST",
      headers: { ...json, authorization: smallAuthorization },
      body: JSON.stringify({ Nome: "equipamento", Valor: "192.168.0.10:5050" }),
    });
    const full = await run(setting(api));
    const relaxed = await run(setting(origin(normal.server)));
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
