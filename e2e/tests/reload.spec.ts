import { createRequire } from "node:module";
import { expect, test } from "@playwright/test";
import { openApp } from "../support/app";

// The app's sources are CommonJS, which an ES module here cannot import by name.
const { DRAWER_ROUTES } = createRequire(import.meta.url)("../../app/src/app/routes") as { DRAWER_ROUTES: readonly string[] };

// A reload starts the app afresh on the address: no session, no records in the address.
for (const route of DRAWER_ROUTES) {
  test(`reloading /${route} opens without a script error or a record read from the address`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp(page, `/${route}`);
    await expect(page.locator("#root")).not.toBeEmpty();
    await page.reload();
    await expect(page.locator("#root")).not.toBeEmpty();
    // The screen has made its requests and drawn what they brought.
    await page.waitForLoadState("networkidle");
    await expect(page.getByText("[object Object]")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
