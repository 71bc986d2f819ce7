// node --test scripts/
import assert from "node:assert/strict";
import net from "node:net";
import path from "node:path";
import { after, before, test } from "node:test";
import { fileURLToPath } from "node:url";
import { serveStatic } from "./serve-static.mjs";

const site = path.join(path.dirname(fileURLToPath(import.meta.url)), "companion/site");
let server;
let port;

before(async () => {
  server = await serveStatic({ dir: site, port: 0 });
  port = server.address().port;
});
after(() => server.close());

/** Sends one raw request line and returns the status line of the answer. */
function statusOf(target) {
  return new Promise((resolve, reject) => {
    const socket = net.createConnection({ host: "127.0.0.1", port }, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk));
    socket.on("end", () => resolve(answer.split("\r\n")[0]));
    socket.on("error", reject);
  });
}

test("answers each request target, one that is no URL included, and goes on serving", { timeout: 5000 }, async () => {
  for (const [target, status] of [
    ["//[", "HTTP/1.1 400 Bad Request"],
    ["/", "HTTP/1.1 200 OK"],
    ["/nada", "HTTP/1.1 404 Not Found"],
    ["/../package.json", "HTTP/1.1 404 Not Found"],
  ]) {
    assert.equal(await statusOf(target), status, target);
  }
});
