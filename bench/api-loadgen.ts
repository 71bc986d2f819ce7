// The load generator of bench/api.ts, run in its own process: `connections` keep-alive connections,
// each sending the next request as soon as the last answer has been read, for `seconds`.
// Node's own HTTP parser reads compressed (binary) bodies as fast as text ones.
import { Agent, request } from "node:http";
import type { Target } from "./api-load.js";

const { target, seconds, connections } = JSON.parse(process.argv[2]) as { target: Target; seconds: number; connections: number };
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies: number[] = [];
let errors = 0;
let non2xx = 0;
let bytes = 0;

function once(): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(target.url, { method: target.method ?? "GET", headers: target.headers, agent }, (res) => {
      res.on("data", (chunk: Buffer) => (bytes += chunk.length));
      res.on("end", () => {
        latencies.push(performance.now() - started);
        if (!res.statusCode || res.statusCode < 200 || res.statusCode > 299) non2xx++;
        resolve();
      });
      res.on("error", () => (errors++, resolve()));
    });
    req.on("error", () => (errors++, resolve()));
    req.end(target.body);
  });
}

const started = performance.now();
const deadline = started + seconds * 1000;
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (performance.now() < deadline) await once();
  }),
);
const duration = (performance.now() - started) / 1000;
latencies.sort((a, b) => a - b);
const at = (q: number) => Math.round(10 * (latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0)) / 10;
agent.destroy();
console.log(JSON.stringify({ requests: latencies.length, duration, p50: at(0.5), p99: at(0.99), errors, non2xx, bytes }));
