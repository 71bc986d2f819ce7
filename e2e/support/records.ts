// Helpers of the aquarium records' browser tests.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { pickSideMenuEntry } from "./app";
import { logInByApi } from "./session";
import { API_URL } from "./stackConfig";

export const alerta = (page: Page) => page.getByTestId("alert");

/** Presses one button of the alert on show (OK by default), after checking its text. */
export async function answerAlert(page: Page, text: string, button = "OK"): Promise<void> {
  await expect(alerta(page)).toContainText(text);
  await alerta(page).getByRole("button", { name: button, exact: true }).click();
  await expect(alerta(page)).toHaveCount(0);
}

/** Answers every alert with that text while they keep coming (a failed connection may report twice). */
export async function answerEachAlert(page: Page, text: string): Promise<void> {
  await expect(alerta(page)).toContainText(text);
  await expect(async () => {
    if ((await alerta(page).count()) > 0) {
      await expect(alerta(page)).toContainText(text);
      await alerta(page).getByRole("button", { name: "OK", exact: true }).click();
    }
    await page.waitForTimeout(300);
    expect(await alerta(page).count()).toBe(0);
  }).toPass({ timeout: 10_000 });
}

/** A button by its label; a button with an icon has the icon's glyph before its label. */
export const button = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`(^|\\W)${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) }).filter({ visible: true });
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A JPEG of that size drawn by the browser: a water gradient with a yellow fish. */
export async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUri = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      const water = context.createLinearGradient(0, 0, 0, h);
      water.addColorStop(0, "#2a7fd0");
      water.addColorStop(1, "#0b2a4a");
      context.fillStyle = water;
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#ffd21f";
      context.beginPath();
      context.ellipse(w / 2, h / 2, w / 5, h / 8, 0, 0, 2 * Math.PI);
      context.fill();
      return canvas.toDataURL("image/jpeg", 0.9);
    },
    [width, height],
  );
  return Buffer.from(dataUri.slice(dataUri.indexOf(",") + 1), "base64");
}

/** Presses the camera button and hands the file chooser that file. */
export async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await button(page, "Escolher foto").click();
  await (await chooser).setFiles(file);
}

/** The address of the picture drawn inside the element with that test id. */
export function pictureSource(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first().locator("img").first();
}

/** Width and height of a picture's address as the browser decodes it. */
export function pictureSize(page: Page, src: string): Promise<{ width: number; height: number }> {
  return page.evaluate(
    (address) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error("not a picture"));
        image.src = address;
      }),
    src,
  );
}

export async function openMeusAquarios(page: Page): Promise<void> {
  await pickSideMenuEntry(page, "Meus aquarios");
  await expect(page.getByText("Meus Aquarios", { exact: true }).filter({ visible: true })).toBeVisible();
}

async function authHeaders(request: APIRequestContext, email: string) {
  const { accessToken } = await logInByApi(request, email);
  return { Authorization: `Bearer ${accessToken}` };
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
