import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { STATUS_CODES } from "node:http";

/** The JSON body of every error answer. */
export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? "Error", message };
}

/** A request for a record the caller does not own, or that does not exist: both look the same. */
export class NotFound extends Error {
  readonly statusCode = 404;
}

/** The caller's record that `lookup` finds; a 404 with `message` when it is someone else's or does not exist. */
export async function ownedOrNotFound<T>(lookup: Promise<T | undefined>, message: string): Promise<T> {
  const record = await lookup;
  if (record === undefined) throw new NotFound(message);
  return record;
}

/** A request whose fields pass the schema but hold a value that cannot be used. */
export class InvalidData extends Error {
  readonly statusCode = 400;
}

/** A request that is well-formed but cannot be carried out as asked. */
export class Conflict extends Error {
  readonly statusCode = 409;
}

/**
 * Client errors keep their message; anything else is logged and answered with a plain text,
 * so no stack trace or database detail reaches the client.
 */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 500) {
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send(errorBody(500, "Erro interno do servidor."));
  }
  const message = error.validation ? `Dados inválidos: ${error.message}` : error.message;
  return reply.code(statusCode).send(errorBody(statusCode, message));
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(errorBody(404, "Rota não encontrada."));
}
