#!/usr/bin/env node
// Runs a command with TEST_DATABASE_URL naming a PostgreSQL server.
// Without one in the environment it starts a throwaway cluster from Debian's binaries on a free
// loopback port, and stops and removes it afterwards, also when the command fails or is interrupted.
// Without the binaries the command runs on SQLite alone.
import { execFileSync, spawn } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error("usage: with-postgres.mjs <command> [args...]");
  process.exit(2);
}

function run(env) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { stdio: "inherit", env, shell: process.platform === "win32" });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", (error) => {
      console.error(`with-postgres: cannot run ${command[0]}: ${error.message}`);
      resolve(1);
    });
  });
}

function postgresBin() {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], "bin") : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

if (process.env.TEST_DATABASE_URL) process.exit(await run(process.env));

const bin = postgresBin();
if (!bin) {
  console.log("with-postgres: no PostgreSQL binaries in /usr/lib/postgresql/*/bin: the PostgreSQL run is skipped (SQLite only).");
  process.exit(await run(process.env));
}

// PostgreSQL refuses to run as root: then the cluster belongs to the postgres user.
const asRoot = process.getuid?.() === 0;
const owner = asRoot ? Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim()) : undefined;
const dir = mkdtempSync(join(tmpdir(), "marivo-pg-"));
if (owner !== undefined) chownSync(dir, owner, owner);
const data = join(dir, "data");
const pg = (tool, args) =>
  execFileSync(asRoot ? "runuser" : join(bin, tool), asRoot ? ["-u", "postgres", "--", join(bin, tool), ...args] : args, {
    stdio: ["ignore", "ignore", "pipe"],
  });

let started = false;
function cleanUp() {
  if (started) {
    try {
      pg("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
    } catch (error) {
      console.error(`with-postgres: stopping the cluster failed: ${error.message}`);
    }
    started = false;
  }
  rmSync(dir, { recursive: true, force: true });
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

let code = 1;
try {
  const port = await freePort();
  pg("initdb", ["-D", data, "-U", "postgres", "-A", "trust", "--no-sync", "-E", "UTF8"]);
  const settings = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  pg("pg_ctl", ["-D", data, "-l", join(dir, "postgres.log"), "-o", settings, "-w", "start"]);
  started = true;
  console.log(`with-postgres: throwaway PostgreSQL cluster on 127.0.0.1:${port}`);
  code = await run({ ...process.env, TEST_DATABASE_URL: `postgres://postgres@127.0.0.1:${port}/postgres` });
} catch (error) {
  console.error(`with-postgres: could not start PostgreSQL: ${error.stderr?.toString().trim() || error.message}`);
} finally {
  cleanUp();
}
process.exit(code);
