import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { logInByApi } from "./session";
import { API_URL } from "./stackConfig";

/** The advertising pop-up's close button. */
export const closeAdvertisingButton = (page: Page) => page.getByLabel("Fechar propaganda", { exact: true });

/** Closes the advertising pop-up that the home screen opens after a login. */
export async function closeAdvertising(page: Page): Promise<void> {
  await closeAdvertisingButton(page).click();
  await expect(closeAdvertisingButton(page)).toHaveCount(0);
}

/** The user's records on the real API server, made through its routes with the user's token. */
export async function apiAs(request: APIRequestContext, email: string) {
  const { accessToken } = await logInByApi(request, email);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const post = async (path: string, data: unknown) => {
    const response = await request.post(`${API_URL}${path}`, { headers, data });
    expect(response.ok()).toBe(true);
    return (await response.json()).result;
  };
  return {
    /** Creates an aquarium with that many fish; returns its id. */
    async aquarium(descricao: string, { fish = 0, enderecoEquipamento = "" } = {}): Promise<number> {
      const { idAquario } = await post("/Api/Aquario/Inserir", { descricao, foto: "", enderecoEquipamento });
      for (let n = 1; n <= fish; n++) await post("/Api/Peixe/Inserir", { Descricao: `Peixe ${n}`, foto: "", idAquario });
      return idAquario;
    },
    /** The user's settings as the server holds them (read at a fresh login). */
    async settings(): Promise<{ nome: string; valor: string }[]> {
      const { usuario } = await logInByApi(request, email);
      return usuario.configuracao ?? [];
    },
  };
}
