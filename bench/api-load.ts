// Load from processes of their own (bench/api-loadgen.ts), raw responses, and the bare Fastify baseline for bench/api.ts.
import { execFile, spawn } from "node:child_process";
import { request } from "node:http";
import type { AddressInfo, Server } from "node:net";
import { fileURLToPath } from "node:url";
import Fastify from "fastify";

const LOADGEN = fileURLToPath(new URL("./api-loadgen.ts", import.meta.url));
const FLOOR = fileURLToPath(new URL("./api-floor.ts", import.meta.url));

export interface Target {
  url: string;
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  /** Response bytes read per second. */
  bytesPerSecond: number;
  /** Highest resident set size of this process (server and bare routes) during the run. */
  peakRss: number;
}

interface LoadgenResult {
  duration: number;
  latencies: number[];
  errors: number;
  non2xx: number;
  bytes: number;
}

/** One load generator: ready once it has started, then loading from `go()` on. */
function loadgen(target: Target, seconds: number, connections: number) {
  const child = spawn(process.execPath, ["--import", "tsx", LOADGEN, JSON.stringify({ target, seconds, connections })], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  let output = "";
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk;
      if (output.startsWith("ready\n")) resolve();
    });
    child.once("exit", (code) => reject(new Error(`the load generator stopped with ${code} before it was ready`)));
  });
  const result = new Promise<LoadgenResult>((resolve, reject) => {
    child.once("exit", (code) => (code === 0 ? resolve(JSON.parse(output.slice("ready\n".length))) : reject(new Error(`the load generator stopped with ${code}`))));
  });
  return { ready, go: () => child.stdin.end("go\n"), result };
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/**
 * Loads the target for a bounded time from `processes` processes that share `connections` and start
 * together. Every request that starts before the deadline is finished and counted, so slow answers
 * are not lost at the end of the run.
 */
export async function load(target: Target, seconds: number, connections: number, processes = 1): Promise<LoadResult> {
  const count = Math.min(processes, connections);
  const generators = Array.from({ length: count }, (_, i) =>
    loadgen(target, seconds, Math.floor(connections / count) + (i < connections % count ? 1 : 0)),
  );
  await Promise.all(generators.map((generator) => generator.ready));
  let peakRss = process.memoryUsage.rss();
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 20);
  for (const generator of generators) generator.go();
  const results = await Promise.all(generators.map((generator) => generator.result)).finally(() => clearInterval(sampler));
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const perSecond = (field: "bytes" | "latencies") =>
    results.reduce((sum, result) => sum + (field === "bytes" ? result.bytes : result.latencies.length) / result.duration, 0);
  return {
    rps: perSecond("latencies"),
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    non2xx: results.reduce((sum, result) => sum + result.non2xx, 0),
    bytesPerSecond: perSecond("bytes"),
    peakRss,
  };
}

/**
 * How many load processes it takes for the bare route to be the limit: doubled from one until a
 * doubling adds less than a tenth to the bare route's requests per second.
 */
export async function loadProcessesFor(bareTarget: Target, seconds: number, connections: number) {
  const runs: { processes: number; rps: number }[] = [];
  for (let processes = 1; processes <= connections; processes *= 2) {
    const { rps } = await load(bareTarget, seconds, connections, processes);
    runs.push({ processes, rps });
    if (runs.length > 1 && rps < runs[runs.length - 2].rps * 1.1) return { processes: runs[runs.length - 2].processes, runs, limited: true };
  }
  return { processes: runs[runs.length - 1].processes, runs, limited: false };
}

/** Medians, in ms, of the bare verify of `stored`, of `list` and of `login`, taken in turns for `seconds` (bench/api-floor.ts). */
export function loginFloor(args: { list: Target; login: Target; stored: string; password: string; seconds: number }) {
  return new Promise<{ turns: number; verify: number; list: number; login: number }>((resolve, reject) => {
    execFile(process.execPath, ["--import", "tsx", FLOOR, JSON.stringify(args)], (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout))));
  });
}

export interface RawResponse {
  status: number;
  body: Buffer;
  /** The headers a replay of the answer needs. */
  headers: Record<string, string>;
  /** Bytes of the status line and headers as they came. */
  headerBytes: number;
}

/** One request whose answer (200, or 304) is kept as it came over the wire, compressed or not. */
export function fetchRaw(url: string, headers: Record<string, string>, body?: string): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: body ? "POST" : "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const kept: Record<string, string> = {};
        for (const name of ["content-type", "content-encoding", "etag"]) {
          const value = res.headers[name];
          if (typeof value === "string") kept[name] = value;
        }
        const status = res.statusCode ?? 0;
        const headerBytes = `HTTP/1.1 ${status} ${res.statusMessage}\r\n`.length + res.rawHeaders.reduce((n, h) => n + h.length + 2, 2);
        if (status !== 200 && status !== 304) reject(new Error(`${url} answered ${status}`));
        else resolve({ status, body: Buffer.concat(chunks), headers: kept, headerBytes });
      });
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body);
  });
}

export function origin(server: Server): string {
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

/** A Fastify instance with nothing but routes that answer recorded bytes: the framework's own limit. */
export async function bareServer() {
  const app = Fastify();
  return {
    app,
    serve(path: string, recorded: RawResponse) {
      app.route({
        method: ["GET", "POST"],
        url: path,
        handler: (_request, reply) => reply.headers(recorded.headers).send(recorded.body),
      });
    },
  };
}
