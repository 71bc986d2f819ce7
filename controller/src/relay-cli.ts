// tsx controller/src/relay-cli.ts [--host H] [--port P] [--allow host:port,...] [--origin URL,...]
//   [--max-sockets N] [--idle-minutes M]
// (env RELAY_HOST, RELAY_PORT, RELAY_ALLOW, RELAY_ORIGINS, RELAY_MAX_SOCKETS, RELAY_IDLE_MINUTES)
import { parsePort, readOptions, runServer } from "./cliOptions";
import {
  DEFAULT_RELAY_ALLOW,
  DEFAULT_RELAY_HOST,
  DEFAULT_RELAY_IDLE_MINUTES,
  DEFAULT_RELAY_MAX_SOCKETS,
  DEFAULT_RELAY_ORIGINS,
  DEFAULT_RELAY_PORT,
  startRelay,
} from "./relay";

// Turns command-line and environment settings, with the relay's own defaults behind them, into a
// running device relay. Settings stay text until the startRelay call, which is why the numeric and
// list defaults are turned into strings first.
runServer(async () => {
  const options = readOptions({
    host: { env: "RELAY_HOST", fallback: DEFAULT_RELAY_HOST },
    port: { env: "RELAY_PORT", fallback: String(DEFAULT_RELAY_PORT) },
    allow: { env: "RELAY_ALLOW", fallback: DEFAULT_RELAY_ALLOW.join(",") },
    origin: { env: "RELAY_ORIGINS", fallback: DEFAULT_RELAY_ORIGINS.join(",") },
    "max-sockets": { env: "RELAY_MAX_SOCKETS", fallback: String(DEFAULT_RELAY_MAX_SOCKETS) },
    "idle-minutes": { env: "RELAY_IDLE_MINUTES", fallback: String(DEFAULT_RELAY_IDLE_MINUTES) },
  });
  const relay = await startRelay({
    host: options.host,
    port: parsePort(options.port),
    allow: commaList(options.allow),
    origins: commaList(options.origin),
    maxSockets: decimal(options["max-sockets"], "--max-sockets"),
    idleMinutes: decimal(options["idle-minutes"], "--idle-minutes"),
    log: console.log,
  });
  // Printed from the started relay, so it shows the port actually bound and the normalised lists.
  console.log(
    `Device relay listening on ws://${relay.host}:${relay.port} ` +
      `(targets: ${relay.allow.join(", ")}; origins: ${relay.origins.join(", ")}; ` +
      `up to ${relay.maxSockets} sockets, idle ones closed after ${relay.idleMinutes} min)`,
  );
  return relay;
});

/**
 * Drops blank items but leaves spaces on the rest: "a, b," gives "a" and " b", which startRelay
 * trims. Empty text gives an empty list, which replaces the default and so allows nothing.
 */
function commaList(text: string): string[] {
  return text.split(",").filter((item) => item.trim() !== "");
}

function decimal(text: string, option: string): number {
  // Number alone would read "" as 0 and accept "1e3" or "-1". "2.5" and "0" pass here; startRelay
  // checks the ranges and that the socket cap is whole.
  if (!/^\d+(\.\d+)?$/.test(text.trim())) throw new Error(`Invalid ${option}: ${text}`);
  return Number(text);
}
