// One timed request of the load processes of bench/api.ts.
import { request, type Agent } from "node:http";
import type { Target } from "./api-load.js";

export interface Answer {
  ms: number;
  bytes: number;
  status: number;
}

/** Sends `target` over `agent` and reads its answer whole; undefined when the request failed. */
export function timedRequest(target: Target, agent: Agent): Promise<Answer | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(target.url, { method: target.method ?? "GET", headers: target.headers, agent }, (res) => {
      let bytes = 0;
      res.on("data", (chunk: Buffer) => (bytes += chunk.length));
      res.on("end", () => resolve({ ms: Math.round(10 * (performance.now() - started)) / 10, bytes, status: res.statusCode ?? 0 }));
      res.on("error", () => resolve(undefined));
    });
    req.on("error", () => resolve(undefined));
    req.end(target.body);
  });
}
