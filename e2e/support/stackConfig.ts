// Ports and addresses of the system the browser tests run against (test ports, not npm start's).
// E2E_PORT_OFFSET shifts them all, so two runs on one machine do not collide.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const PORTS = {
  web: 18081 + offset,
  api: 13000 + offset,
  site: 13001 + offset,
  wiki: 13002 + offset,
  simulator: 15050 + offset,
  relay: 15051 + offset,
};

export const WEB_URL = `http://localhost:${PORTS.web}`;
export const API_URL = `http://localhost:${PORTS.api}`;
export const SITE_URL = `http://localhost:${PORTS.site}`;
export const WIKI_URL = `http://localhost:${PORTS.wiki}`;
export const DEVICE_RELAY_URL = `ws://localhost:${PORTS.relay}`;
export const SIMULATOR_ADDRESS = `127.0.0.1:${PORTS.simulator}`;

/** The app's build settings for the browser tests. */
export const APP_ENV = {
  EXPO_PUBLIC_API_URL: API_URL,
  EXPO_PUBLIC_SITE_URL: SITE_URL,
  EXPO_PUBLIC_WIKI_URL: WIKI_URL,
  EXPO_PUBLIC_DEVICE_RELAY_URL: DEVICE_RELAY_URL,
};
