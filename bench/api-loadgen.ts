// A load generator of bench/api.ts, run in its own process: `connections` keep-alive connections,
// each sending the next request as soon as the last answer has been read, for `seconds` from the
// "go" line on its stdin (it writes "ready" when it can start). Several run side by side: one
// process reads answers no faster than one core parses them.
import { once } from "node:events";
import { Agent, request } from "node:http";
import type { Target } from "./api-load.js";

const { target, seconds, connections } = JSON.parse(process.argv[2]) as { target: Target; seconds: number; connections: number };
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies: number[] = [];
let errors = 0;
let non2xx = 0;
let bytes = 0;

function send(): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(target.url, { method: target.method ?? "GET", headers: target.headers, agent }, (res) => {
      res.on("data", (chunk: Buffer) => (bytes += chunk.length));
      res.on("end", () => {
        latencies.push(Math.round(10 * (performance.now() - started)) / 10);
        if (!res.statusCode || res.statusCode < 200 || res.statusCode > 299) non2xx++;
        resolve();
      });
      res.on("error", () => (errors++, resolve()));
    });
    req.on("error", () => (errors++, resolve()));
    req.end(target.body);
  });
}

console.log("ready");
await once(process.stdin, "data");
process.stdin.destroy();
const started = performance.now();
const deadline = started + seconds * 1000;
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (performance.now() < deadline) await send();
  }),
);
const duration = (performance.now() - started) / 1000;
agent.destroy();
console.log(JSON.stringify({ duration, latencies, errors, non2xx, bytes }));
