// Debian's haproxy in front of several API server processes, for the scaled stack.
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

/** The haproxy binary: from the PATH, or where Debian puts it (/usr/sbin, outside a user's PATH). */
export function haproxyBinary() {
  const found = (process.env.PATH ?? "").split(path.delimiter).map((dir) => path.join(dir, "haproxy")).find(existsSync);
  return found ?? (existsSync("/usr/sbin/haproxy") ? "/usr/sbin/haproxy" : undefined);
}

/**
 * Round robin over the servers (URLs such as http://127.0.0.1:40123). Each request opens its own
 * connection to a server, so one refused by a process that died is sent to another at once (every
 * retry redispatches); a server that refuses the health check is left out until it answers again.
 * A request a server took and never answered is not sent again: it might have been written.
 * The client's address travels in X-Forwarded-For, set here (never passed on from the client).
 */
export function haproxyConfig({ port, servers }) {
  return `global
  maxconn 4096

defaults
  mode http
  timeout connect 2s
  timeout client 5m
  timeout server 5m
  timeout http-request 30s
  option http-server-close
  retries 3
  option redispatch 1

frontend api
  bind 127.0.0.1:${port}
  http-request set-header X-Forwarded-For %[src]
  default_backend api

backend api
  balance roundrobin
  default-server check inter 500ms fall 1 rise 2
${servers.map((url, i) => `  server api${i + 1} ${new URL(url).host}`).join("\n")}
`;
}

/** Writes the configuration into a folder of its own; returns its file and a way to remove it. */
export async function writeHaproxyConfig(options) {
  const dir = await mkdtemp(path.join(os.tmpdir(), "marivo-haproxy-"));
  const file = path.join(dir, "haproxy.cfg");
  await writeFile(file, haproxyConfig(options));
  return { file, remove: () => rm(dir, { recursive: true, force: true }) };
}
