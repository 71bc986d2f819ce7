// The keeper's device data belongs to the keeper who set it: "Sair" ends the session on the phone,
// and the data is still there after the app restarts.
import { expect, test, type Page } from "@playwright/test";
import { registerUser } from "../support/api";
import { answerAlert, expectRoute, pickSideMenuEntry } from "../support/app";
import {
  addLightingEntries,
  chooseSocketType,
  connectThroughAquariumForm,
  expectChart,
  openInApp,
  ownController,
  releaseSlider,
  socketType,
} from "../support/device";
import { logInOnScreen } from "../support/session";

/**
 * Both tests switch this on before they add entries to the lighting schedule.
 */
const automatico = (page: Page) => page.getByRole("switch", { name: "Automático" });

/**
 * Returns only once the Login route is reached, so logInOnScreen can follow directly with another
 * user.
 */
async function logOut(page: Page): Promise<void> {
  await openInApp(page, "Main");
  await pickSideMenuEntry(page, "Sair");
  await expectRoute(page, "Login");
}

/** What the device screens show of the data: the lighting chart and socket 1's type. */
async function expectDeviceData(page: Page, chart: string, socket1: string): Promise<void> {
  await openInApp(page, "IluminacaoScreen");
  await expectChart(page, chart);
  await openInApp(page, "DispositivosEletricosScreen");
  await expect(socketType(page, 1)).toHaveText(socket1);
}

/**
 * The chart text that the single entry ["07:30", "40", "60"] gives: 40 for the blue LED, 60 for
 * the coloured one, both at 07:30.
 */
const FIRST_SCHEDULE = "Led Azul: 40% 07:30h. Led Colorido: 60% 07:30h";

test("after Sair the next user drives no controller and sees none of the data; the first user's data comes back", async ({
  page,
  request,
}) => {
  const controller = await ownController();
  await controller.carry(page);
  const { simulator } = controller;
  const first = await connectThroughAquariumForm(page, request, controller.address);
  const second = await registerUser(request);

  await openInApp(page, "DispositivosEletricosScreen");
  await chooseSocketType(page, 1, "Aquecedor");
  await openInApp(page, "IluminacaoScreen");
  await releaseSlider(page, "Azuis", 128);
  await answerAlert(page, "Comando enviado com sucesso!");
  await automatico(page).click();
  await addLightingEntries(page, [["07:30", "40", "60"]]);
  await expectChart(page, FIRST_SCHEDULE);
  // One connection is open while the first user works; without this baseline, the zero expected
  // after logging out would prove nothing.
  expect(simulator.openConnections).toBe(1);

  await logOut(page);
  // Polled, because the simulator learns of the closed connection some time after the Login screen
  // shows.
  await expect.poll(() => simulator.openConnections).toBe(0);
  await logInOnScreen(page, second);
  await openInApp(page, "IluminacaoScreen");
  await releaseSlider(page, "Azuis", 200);
  await answerAlert(page, "Dispositivo remoto não conectado!");
  await expectDeviceData(page, "Sem dados para exibir.", "Selecione");
  await openInApp(page, "IluminacaoScreen");
  await automatico(page).click();
  // The second user saves a different schedule on the same phone. The last check then proves two
  // things: the first user's data survived the logout, and this entry did not overwrite it.
  await addLightingEntries(page, [["21:00", "5", "5"]]);
  expect(simulator.openConnections).toBe(0);

  await logOut(page);
  await logInOnScreen(page, first);
  await expectDeviceData(page, FIRST_SCHEDULE, "Aquecedor");
  await controller.close();
});

test("a schedule set just before the page reloads is there after the app restarts and the user logs in again", async ({
  page,
  request,
}) => {
  const email = await registerUser(request);
  await page.goto("/Login");
  await logInOnScreen(page, email);
  await openInApp(page, "IluminacaoScreen");
  await automatico(page).click();
  await addLightingEntries(page, [["07:30", "40", "60"]]);
  await expectChart(page, FIRST_SCHEDULE);
  // Reloads as soon as the chart shows the entry, with no pause for a late write, so the schedule
  // must already be on its way to lasting storage by then.
  await page.reload();

  // The login itself lives in memory only.
  await page.goto("/Login");
  await logInOnScreen(page, email);
  // This test chooses no socket type, so socket 1 still shows the unselected text while the
  // schedule is back.
  await expectDeviceData(page, FIRST_SCHEDULE, "Selecione");
});
