/** The message shown in place of a page the app refuses to open. */
export const ADDRESS_NOT_ALLOWED = "Endereço não permitido: apenas páginas http ou https podem ser abertas.";

// Whitespace and control characters are refused outright: browsers drop them inside a scheme
// ("java\tscript:"), so they could smuggle another scheme past a prefix test.
// eslint-disable-next-line no-control-regex
const WEB_ADDRESS = /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i;

/** Only http and https pages may open in a web view (never javascript:, file:, data:, intent: ...). */
export function isWebAddress(uri: unknown): uri is string {
  return typeof uri === "string" && WEB_ADDRESS.test(uri);
}
