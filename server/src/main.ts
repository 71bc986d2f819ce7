/*
 * Starts the process: configuration from the environment, then the server, then listening; a
 * failure along the way is printed and exits with code 1.
 */
import { loadConfig } from "./config.js";
import { buildServer } from "./index.js";

async function main() {
  const { host, port, server } = loadConfig(process.env);
  const app = await buildServer(server);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  await app.listen({ host, port });
  const address = app.server.address();
  // With port 0 the system picks one, so the bound address is asked.
  const actualPort = typeof address === "object" && address ? address.port : port;
  console.log(`API server listening on http://${host}:${actualPort}`);
}

main().catch((error: unknown) => {
  console.error(`API server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
