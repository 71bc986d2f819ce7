export {
  startSimulator,
  noFaults,
  DEFAULT_SIMULATOR_HOST,
  DEFAULT_SIMULATOR_PORT,
  DEFAULT_FRAME_LOG_SIZE,
} from "./simulator";
export type { Simulator, SimulatorFaults, SimulatorOptions } from "./simulator";
export { CodigoErro, type ControllerState } from "./ControllerState";
export { FrameLog } from "./frameLog";
export {
  startRelay,
  DEFAULT_RELAY_HOST,
  DEFAULT_RELAY_PORT,
  DEFAULT_RELAY_ALLOW,
  DEFAULT_RELAY_ORIGINS,
  DEFAULT_RELAY_MAX_SOCKETS,
  DEFAULT_RELAY_IDLE_MINUTES,
} from "./relay";
export type { Relay, RelayOptions } from "./relay";
export { seededRandom } from "./seededRandom";
export { webSocketWithOrigin } from "./webSocketWithOrigin";
export { unusedPort } from "./unusedPort";
export { startStalledListener, type StalledListener } from "./stalledListener";
