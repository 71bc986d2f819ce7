// Helpers of the timeline's browser tests: the event dialog, filled as a keeper fills it.
import type { Page } from "@playwright/test";
import { answerAlert, button, field } from "./app";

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
