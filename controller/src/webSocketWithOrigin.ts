import { WebSocket } from "ws";
import { DEFAULT_RELAY_ORIGINS } from "./relay";

/**
 * A Node WebSocket class whose upgrades carry `origin` in the Origin header, as a browser showing a
 * page of that origin sends it: what the relay wants from its clients in tests and benchmarks.
 */
export function webSocketWithOrigin(origin: string = DEFAULT_RELAY_ORIGINS[0]): new (url: string) => WebSocket {
  return class extends WebSocket {
    constructor(url: string) {
      super(url, { origin });
    }
  };
}
