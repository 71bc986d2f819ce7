import type { APIRequestContext, Page } from "@playwright/test";
import { PASSWORD, registerUser } from "./api";
import { expectRoute } from "./app";
import { closeAdvertising } from "./home";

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
