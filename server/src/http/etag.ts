import type { FastifyReply } from "fastify";

/**
 * The tag of a user's aquarium list at a version. Weak, since the same list is sent in several
 * encodings; it names the user, so that one user's tag never matches another user's list.
 */
export function listEtag(idUsuario: number, version: number): string {
  return `W/"aquarios-${idUsuario}-${version}"`;
}

/** Whether an If-None-Match header names `etag`, compared weakly as the header asks. */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || opaque(tag) === opaque(etag));
}

/** Adds names to the Vary header, keeping those set before (CORS sets Origin). */
export function varyOn(reply: FastifyReply, ...names: string[]): FastifyReply {
  const before = reply.getHeader("vary");
  return reply.header("vary", [...(before === undefined ? [] : [String(before)]), ...names].join(", "));
}
