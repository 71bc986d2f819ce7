// tsx controller/src/simulator-cli.ts [--host H] [--port P]   (env SIMULATOR_HOST, SIMULATOR_PORT)
import { parsePort, readOptions, runServer } from "./cliOptions";
import { DEFAULT_SIMULATOR_HOST, DEFAULT_SIMULATOR_PORT, startSimulator } from "./simulator";

runServer(async () => {
  const options = readOptions({
    host: { env: "SIMULATOR_HOST", fallback: DEFAULT_SIMULATOR_HOST },
    port: { env: "SIMULATOR_PORT", fallback: String(DEFAULT_SIMULATOR_PORT) },
  });
  const simulator = await startSimulator({ host: options.host, port: parsePort(options.port), log: console.log });
  console.log(`Controller simulator listening on ${simulator.host}:${simulator.port}`);
  return simulator;
});
