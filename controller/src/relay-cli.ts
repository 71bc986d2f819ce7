// tsx controller/src/relay-cli.ts [--host H] [--port P] [--allow host:port,...] [--origin URL,...]
// (env RELAY_HOST, RELAY_PORT, RELAY_ALLOW, RELAY_ORIGINS)
import { parsePort, readOptions, runServer } from "./cliOptions";
import { DEFAULT_RELAY_ALLOW, DEFAULT_RELAY_HOST, DEFAULT_RELAY_ORIGINS, DEFAULT_RELAY_PORT, startRelay } from "./relay";

runServer(async () => {
  const options = readOptions({
    host: { env: "RELAY_HOST", fallback: DEFAULT_RELAY_HOST },
    port: { env: "RELAY_PORT", fallback: String(DEFAULT_RELAY_PORT) },
    allow: { env: "RELAY_ALLOW", fallback: DEFAULT_RELAY_ALLOW.join(",") },
    origin: { env: "RELAY_ORIGINS", fallback: DEFAULT_RELAY_ORIGINS.join(",") },
  });
  const relay = await startRelay({
    host: options.host,
    port: parsePort(options.port),
    allow: commaList(options.allow),
    origins: commaList(options.origin),
    log: console.log,
  });
  console.log(
    `Device relay listening on ws://${relay.host}:${relay.port} ` +
      `(targets: ${relay.allow.join(", ")}; origins: ${relay.origins.join(", ")})`,
  );
  return relay;
});

function commaList(text: string): string[] {
  return text.split(",").filter((item) => item.trim() !== "");
}
