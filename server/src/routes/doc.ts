import type { FastifySchema } from "fastify";
import { errorSchema } from "../schemas.js";

/** Route schema with its OpenAPI grouping, the bearer requirement and the shape of error answers. */
export function apiSchema(tag: string, summary: string, schema: FastifySchema & { response: { 200: object } }) {
  return {
    tags: [tag],
    summary,
    security: [{ bearerAuth: [] }],
    ...schema,
    response: { ...schema.response, "4xx": errorSchema },
  };
}
