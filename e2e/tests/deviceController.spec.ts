// The controller runs what the phone sends it: schedules read back by any phone, kept across a
// restart, the link coming back by itself, a socket switched from the phone. Each test drives a
// simulator and a relay of its own.
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Comando, readLerLedReply, readLerTomadaReply } from "@marivo/protocol";
import { expect, test, type Page } from "@playwright/test";
import { sendDemoSchedules } from "../../controller/src/demoAquarium";
import { answerAlert, button, field } from "../support/app";
import {
  addLightingEntries,
  askSimulator,
  chooseSocketType,
  connectThroughAquariumForm,
  expectChart,
  openInApp,
  ownController,
  pickTimeAt,
  socketRow,
  socketType,
  testConnectionOfAquarium,
} from "../support/device";
import { logInOnScreen } from "../support/session";

/**
 * A click toggles this switch, so whoever clicks it must know how it stands.
 */
const automatico = (page: Page) => page.getByRole("switch", { name: "Automático" });
const statusLine = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * What the chart must say for the two entries of the lighting day; used both for the phone that
 * sent it and for one that only read it.
 */
const DAY = "Led Azul: 0% 00:00h, 100% 12:00h. Led Colorido: 0% 00:00h, 100% 12:00h";

/** Sends a lighting day from 0 % at midnight to 100 % at noon, in automatic mode. */
async function sendLightingDay(page: Page): Promise<void> {
  // The page must already be connected, and automatic mode still off, because the next step
  // toggles it.
  await openInApp(page, "IluminacaoScreen");
  await automatico(page).click();
  await addLightingEntries(page, [
    ["00:00", "0", "0"],
    ["12:00", "100", "100"],
  ]);
  await button(page, "Enviar ao controlador").click();
  // The confirmation marks the point where the controller has the schedule; only after it may a
  // caller close the page or clear its storage.
  await answerAlert(page, "Programação enviada ao controlador.");
}

test("a schedule sent from the phone runs with the phone closed, another phone reads it back, and it survives a restart", async ({
  browser,
  page,
  request,
}) => {
  const folder = await mkdtemp(path.join(os.tmpdir(), "marivo-controller-"));
  // The simulator's real clock is the test's: an hour passes when the test says so.
  let now = Date.now();
  // The function reads the variable at each call, so adding to it later moves the simulator's
  // clock. The state file is what a restart has to start from.
  const controller = await ownController({ stateFile: path.join(folder, "controller.json"), now: () => now });
  await controller.carry(page);
  // The phone sets the controller's clock as it connects: 06:00.
  await page.clock.setFixedTime(new Date("2026-03-10T06:00:00"));
  const email = await connectThroughAquariumForm(page, request, controller.address);
  await sendLightingDay(page);
  // From here no phone is connected, so the levels below can come only from the controller's own
  // schedule.
  await page.close();

  const levels: number[] = [];
  for (let hour = 7; hour <= 9; hour++) {
    now += 3600_000;
    // Moving the clock alone does nothing yet; this makes the simulator work through the hour that
    // has passed.
    controller.simulator.advance();
    levels.push(readLerLedReply(await askSimulator(Comando.LER_LED, controller.address)).now.blue);
  }
  // 07:00, 08:00, 09:00 on the straight line from 0 % at midnight to 100 % at noon (of 255).
  expect(levels).toEqual([149, 170, 191]);

  // A new context shares no storage with the first phone, so a schedule shown there must have been
  // read from the controller.
  const otherPhone = await browser.newContext();
  const other = await otherPhone.newPage();
  await controller.carry(other);
  await other.goto("/Login");
  await logInOnScreen(other, email);
  await testConnectionOfAquarium(other);
  await openInApp(other, "IluminacaoScreen");
  await expectChart(other, DAY);
  await expect(automatico(other)).toBeChecked();
  await expect(statusLine(other, `Conectado a ${controller.address}`)).toBeVisible();

  await controller.restart();
  // The loss has to be seen first. Otherwise the next check could pass on the status line from
  // before the restart.
  await expect(statusLine(other, "Sem conexão com o controlador")).toBeVisible();
  // The test does nothing to reconnect. The longer limit leaves the app time to try again by
  // itself.
  await expect(statusLine(other, `Conectado a ${controller.address}`)).toBeVisible({ timeout: 30_000 });
  const kept = readLerLedReply(await askSimulator(Comando.LER_LED, controller.address));
  expect(kept.automatic).toBe(true);
  // Levels are kept as the percentages that were sent, not as the 0 to 255 output levels read
  // above.
  expect(kept.entries.map(({ hora, potencia_azul }) => [hora, potencia_azul])).toEqual([
    [0, 0],
    [12, 100],
  ]);

  await otherPhone.close();
  await controller.close();
  // Removed last, when the controller that writes its state there is closed.
  await rm(folder, { recursive: true, force: true });
});

test("the phone that sent a schedule shows the controller's after a reload with its storage cleared", async ({ page, request }) => {
  const controller = await ownController();
  await controller.carry(page);
  const email = await connectThroughAquariumForm(page, request, controller.address);
  await sendLightingDay(page);
  // Doses to the tenth of a millilitre, the largest one filling the field's five characters.
  await openInApp(page, "BombasDosadorasScreen");
  // Typed with a decimal comma; the controller must hold them as the numbers 2.5 and 999.9.
  for (const [time, dose] of [["08:00", "2,5"], ["20:00", "999,9"]]) {
    await button(page, "Adicionar Item").click();
    await pickTimeAt(page, time);
    await field(page, "Dosagem").fill(dose);
    await button(page, "Confirmar").click();
  }
  await button(page, "Enviar ao controlador").click();
  await answerAlert(page, "Programação enviada ao controlador.");
  expect(controller.simulator.state.dosing[0].entries.map(({ dosagem }) => dosagem)).toEqual([2.5, 999.9]);

  // Clears the stored copy, and the reload then drops what the app holds in memory, so the
  // controller is the only source left.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await page.goto("/Login");
  await logInOnScreen(page, email);
  await testConnectionOfAquarium(page);
  await openInApp(page, "IluminacaoScreen");
  await expectChart(page, DAY);
  await openInApp(page, "BombasDosadorasScreen");
  await expectChart(page, "Dosagem: 2,5ml 08:00h, 999,9ml 20:00h");
  // The sum of both doses, 2.5 + 999.9 = 1002.4, shown with a comma again.
  await expect(page.getByText("Total diário: 1002,4 ml", { exact: true })).toBeVisible();
  // Taking over the controller's schedules must not have left a question open on the screen.
  await expect(page.getByTestId("alert")).toHaveCount(0);
  await controller.close();
});

test("the demo controller's schedules and sockets show on a phone that has none, without a question", async ({ page, request }) => {
  const controller = await ownController();
  const [host, port] = controller.address.split(":");
  // Goes straight to the controller without a page, before the phone connects, so the phone meets
  // schedules it has never seen.
  await sendDemoSchedules(host, Number(port));
  await controller.carry(page);
  await connectThroughAquariumForm(page, request, controller.address);
  await openInApp(page, "IluminacaoScreen");
  // Only the start is fixed; the closing comma and blank require at least one more entry after
  // 12:00.
  await expectChart(page, /^Led Azul: 0% 06:00h, 60% 08:00h, 100% 12:00h, /);
  await openInApp(page, "BombasDosadorasScreen");
  // The days follow from the daily total below: 1000 ml / 40 ml = 25.
  await expect(page.getByText("Reservatório: 1000 ml (cerca de 25 dias)", { exact: true })).toBeVisible();
  await expect(page.getByText("Total diário: 40 ml", { exact: true })).toBeVisible();
  await openInApp(page, "DispositivosEletricosScreen");
  await expect(socketType(page, 3)).toHaveText("Aquecedor");
  await expect(socketType(page, 5)).toHaveText("Alimentador");
  await expect(page.getByTestId("alert")).toHaveCount(0);
  await controller.close();
});

test("a socket's switch flipped on the phone switches it on the controller", async ({ page, request }) => {
  const controller = await ownController();
  await controller.carry(page);
  await connectThroughAquariumForm(page, request, controller.address);
  await openInApp(page, "DispositivosEletricosScreen");
  await chooseSocketType(page, 3, "Aquecedor");
  await socketRow(page, 3).getByRole("switch", { name: "Tomada 3 ligada" }).click();
  await answerAlert(page, "Comando enviado com sucesso!");
  // Asks the controller anew at each call, over the protocol, so the answer does not depend on
  // what the phone shows.
  const sockets = () => askSimulator(Comando.LER_TOMADA, controller.address).then((data) => readLerTomadaReply(data).sockets);
  // Sockets are numbered from one on the screen but from zero in the list, so index 2 is socket 3.
  expect((await sockets())[2]).toMatchObject({ ligada: true, powered: true });
  expect(controller.simulator.state.sockets[2].ligada).toBe(true);
  await controller.close();
});
