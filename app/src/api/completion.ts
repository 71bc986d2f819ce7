import { log } from "../platform/log";
import type { HttpAnswer } from "./HttpClientFactory";
import { errorText } from "../platform/errorText";
import { HttpError } from "./HttpError";

/** A parsed answer: always a JSON object; lists and single results travel in `result`. */
export type ApiBody = { [field: string]: unknown };
export type Envelope<T> = ApiBody & { result?: T | null };

export type OnSuccess<B> = (body: B) => void;
export type OnFailure = (error: HttpError) => void;

const NOT_AN_OBJECT = "a resposta não é um objeto JSON";

/** The body as a JSON object. Its error never quotes the text, which may hold a token. */
function parseObject(text: string): ApiBody {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(NOT_AN_OBJECT);
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error(NOT_AN_OBJECT);
  return parsed as ApiBody;
}

function parseOrUndefined(text: string): ApiBody | undefined {
  try {
    return parseObject(text);
  } catch {
    return undefined;
  }
}

/** Runs a caller's completion; what it throws is logged and goes no further. */
export function runCompletion(label: string, completion: () => void): void {
  try {
    completion();
  } catch (error) {
    log(`Erro em ${label}: ${errorText(error)}`);
  }
}

/**
 * Hands the outcome of one request to exactly one of the two completions.
 * A 2xx answer whose text is not a JSON object is logged and delivered as an empty record.
 * `onBody` sees a successful body before the caller does.
 */
export function deliver<B extends ApiBody>(
  label: string,
  answer: Promise<HttpAnswer>,
  onSuccess: OnSuccess<B>,
  onFailure: OnFailure,
  onBody?: (body: ApiBody) => void,
): void {
  answer.then(
    ({ status, text }) => {
      if (status < 200 || status > 299) {
        const error = new HttpError("status", `HTTP ${status}`, status, parseOrUndefined(text));
        runCompletion(label, () => onFailure(error));
        return;
      }
      let body: ApiBody = {};
      try {
        body = parseObject(text);
        onBody?.(body);
      } catch (error) {
        log(`Erro em ${label}: ${errorText(error)}`);
      }
      runCompletion(label, () => onSuccess(body as B));
    },
    (error: unknown) => {
      const failure = error instanceof HttpError ? error : new HttpError("network", errorText(error));
      runCompletion(label, () => onFailure(failure));
    },
  );
}
