import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db/connection.js";
import { errorBody } from "../errors.js";
import type { TokenIssuer } from "./tokens.js";

declare module "fastify" {
  interface FastifyRequest {
    /** The caller, set by the bearer-token check of every /Api/ route. */
    idUsuario: number;
  }
}

const BEARER = /^Bearer (\S+)$/;

/** An onRequest hook that lets through only requests with a valid token of an existing user. */
export function authenticate(db: Db, tokens: TokenIssuer) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
    if (!token) return reply.code(401).send(errorBody(401, "Token de acesso ausente."));
    const idUsuario = await tokens.verify(token);
    const user =
      idUsuario &&
      (await db.selectFrom("usuario").select("idUsuario").where("idUsuario", "=", idUsuario).executeTakeFirst());
    if (!user) return reply.code(401).send(errorBody(401, "Token de acesso inválido ou expirado."));
    request.idUsuario = user.idUsuario;
  };
}
