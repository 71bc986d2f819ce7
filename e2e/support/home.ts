import { expect, type Page } from "@playwright/test";

/** The advertising pop-up's close button. */
export const closeAdvertisingButton = (page: Page) => page.getByLabel("Fechar propaganda", { exact: true });

/** Closes the advertising pop-up that the home screen opens after a login. */
export async function closeAdvertising(page: Page): Promise<void> {
  await closeAdvertisingButton(page).click();
  await expect(closeAdvertisingButton(page)).toHaveCount(0);
}
