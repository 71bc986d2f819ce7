import { parseArgs } from "node:util";

/** A command-line option, else its environment variable, else the default. */
export function readOptions(
  names: Record<string, { env: string; fallback: string }>,
  argv = process.argv.slice(2),
): Record<string, string> {
  const { values } = parseArgs({
    args: argv,
    options: Object.fromEntries(Object.keys(names).map((name) => [name, { type: "string" as const }])),
  });
  return Object.fromEntries(
    Object.entries(names).map(([name, { env, fallback }]) => {
      const given = values[name];
      return [name, typeof given === "string" ? given : process.env[env] || fallback];
    }),
  );
}

export function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 0 || port > 65535) throw new Error(`Invalid port: ${text}`);
  return port;
}

/** Runs a server from the command line: clear message and exit code 1 on failure, clean stop on signals. */
export function runServer(start: () => Promise<{ close(): Promise<void> }>): void {
  start().then(
    (server) => {
      const stop = () => void server.close().then(() => process.exit(0));
      process.once("SIGINT", stop);
      process.once("SIGTERM", stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
