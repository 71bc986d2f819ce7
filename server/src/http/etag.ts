import type { FastifyReply } from "fastify";

/**
 * The tag of a user's aquarium list at a version. Weak, since the same list is sent in several
 * encodings; it names the user, so that one user's tag never matches another user's list.
 */
export function etagDaLista(idUsuario: number, versao: number): string {
  return `W/"aquarios-${idUsuario}-${versao}"`;
}

/** Whether an If-None-Match header names `etag`, compared weakly as the header asks. */
export function etagConfere(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaca = (tag: string) => tag.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || opaca(tag) === opaca(etag));
}

/** Adds names to the Vary header, keeping those set before (CORS sets Origin). */
export function variaCom(reply: FastifyReply, ...nomes: string[]): FastifyReply {
  const antes = reply.getHeader("vary");
  return reply.header("vary", [...(antes === undefined ? [] : [String(antes)]), ...nomes].join(", "));
}
