import { AppConfig } from "../session/AppConfig";
import { SessionStore } from "../session/SessionStore";
import { errorText } from "../platform/errorText";
import { HttpError } from "./HttpError";

export type HttpMethod = "GET" | "POST";

/** An answer as it came: its status and its body text, not yet parsed. */
export interface HttpAnswer {
  status: number;
  text: string;
}

export interface HttpClient {
  /** Sends one request with an optional JSON body; rejects with an HttpError when no answer came. */
  send(method: HttpMethod, path: string, body?: unknown): Promise<HttpAnswer>;
}

function makeClient(baseUrl: string, headers: Record<string, string>): HttpClient {
  return {
    async send(method, path, body) {
      let pending: Promise<Response>;
      try {
        const hasBody = body !== undefined;
        pending = fetch(baseUrl + path, {
          method,
          headers: hasBody ? { ...headers, "Content-Type": "application/json" } : headers,
          body: hasBody ? JSON.stringify(body) : undefined,
        });
      } catch (error) {
        throw new HttpError("start", errorText(error));
      }
      try {
        const response = await pending;
        return { status: response.status, text: await response.text() };
      } catch (error) {
        throw new HttpError("network", errorText(error));
      }
    },
  };
}

export const HttpClientFactory = {
  /** A client rooted at API_URL whose requests carry the token the store holds now. */
  GetAuthClient(): HttpClient {
    return makeClient(AppConfig.API_URL, { Authorization: `Bearer ${SessionStore.TOKEN ?? ""}` });
  },
  /** A plain client: no base address, no credentials; callers give complete addresses. */
  GetClient(): HttpClient {
    return makeClient("", {});
  },
};
