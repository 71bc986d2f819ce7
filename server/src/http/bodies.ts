import type { FastifyInstance } from "fastify";
import { InvalidData } from "../errors.js";

/** PostgreSQL cannot keep U+0000 in a text, and no field needs it: refused alike on every database. */
export const NUL_REFUSED = "Dados inválidos: os textos não podem conter o caractere nulo (U+0000).";

function holdsNul(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current === "string") {
      if (current.includes("\u0000")) return true;
    } else if (current !== null && typeof current === "object") {
      for (const inner of Object.values(current)) pending.push(inner);
    }
  }
  return false;
}

/**
 * JSON bodies as Fastify reads them, except that an empty one is no body (deletions are POSTs that
 * may carry a JSON content type and nothing else) and that a text holding U+0000 is answered 400.
 */
export function readJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body as string;
    if (text.length === 0) return done(null, undefined);
    parseJson(request, text, (error, value) => {
      if (error) return done(error);
      // In JSON text the character can only be written escaped: most bodies are let through unread.
      if (text.includes("\\u0000") && holdsNul(value)) return done(new InvalidData(NUL_REFUSED));
      done(null, value);
    });
  });
}
