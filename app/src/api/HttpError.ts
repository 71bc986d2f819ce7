/** Why a request failed: it could not be started, no answer came, or the answer's status was not 2xx. */
export type HttpFailureKind = "start" | "network" | "status";

/** The failure value handed to a service caller. Carries the status and parsed body of an error answer. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/** The message of an error answer of that status from the API server (a 409's "Já existe ..."), if it gave one. */
export function serverMessage(error: HttpError, status: number): string | undefined {
  const message = (error.body as { message?: unknown } | undefined)?.message;
  return error.status === status && typeof message === "string" && message.trim() !== "" ? message : undefined;
}
