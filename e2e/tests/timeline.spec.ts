// The keeper's timeline on the real server: a water change logged on the aquarium page shows as a
// mark on the parameters chart and in the timeline, and moves the water change's reminder on, so
// the home screen's banner of it goes.
import { expect, test } from "@playwright/test";
import { apiAs, registerUser } from "../support/api";
import { button, expectRoute } from "../support/app";
import { openMeusAquarios } from "../support/aquariums";
import { openInApp } from "../support/device";
import { logInOnScreen } from "../support/session";
import { dayFromToday, dayText, todayText } from "../support/journal";
import { registerEvent } from "../support/timeline";

test("a water change logged on the aquarium page is marked on the chart and in the timeline, and moves its due reminder on", async ({ page, request }) => {
  const email = await registerUser(request);
  const api = await apiAs(request, email);
  const idAquario = await api.aquarium("Recife da sala");
  await api.post("/Api/Lembrete/Salvar", { idAquario, tipo: "Troca de água", intervaloDias: 14, proximo: dayFromToday(0) });
  // Due since yesterday, and untouched by a water change: its banner stays.
  await api.post("/Api/Lembrete/Salvar", { idAquario, tipo: "Teste", parametro: 16, intervaloDias: 7, proximo: dayFromToday(-1) });
  const today = todayText();
  const yesterday = dayText(dayFromToday(-1));

  await page.goto("/Login");
  await logInOnScreen(page, email);
  const banner = (text: string) => page.getByRole("button", { name: `Lembrete: ${text}`, exact: true });
  await expect(banner("Troca de água no aquário Recife da sala hoje")).toBeVisible();
  await expect(banner(`Teste de KH no aquário Recife da sala desde ${yesterday}`)).toBeVisible();

  await openMeusAquarios(page);
  await registerEvent(page, "Troca de água", { volume: "36,5", descricao: "Troca de 10%" });

  await openInApp(page, "ParametrosScreen");
  const mark = page.getByRole("button", { name: `Evento: Troca de água ${today}`, exact: true });
  await mark.click();
  await expect(page.getByText(`Troca de água\n${today}\nTroca de 10%\nVolume: 36,5 L`, { exact: true })).toBeVisible();

  await button(page, "Linha do tempo").click();
  await expectRoute(page, "TimelineScreen");
  await expect(page.getByTestId("timeline-item")).toHaveText([new RegExp(`^${today}Troca de águaTroca de 10%Volume: 36,5 L`)]);
  await expect(button(page, `Excluir evento Troca de água ${today}`)).toBeVisible();

  await openInApp(page, "Main");
  await expect(banner(`Teste de KH no aquário Recife da sala desde ${yesterday}`)).toBeVisible();
  await expect(banner("Troca de água no aquário Recife da sala hoje")).toHaveCount(0);
  const waterChange = (await api.get(`/Api/Lembrete/Listar?idAquario=${idAquario}`)).find((l: { tipo: string }) => l.tipo === "Troca de água");
  expect(waterChange.proximo).toBe(dayFromToday(14));
});
