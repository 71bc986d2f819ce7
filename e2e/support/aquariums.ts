// Helpers of the aquarium screens' browser tests: photos drawn and chosen, the aquarium list.
import { expect, type Page } from "@playwright/test";
import { button, pickSideMenuEntry } from "./app";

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
