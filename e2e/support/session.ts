import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { API_URL } from "./stackConfig";

export const PASSWORD = "senha-forte-123";

/** Registers a fresh account on the real API server and returns its e-mail address. */
export async function registerUser(request: APIRequestContext): Promise<string> {
  const email = `shell-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const response = await request.post(`${API_URL}/Auth/CreateUser`, { data: { Username: email, Password: PASSWORD } });
  expect(await response.json()).toMatchObject({ success: true });
  return email;
}

/** Logs in through the login form on show; the app then opens Main. */
export async function logInOnScreen(page: Page, email: string): Promise<void> {
  await page.getByLabel("Usuário", { exact: true }).fill(email);
  await page.getByLabel("Senha", { exact: true }).fill(PASSWORD);
  await page.getByText("LOGIN", { exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/Main");
}

/** A fresh page load on Login, then a login with a new account: the app shows Main. */
export async function startLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const email = await registerUser(request);
  await page.goto("/Login");
  await logInOnScreen(page, email);
}
