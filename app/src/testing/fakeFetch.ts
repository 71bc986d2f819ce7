/** A stand-in for the platform's fetch, for tests: records each request and answers from a table. */
export interface SentRequest {
  url: string;
  /** The path after the API address, e.g. "/Api/Aquario/Listar". */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
}

export type FakeAnswer = { status?: number; json?: unknown; text?: string } | "network-error";
export type Responder = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export function json(body: unknown, status = 200): FakeAnswer {
  return { status, json: body };
}

/**
 * Replaces global fetch until the returned restore() is called; answerWith() gives the
 * following requests other answers.
 */
export function installFakeFetch(apiUrl: string, respond: Responder) {
  const requests: SentRequest[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = (async (input: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: input,
      path: input.startsWith(apiUrl) ? input.slice(apiUrl.length) : input,
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const answer = await respond(request);
    if (answer === "network-error") throw new TypeError("Network request failed");
    const text = answer.text ?? JSON.stringify(answer.json ?? {});
    return { status: answer.status ?? 200, text: async () => text } as Response;
  }) as typeof fetch;
  return {
    requests,
    answerWith(next: Responder) {
      respond = next;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** An answer the test releases later, to see what shows while a request is under way. */
export function deferred() {
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer, release };
}

/** Answers as the local system does for an account with nothing in it: empty lists, no blog posts. */
export const emptyAccount: Responder = (request) => (request.path.includes("/wp-json/") ? json([]) : json({ result: [] }));
