// Helpers of the aquarium screens' browser tests: photos drawn and chosen, the aquarium list.
import { expect, type Locator, type Page } from "@playwright/test";
import { button, pickSideMenuEntry } from "./app";

/**
 * A picture of that size drawn by the browser: a yellow fish, on a water gradient in a JPEG, on
 * nothing (transparent) in a PNG.
 */
export async function drawnPicture(page: Page, width: number, height: number, type: "image/jpeg" | "image/png" = "image/jpeg"): Promise<Buffer> {
  const dataUri = await page.evaluate(
    ([w, h, pictureType]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      if (pictureType === "image/jpeg") {
        const water = context.createLinearGradient(0, 0, 0, h);
        water.addColorStop(0, "#2a7fd0");
        water.addColorStop(1, "#0b2a4a");
        context.fillStyle = water;
        context.fillRect(0, 0, w, h);
      }
      context.fillStyle = "#ffd21f";
      context.beginPath();
      context.ellipse(w / 2, h / 2, w / 5, h / 8, 0, 0, 2 * Math.PI);
      context.fill();
      return canvas.toDataURL(pictureType, 0.9);
    },
    [width, height, type] as const,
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

/** The red, green and blue of one pixel of a picture's address as the browser decodes it. */
export function pixelAt(page: Page, src: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([address, px, py]) =>
      new Promise<number[]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => {
          const canvas = document.createElement("canvas");
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext("2d")!;
          context.drawImage(image, 0, 0);
          resolve(Array.from(context.getImageData(px, py, 1, 1).data.slice(0, 3)));
        };
        image.onerror = () => reject(new Error("not a picture"));
        image.src = address;
      }),
    [src, x, y] as const,
  );
}

/**
 * How a text is drawn: on one line (less than two of its font's sizes high), and whether it is cut
 * short (wider than its box, so the ellipsis shows).
 */
export function textLayout(text: Locator): Promise<{ oneLine: boolean; cut: boolean }> {
  return text.evaluate((element) => ({
    oneLine: element.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(element).fontSize),
    cut: element.scrollWidth > element.clientWidth,
  }));
}

export async function openMeusAquarios(page: Page): Promise<void> {
  await pickSideMenuEntry(page, "Meus aquarios");
  await expect(page.getByText("Meus Aquarios", { exact: true }).filter({ visible: true })).toBeVisible();
}
