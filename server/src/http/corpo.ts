import type { FastifyInstance } from "fastify";
import { InvalidData } from "../errors.js";

/** PostgreSQL cannot keep U+0000 in a text, and no field needs it: refused alike on every database. */
export const NUL_RECUSADO = "Dados inválidos: os textos não podem conter o caractere nulo (U+0000).";

function temNul(valor: unknown): boolean {
  const pendentes = [valor];
  while (pendentes.length > 0) {
    const atual = pendentes.pop();
    if (typeof atual === "string") {
      if (atual.includes("\u0000")) return true;
    } else if (atual !== null && typeof atual === "object") {
      for (const dentro of Object.values(atual)) pendentes.push(dentro);
    }
  }
  return false;
}

/**
 * JSON bodies as Fastify reads them, except that an empty one is no body (deletions are POSTs that
 * may carry a JSON content type and nothing else) and that a text holding U+0000 is answered 400.
 */
export function lerCorposJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const texto = body as string;
    if (texto.length === 0) return done(null, undefined);
    parseJson(request, texto, (error, valor) => {
      if (error) return done(error);
      // In JSON text the character can only be written escaped: most bodies are let through unread.
      if (texto.includes("\\u0000") && temNul(valor)) return done(new InvalidData(NUL_RECUSADO));
      done(null, valor);
    });
  });
}
