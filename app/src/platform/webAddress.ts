/** The message shown in place of a page the app refuses to open. */
export const ADDRESS_NOT_ALLOWED = "Endereço não permitido: apenas páginas http ou https podem ser abertas.";

/** The message shown in place of a page of another site opened by a web address. */
export const SITE_NOT_ALLOWED = "Endereço não permitido: por um endereço digitado, apenas páginas do site e do wiki podem ser abertas.";

// Whitespace and control characters are refused outright: browsers drop them inside a scheme
// ("java\tscript:"), so they could smuggle another scheme past a prefix test.
// eslint-disable-next-line no-control-regex
const WEB_ADDRESS = /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i;

/** Only http and https pages may open in a web view (never javascript:, file:, data:, intent: ...). */
export function isWebAddress(uri: unknown): uri is string {
  return typeof uri === "string" && WEB_ADDRESS.test(uri);
}

// Scheme and authority: what stands before the first "/", "\" (a "/" to browsers), "?" or "#".
const ORIGIN = /^(https?):\/\/([^/\\?#]*)/i;
const DEFAULT_PORT: Record<string, string> = { http: ":80", https: ":443" };

/** "scheme://host[:port]" in lower case without the scheme's default port; undefined for anything else. */
function originOf(address: string): string | undefined {
  const match = ORIGIN.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  const port = DEFAULT_PORT[scheme];
  return `${scheme}://${authority.endsWith(port) ? authority.slice(0, -port.length) : authority}`;
}

/**
 * The page is on one of the sites (scheme, host and port alike). Only an exact host passes: a user
 * part ("site@other"), another spelling of the port or a trailing dot is another host here.
 */
export function isPageOf(uri: string, sites: readonly string[]): boolean {
  const origin = originOf(uri);
  return origin !== undefined && !origin.includes("@") && sites.some((site) => originOf(site) === origin);
}
