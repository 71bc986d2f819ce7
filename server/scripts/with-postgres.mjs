#!/usr/bin/env node
// Runs a command with TEST_DATABASE_URL naming a PostgreSQL server.
// Without one in the environment it starts a throwaway cluster from Debian's binaries on a free
// loopback port, and stops and removes it afterwards, also when the command fails or is interrupted.
// Without the binaries the command runs on SQLite alone.
import { spawn } from "node:child_process";
import { postgresBin, startPostgresCluster } from "./postgres-cluster.mjs";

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

if (process.env.TEST_DATABASE_URL) process.exit(await run(process.env));

if (!postgresBin()) {
  console.log("with-postgres: no PostgreSQL binaries in /usr/lib/postgresql/*/bin: the PostgreSQL run is skipped (SQLite only).");
  process.exit(await run(process.env));
}

let cluster;
function cleanUp() {
  try {
    cluster?.stop();
  } catch (error) {
    console.error(`with-postgres: stopping the cluster failed: ${error.message}`);
  }
  cluster = undefined;
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

let code = 1;
try {
  cluster = await startPostgresCluster();
  console.log(`with-postgres: throwaway PostgreSQL cluster on ${new URL(cluster.url).host}`);
  code = await run({ ...process.env, TEST_DATABASE_URL: cluster.url });
} catch (error) {
  console.error(`with-postgres: ${error.message}`);
} finally {
  cleanUp();
}
process.exit(code);
