import { expect, type Page } from "@playwright/test";

/** Opens the app at a route path on a fresh page load, with its clock paused when asked. */
export async function openApp(page: Page, routePath = "/", { pausedClock = false } = {}): Promise<void> {
  if (pausedClock) {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  await page.goto(routePath);
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/${route}`);
}

/** The header title of the screen on show. */
export function headerTitle(page: Page, title: string) {
  return page.getByText(title, { exact: true }).filter({ visible: true }).first();
}

export async function pressHeaderBack(page: Page): Promise<void> {
  await page.getByTestId("header-back").filter({ visible: true }).first().click();
}

/** The side menu's entries, top to bottom. */
export function sideMenuEntries(page: Page) {
  return page.getByTestId("side-menu-entry");
}

/** Opens the side menu with the home screen's menu button. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.getByTestId("menu-button").click();
  await expect(sideMenuEntries(page).first()).toBeInViewport();
}

export async function pickSideMenuEntry(page: Page, label: string): Promise<void> {
  await openSideMenu(page);
  await sideMenuEntries(page).getByText(label, { exact: true }).click();
}

export const alertDialog = (page: Page) => page.getByTestId("alert");

/** Presses one button of the alert on show (OK by default), after checking its text. */
export async function answerAlert(page: Page, text: string, button = "OK"): Promise<void> {
  await expect(alertDialog(page)).toContainText(text);
  await alertDialog(page).getByRole("button", { name: button, exact: true }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** A button by its label; a button with an icon has the icon's glyph before its label. */
export const button = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`(^|\\W)${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) }).filter({ visible: true });
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
