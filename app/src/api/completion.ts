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

/** How a 2xx answer's text becomes what the caller receives; what it throws makes the request a failure. */
export type ReadAnswer<B> = (text: string) => B;

/**
 * The API server's answers: a JSON object, which `onBody` sees before the caller does. A text that is
 * not a JSON object is logged and read as an empty record.
 */
export function readApiBody<B extends ApiBody>(label: string, onBody?: (body: ApiBody) => void): ReadAnswer<B> {
  return (text) => {
    let body: ApiBody = {};
    try {
      body = parseObject(text);
      onBody?.(body);
    } catch (error) {
      log(`Erro em ${label}: ${errorText(error)}`);
    }
    return body as B;
  };
}

/**
 * Hands the outcome of one request to exactly one of the two completions: the answer read by `read`
 * when its status is 2xx, else the failure.
 */
export function deliver<B>(
  label: string,
  answer: Promise<HttpAnswer>,
  read: ReadAnswer<B>,
  onSuccess: OnSuccess<B>,
  onFailure: OnFailure,
): void {
  const fail = (failure: HttpError) => runCompletion(label, () => onFailure(failure));
  answer.then(
    ({ status, text }) => {
      if (status < 200 || status > 299) return fail(new HttpError("status", `HTTP ${status}`, status, parseOrUndefined(text)));
      let body: B;
      try {
        body = read(text);
      } catch (error) {
        return fail(new HttpError("status", errorText(error), status));
      }
      runCompletion(label, () => onSuccess(body));
    },
    (error: unknown) => fail(error instanceof HttpError ? error : new HttpError("network", errorText(error))),
  );
}
