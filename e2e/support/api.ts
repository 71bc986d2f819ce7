// The real API server's side of the browser tests: accounts and records made and read through its
// routes, never through the app.
import { expect, type APIRequestContext } from "@playwright/test";
import { API_URL } from "./stackConfig";

export const PASSWORD = "senha-forte-123";

/** An e-mail address no account has yet. */
export function newEmail(): string {
  return `conta-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** Registers an account on the real API server and returns its e-mail address. */
export async function registerUser(request: APIRequestContext, email = newEmail()): Promise<string> {
  const response = await request.post(`${API_URL}/Auth/CreateUser`, { data: { Username: email, Password: PASSWORD } });
  expect(await response.json()).toMatchObject({ success: true });
  return email;
}

/** The server's answer to a login with these credentials. */
export async function logInByApi(request: APIRequestContext, email: string, password = PASSWORD) {
  const response = await request.post(`${API_URL}/Auth/DoLogin`, { data: { Username: email, Password: password } });
  return response.json();
}

async function authHeaders(request: APIRequestContext, email: string) {
  const { accessToken } = await logInByApi(request, email);
  return { Authorization: `Bearer ${accessToken}` };
}

/** The user's records on the real API server, made through its routes with the user's token. */
export async function apiAs(request: APIRequestContext, email: string) {
  const headers = await authHeaders(request, email);
  const post = async (path: string, data: unknown) => {
    const response = await request.post(`${API_URL}${path}`, { headers, data });
    expect(response.ok()).toBe(true);
    return (await response.json()).result;
  };
  return {
    /** Any route of the API as the user: its answer's `result`. */
    post,
    async get(path: string) {
      const response = await request.get(`${API_URL}${path}`, { headers });
      expect(response.ok()).toBe(true);
      return (await response.json()).result;
    },
    /** Creates an aquarium with that many fish ("Peixe 1"...), or fish of those names; returns its id. */
    async aquarium(
      descricao: string,
      { fish = 0, enderecoEquipamento = "" }: { fish?: number | (string | null)[]; enderecoEquipamento?: string } = {},
    ): Promise<number> {
      const { idAquario } = await post("/Api/Aquario/Inserir", { descricao, foto: "", enderecoEquipamento });
      const names = typeof fish === "number" ? Array.from({ length: fish }, (_, n) => `Peixe ${n + 1}`) : fish;
      for (const name of names) await post("/Api/Peixe/Inserir", { Descricao: name, foto: "", idAquario });
      return idAquario;
    },
    /** The user's settings as the server holds them (read at a fresh login). */
    async settings(): Promise<{ nome: string; valor: string }[]> {
      const { usuario } = await logInByApi(request, email);
      return usuario.configuracao ?? [];
    },
  };
}

/** Stores an aquarium for the account straight through the API. */
export async function insertAquario(request: APIRequestContext, email: string, fields: Record<string, string>) {
  const response = await request.post(`${API_URL}/Api/Aquario/Inserir`, {
    headers: await authHeaders(request, email),
    data: { descricao: "", foto: "", comprimento: "0", largura: "0", altura: "0", litragem: "0", ...fields },
  });
  expect(response.ok()).toBe(true);
}

/** The account's records and history as the server holds them. */
export async function serverRecords(request: APIRequestContext, email: string) {
  const headers = await authHeaders(request, email);
  const get = async (path: string) => (await (await request.get(`${API_URL}${path}`, { headers })).json()).result;
  return { aquarios: await get("/Api/Aquario/Listar"), historico: await get("/Api/Historico/Listar") };
}
