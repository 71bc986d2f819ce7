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
