// A throwaway PostgreSQL cluster made with Debian's binaries (/usr/lib/postgresql/*/bin) in a
// temporary folder, listening on a loopback port; used by the server's tests and the scaled stack.
import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The newest installed PostgreSQL's bin folder, or undefined. */
export function postgresBin() {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], "bin") : undefined;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster (without fsync: its data is thrown away) and returns its superuser's connection
 * string and `stop()`, which stops it and removes its folder. Throws when the binaries are missing.
 */
export async function startPostgresCluster({ port } = {}) {
  const bin = postgresBin();
  if (!bin) throw new Error("no PostgreSQL binaries in /usr/lib/postgresql/*/bin (apt-get install postgresql)");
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
  const stop = () => {
    try {
      if (started) {
        started = false;
        pg("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    const listenPort = port ?? (await freePort());
    pg("initdb", ["-D", data, "-U", "postgres", "-A", "trust", "--no-sync", "-E", "UTF8"]);
    const settings = `-c listen_addresses=127.0.0.1 -c port=${listenPort} -c unix_socket_directories=${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
    pg("pg_ctl", ["-D", data, "-l", join(dir, "postgres.log"), "-o", settings, "-w", "start"]);
    started = true;
    return { url: `postgres://postgres@127.0.0.1:${listenPort}/postgres`, stop };
  } catch (error) {
    stop();
    throw new Error(`could not start PostgreSQL: ${error.stderr?.toString().trim() || error.message}`);
  }
}
