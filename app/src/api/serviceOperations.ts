import { HttpClientFactory, type HttpMethod } from "./HttpClientFactory";
import { deliver, readApiBody, type ApiBody, type Envelope, type OnFailure, type OnSuccess } from "./completion";

function send<B extends ApiBody>(
  label: string,
  method: HttpMethod,
  path: string,
  body: unknown,
  onSuccess: OnSuccess<B>,
  onFailure: OnFailure,
  onBody?: (body: ApiBody) => void,
): void {
  deliver(label, HttpClientFactory.GetAuthClient().send(method, path, body), readApiBody<B>(label, onBody), onSuccess, onFailure);
}

function withId(path: string, id: number): string {
  return path + encodeURIComponent(String(id));
}

/** The query of the fields that are set, in their order: "?idAquario=3&parametro=16" ("" for none). */
function withQuery(path: string, query: object): string {
  const fields = Object.entries(query).filter(([, value]) => value !== undefined && value !== null);
  if (fields.length === 0) return path;
  return `${path}?${fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join("&")}`;
}

/** Builders for the operations of one service: each sends one request with the current token. */
export function serviceOperations(serviceName: string) {
  const label = (operation: string) => `${serviceName}.${operation}`;
  return {
    get<T>(operation: string, path: string, onBody?: (body: ApiBody) => void) {
      return (onSuccess: OnSuccess<Envelope<T>>, onFailure: OnFailure): void =>
        send(label(operation), "GET", path, undefined, onSuccess, onFailure, onBody);
    },
    getById<T>(operation: string, path: string) {
      return (id: number, onSuccess: OnSuccess<Envelope<T>>, onFailure: OnFailure): void =>
        send(label(operation), "GET", withId(path, id), undefined, onSuccess, onFailure);
    },
    /** A GET with plain values (never a record) in the query. */
    getWithQuery<Q extends object, T>(operation: string, path: string) {
      return (query: Q, onSuccess: OnSuccess<Envelope<T>>, onFailure: OnFailure): void =>
        send(label(operation), "GET", withQuery(path, query), undefined, onSuccess, onFailure);
    },
    post<R, T>(operation: string, path: string) {
      return (record: R, onSuccess: OnSuccess<Envelope<T>>, onFailure: OnFailure): void =>
        send(label(operation), "POST", path, record, onSuccess, onFailure);
    },
    /** A POST with the id in the query and no body. */
    postById<T>(operation: string, path: string) {
      return (id: number, onSuccess: OnSuccess<Envelope<T>>, onFailure: OnFailure): void =>
        send(label(operation), "POST", withId(path, id), undefined, onSuccess, onFailure);
    },
  };
}

/**
 * Inserir, Editar, Obter, Listar and Excluir of one kind of record under "/Api/<resource>/":
 * the writes send `Sent` and every reply carries the record as read (`Read`) in `result`.
 */
export function recordOperations<Read, Sent>(resource: string, editarPath = "Editar/") {
  const operations = serviceOperations(`${resource}Service`);
  const base = `/Api/${resource}/`;
  return {
    Inserir: operations.post<Sent, Read>("Inserir", `${base}Inserir`),
    Editar: operations.post<Sent, Read>("Editar", base + editarPath),
    Obter: operations.getById<Read>("Obter", `${base}Obter?id=`),
    Listar: operations.get<Read[]>("Listar", `${base}Listar`),
    Excluir: operations.postById<boolean>("Excluir", `${base}Excluir?id=`),
  };
}
