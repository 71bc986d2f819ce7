/** The reason an error gives, as text (errors of the platform may come from another realm). */
export function errorText(error: unknown): string {
  if (typeof error === "object" && error !== null && "message" in error) return String(error.message);
  return String(error);
}
