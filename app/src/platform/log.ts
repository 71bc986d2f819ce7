/** The diagnostic log: plain text lines for developers. Never pass a password or a token. */
export function log(line: string): void {
  console.log(line);
}
