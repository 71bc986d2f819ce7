// node --test scripts/: three API processes on one PostgreSQL behind haproxy, as `npm run stack:scale` runs them.
import assert from "node:assert/strict";
import { once } from "node:events";
import http from "node:http";
import { after, before, describe, test } from "node:test";
import { unusedPort } from "../controller/src/unusedPort.ts";
import { postgresBin } from "../server/scripts/postgres-cluster.mjs";
import { haproxyBinary } from "./balancer.mjs";
import { startStack } from "./stack.mjs";

/**
 * Small enough to reach in one loop, yet more than the four entries of `ways`, so the failures
 * needed to hit the limit are spread over different processes and no process sees all six itself.
 */
const PER_ADDRESS = 6;
const PASSWORD = "senha-forte-1";
const TOO_MANY = "Muitas tentativas. Aguarde alguns minutos e tente novamente.";
const WRONG = "Usuário ou senha inválidos.";

/**
 * One request from the loopback address `from` (each test client an address of its own), on a
 * connection of its own. Resolves with status, headers and the body (parsed when JSON).
 */
function request(base, method, route, { from = "127.0.0.1", token, body, headers = {} } = {}) {
  // An absent body sends neither a payload nor a content type, while any other value goes out as
  // JSON.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      new URL(route, base),
      {
        method,
        localAddress: from,
        agent: false,
        headers: {
          ...(payload ? { "content-type": "application/json" } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks = [];
        response.on("data", (chunk) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          // The balancer's own errors are HTML.
          const json = response.headers["content-type"]?.startsWith("application/json");
          // An empty body resolves as undefined, and a balancer error page as plain text, so
          // reading a field such as `message` from that text yields undefined and fails the
          // caller's assertion.
          resolve({ status: response.statusCode, headers: response.headers, body: json ? JSON.parse(text) : text || undefined });
        });
        response.on("error", reject);
      },
    );
    sent.on("error", reject);
    sent.end(payload);
  });
}

/**
 * Feeds the skip option below: with both missing the reason starts "needs haproxy and postgresql",
 * and with none missing the option is false and the suite runs.
 */
const missing = [haproxyBinary() ? [] : ["haproxy"], postgresBin() ? [] : ["postgresql"]].flat();

describe("three API processes behind haproxy on one PostgreSQL", { skip: missing.length > 0 && `needs ${missing.join(" and ")} (bash scripts/setup.sh --test)` }, () => {
  let stack;
  let balancer;
  /** The balancer, then each process directly. */
  let ways;
  // Obtained once through the balancer and then sent to every process, which works because
  // startStack gives all of them one JWT_SECRET.
  let token;

  before(async () => {
    const port = await unusedPort();
    // The high number of free failures leaves the per-address limit as the only one these tests
    // can run into.
    stack = await startStack({
      api: { port, processes: 3, postgres: true, env: { LOGIN_LIMIT_PER_ADDRESS: String(PER_ADDRESS), LOGIN_FREE_FAILURES: "100" } },
      quiet: true,
    });
    balancer = `http://127.0.0.1:${port}`;
    ways = [balancer, ...stack.apiProcesses.map(({ url }) => url)];
    const credentials = { Username: "guarda@example.com", Password: PASSWORD };
    assert.equal((await request(balancer, "POST", "/Auth/CreateUser", { from: "127.0.0.40", body: credentials })).body.success, true);
    ({ accessToken: token } = (await request(balancer, "POST", "/Auth/DoLogin", { from: "127.0.0.40", body: credentials })).body);
  });
  // `stack` stays undefined when the start itself failed; startStack has then already stopped what
  // it had begun.
  after(() => stack?.stop());

  const login = (base, from, email, password) =>
    request(base, "POST", "/Auth/DoLogin", { from, body: { Username: email, Password: password } }).then(({ body }) => body.message);

  test("count an address's failed logins together, through the balancer and each process alike", async () => {
    const attacker = "127.0.0.41";
    // With six failures over four ways, the balancer and the first process are asked twice and the
    // other two once. Each login names a different account, so only the count of the address
    // grows.
    for (let i = 0; i < PER_ADDRESS; i++) {
      assert.equal(await login(ways[i % ways.length], attacker, `chute${i}@example.com`, "chute"), WRONG, `failure ${i + 1}`);
    }
    // Even the right password is refused now, since the limit is checked before a login is let
    // through. Refused logins do not raise the count.
    for (const base of ways) assert.equal(await login(base, attacker, "guarda@example.com", PASSWORD), TOO_MANY, base);
    // The balancer forwards each client's own address: another one gets in at once.
    assert.equal(await login(balancer, "127.0.0.42", "guarda@example.com", PASSWORD), "Login efetuado com sucesso.");
  });

  test("show a write made through one process in the next list of every process, never as an old tag's 304", async () => {
    // Leaves the balancer out, because the test must know which process takes the write and which
    // one answers the list.
    const [, ...processes] = ways;
    const list = (base, tag) => request(base, "GET", "/Api/Aquario/Listar", { token, headers: tag ? { "if-none-match": tag } : {} });
    // Set by the first write and read by the later ones, so the writes must run in the order
    // given.
    let id;
    const writes = [
      ["Aquario/Inserir", async (base) => (id = (await request(base, "POST", "/Api/Aquario/Inserir", { token, body: { descricao: "Recife" } })).body.result.idAquario)],
      ["Aquario/Editar", (base) => request(base, "POST", "/Api/Aquario/Editar/", { token, body: { idAquario: id, descricao: "Recife novo" } })],
      ["Peixe/Inserir", (base) => request(base, "POST", "/Api/Peixe/Inserir", { token, body: { Descricao: "Palhaço", idAquario: id } })],
      ["Aquario/Excluir", (base) => request(base, "POST", `/Api/Aquario/Excluir?id=${id}`, { token })],
    ];
    // Flattens the list to one string, each aquarium as its description, a colon and its fish:
    // "Recife novo:Palhaço" is one aquarium holding one fish, and an empty list gives "".
    const seen = (result) => result.map((a) => `${a.descricao}:${a.peixe.map((p) => p.descricao).join(",")}`).join(";");
    // Entry i is the whole list after write i, so the test must start with no aquarium stored. The
    // next test leaves many behind and has to come later.
    const expected = ["Recife:", "Recife novo:", "Recife novo:Palhaço", ""];
    for (const [i, [name, write]] of writes.entries()) {
      const tags = [];
      // Every process serves the list and confirms its tag before the write, so each has had the
      // chance to keep an answer that the write makes stale.
      for (const base of processes) {
        const { status, headers } = await list(base);
        assert.equal(status, 200);
        assert.equal((await list(base, headers.etag)).status, 304, `${name}: the tag holds before the write`);
        tags.push(headers.etag);
      }
      // The writes go through processes 1, 2, 3 and then 1 again, so each process writes at least
      // once.
      await write(processes[i % processes.length]);
      for (const [j, base] of processes.entries()) {
        // Sends the tag from before the write: a process unaware of the change would answer 304
        // here.
        const { status, headers, body } = await list(base, tags[j]);
        assert.equal(status, 200, `${name} through process ${(i % processes.length) + 1}, then a list through process ${j + 1}`);
        assert.notEqual(headers.etag, tags[j]);
        assert.equal(seen(body.result), expected[i], name);
      }
    }
  });

  test("lose no answered write when a process is killed under load, and route every later request around it", async () => {
    const WRITERS = 6;
    const BEFORE_KILL = 30;
    const AFTER_KILL = 60;
    const answered = [];
    const failedAfterKill = [];
    let killedAt;
    let afterKill = 0;
    let sent = 0;
    // This process stays dead for the rest of the suite, so a test that asks each process directly
    // must run before this one.
    const victim = stack.apiProcesses[0].child;
    const kill = async () => {
      victim.kill("SIGKILL");
      await once(victim, "exit");
      // Taken only once the exit is confirmed, so a request counted as started after the kill
      // never met a living victim.
      killedAt = performance.now();
    };
    let killing;
    await Promise.all(
      Array.from({ length: WRITERS }, async (_, writer) => {
        // Bounded: the loop ends by itself even if the stack never recovers.
        while (afterKill < AFTER_KILL && sent < 3000) {
          // No await separates the loop's check from this increment, so the writers never share a
          // number and every description is unique.
          const descricao = `carga ${writer}-${sent++}`;
          const startedAt = performance.now();
          // A broken connection becomes an outcome with the error code as its status, so one
          // failure does not end the writer.
          const outcome = await request(balancer, "POST", "/Api/Aquario/Inserir", { from: `127.0.0.${50 + writer}`, token, body: { descricao } }).catch(
            (error) => ({ status: error.code }),
          );
          // Requests already under way when the process died may fail without failing the test;
          // only those started later must all succeed.
          const startedAfterKill = killedAt !== undefined && startedAt > killedAt;
          if (outcome.status === 200) {
            answered.push(descricao);
            if (startedAfterKill) afterKill++;
          } else if (startedAfterKill) {
            failedAfterKill.push(`${descricao}: ${outcome.status}`);
          }
          // Several writers can pass the threshold, but `??=` keeps the first promise, so the kill
          // happens once while the others go on writing.
          if (answered.length >= BEFORE_KILL) killing ??= kill();
        }
      }),
    );
    await killing;
    assert.deepEqual(failedAfterKill, []);
    // Without this, a loop ended by the 3000 cap could pass with hardly any write tried after the
    // kill.
    assert.ok(afterKill >= AFTER_KILL, `${afterKill} writes answered after the kill`);
    const { body } = await request(balancer, "GET", "/Api/Aquario/Listar", { token });
    const stored = new Set(body.result.map((a) => a.descricao));
    // Checked in one direction only: a write may be stored although its answer was lost with the
    // process, but an answered one must be there.
    assert.deepEqual(
      answered.filter((descricao) => !stored.has(descricao)),
      [],
    );
  });
});
