import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifySchema } from "fastify";
import type { TSchema } from "typebox";
import { errorSchema } from "../schemas.js";

/** The routes' view of the app: request bodies and queries typed from their schemas. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

/** Route schema with its OpenAPI grouping, the bearer requirement and the shape of error answers. */
export function apiSchema<S extends FastifySchema & { response: { 200: TSchema } }>(tag: string, summary: string, schema: S) {
  return {
    tags: [tag],
    summary,
    security: [{ bearerAuth: [] }],
    ...schema,
    response: { ...schema.response, "4xx": errorSchema },
  };
}
