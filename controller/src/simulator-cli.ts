// tsx controller/src/simulator-cli.ts [--host H] [--port P] [--state FILE] [--speed N] [--frame-log N]
// (env SIMULATOR_HOST, SIMULATOR_PORT, SIMULATOR_STATE, SIMULATOR_SPEED, SIMULATOR_FRAME_LOG)
import { parsePort, readOptions, runServer } from "./cliOptions";
import { DEFAULT_FRAME_LOG_SIZE, DEFAULT_SIMULATOR_HOST, DEFAULT_SIMULATOR_PORT, startSimulator } from "./simulator";

/**
 * Fractions pass, so 0.5 runs the simulated clock at half pace and 60 fits a simulated day into 24
 * real minutes.
 */
function parseSpeed(text: string): number {
  const speed = Number(text);
  // `Number` turns a word into NaN, which `speed <= 0` lets through, so the finite check has to
  // catch it, along with Infinity.
  if (text.trim() === "" || !Number.isFinite(speed) || speed <= 0) throw new Error(`Invalid speed: ${text} (a number above 0)`);
  return speed;
}

function parseCount(text: string, name: string): number {
  // Digits only: "-1", "1.5" and "1e3" throw, while "0" passes; `name` only words the error.
  if (!/^\d+$/.test(text)) throw new Error(`Invalid ${name}: ${text} (a whole number)`);
  return Number(text);
}

runServer(async () => {
  const options = readOptions({
    host: { env: "SIMULATOR_HOST", fallback: DEFAULT_SIMULATOR_HOST },
    port: { env: "SIMULATOR_PORT", fallback: String(DEFAULT_SIMULATOR_PORT) },
    state: { env: "SIMULATOR_STATE", fallback: "" },
    speed: { env: "SIMULATOR_SPEED", fallback: "1" },
    "frame-log": { env: "SIMULATOR_FRAME_LOG", fallback: String(DEFAULT_FRAME_LOG_SIZE) },
  });
  const speed = parseSpeed(options.speed);
  // The port and the count are parsed while this argument is built, so a bad value throws before
  // the state file is read or the port opened.
  const simulator = await startSimulator({
    host: options.host,
    port: parsePort(options.port),
    stateFile: options.state || undefined,
    speed,
    frameLogSize: parseCount(options["frame-log"], "frame log size"),
    log: console.log,
  });
  const memory = options.state ? `state in ${options.state}` : "state in memory only";
  const pace = speed === 1 ? "real time" : `${speed}x real time`;
  // Host and port come from the running simulator; its port is read back from the bound server.
  console.log(`Controller simulator listening on ${simulator.host}:${simulator.port} (${memory}, clock at ${pace})`);
  return simulator;
});
