import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { expectRoute } from "./app";
import { closeAdvertising } from "./home";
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

/** Fills the login form on show and presses LOGIN. */
export async function submitLoginForm(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByLabel("Usuário", { exact: true }).fill(email);
  await page.getByLabel("Senha", { exact: true }).fill(password);
  await page.getByText("LOGIN", { exact: true }).click();
}

/** Logs in through the login form on show; the app then opens Main, whose advertising pop-up is closed. */
export async function logInOnScreen(page: Page, email: string): Promise<void> {
  await submitLoginForm(page, email);
  await expectRoute(page, "Main");
  await closeAdvertising(page);
}

/** A fresh page load on Login, then a login with a new account: the app shows Main. */
export async function startLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const email = await registerUser(request);
  await page.goto("/Login");
  await logInOnScreen(page, email);
}
