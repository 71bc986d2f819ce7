// A load generator of bench/api.ts, run in its own process: `connections` keep-alive connections,
// each sending the next request as soon as the last answer has been read, for `seconds` from the
// "go" line on its stdin (it writes "ready" when it can start). Several run side by side: one
// process reads answers no faster than one core parses them.
import { once } from "node:events";
import { Agent } from "node:http";
import type { Target } from "./api-load.js";
import { timedRequest } from "./api-request.js";

const { target, seconds, connections } = JSON.parse(process.argv[2]) as { target: Target; seconds: number; connections: number };
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies: number[] = [];
let errors = 0;
let non2xx = 0;
let bytes = 0;

async function send(): Promise<void> {
  const answer = await timedRequest(target, agent);
  if (!answer) return void errors++;
  latencies.push(answer.ms);
  bytes += answer.bytes;
  if (answer.status < 200 || answer.status > 299) non2xx++;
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
