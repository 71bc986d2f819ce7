// Build settings, read once from EXPO_PUBLIC_* variables (inlined by the bundler at build time).
// Each defaults to the local system that `npm start` runs.
function withoutClosingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export const AppConfig = {
  /** Scheme and host of the API server, no path and no closing slash. */
  API_URL: withoutClosingSlash(process.env.EXPO_PUBLIC_API_URL || "http://localhost:3000"),
  /** Companion web site (blog, shop, contact and account pages). */
  SITE_URL: withoutClosingSlash(process.env.EXPO_PUBLIC_SITE_URL || "http://localhost:3001"),
  /** Companion wiki (species atlases). */
  WIKI_URL: withoutClosingSlash(process.env.EXPO_PUBLIC_WIKI_URL || "http://localhost:3002"),
  /** WebSocket relay through which the web build reaches a controller. */
  DEVICE_RELAY_URL: withoutClosingSlash(process.env.EXPO_PUBLIC_DEVICE_RELAY_URL || "ws://localhost:5051"),
  /** The splash screen stays SPLASH_TIMEOUT + 1000 ms. */
  SPLASH_TIMEOUT: 2000,
} as const;
