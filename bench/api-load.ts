// Load from a second process (bench/api-loadgen.ts), raw responses, and the bare Fastify baseline for bench/api.ts.
import { execFile } from "node:child_process";
import { request } from "node:http";
import type { AddressInfo, Server } from "node:net";
import { fileURLToPath } from "node:url";
import Fastify from "fastify";

const LOADGEN = fileURLToPath(new URL("./api-loadgen.ts", import.meta.url));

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

/**
 * Loads the target from a second process for a bounded time. Every request that starts before the
 * deadline is finished and counted, so slow answers are not lost at the end of the run.
 */
export function load(target: Target, seconds: number, connections: number): Promise<LoadResult> {
  const args = ["--import", "tsx", LOADGEN, JSON.stringify({ target, seconds, connections })];
  let peakRss = process.memoryUsage.rss();
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 20);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 1024 * 1024 }, (error, stdout) => {
      clearInterval(sampler);
      if (error) return reject(error);
      const result = JSON.parse(stdout);
      resolve({
        rps: result.requests / result.duration,
        p50: result.p50,
        p99: result.p99,
        errors: result.errors,
        non2xx: result.non2xx,
        bytesPerSecond: result.bytes / result.duration,
        peakRss,
      });
    });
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
