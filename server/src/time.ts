/** The current moment as ISO 8601 in UTC with an explicit offset, e.g. 2025-03-09T14:07:00.000+00:00. */
export function now(): string {
  return toIso(Date.now());
}

export function toIso(milliseconds: number): string {
  return new Date(milliseconds).toISOString().replace("Z", "+00:00");
}
