// Helpers of the timeline's browser tests: the event dialog, filled as a keeper fills it.
import type { Page } from "@playwright/test";
import { answerAlert, button, field } from "./app";

/** A day as the app shows it, "05/03/2026". */
export const dayText = (day: Date): string =>
  [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, "0")).join("/") + `/${day.getFullYear()}`;

/** The local day `days` days from today, "YYYY-MM-DD". */
export function dayFromToday(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n, i) => String(n).padStart(i === 0 ? 4 : 2, "0")).join("-");
}

/** "Registrar evento" on the screen on show, today's day kept: the kind, litres for a water change, a description. */
export async function registerEvent(page: Page, tipo: string, { volume, descricao }: { volume?: string; descricao?: string } = {}): Promise<void> {
  await button(page, "Registrar evento").first().click();
  await page.getByRole("button", { name: "Tipo: Selecione", exact: true }).click();
  await page.getByRole("menuitem", { name: tipo, exact: true }).click();
  if (volume !== undefined) await field(page, "Volume (litros)").fill(volume);
  if (descricao !== undefined) await field(page, "Descrição").fill(descricao);
  await button(page, "Salvar").click();
  await answerAlert(page, "Evento registrado.");
}
