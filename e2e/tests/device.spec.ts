/*
 * Operates the lighting, wave pump and socket screens and checks both sides: what the page shows
 * and what the simulated controller received. Tests of the link first connect through the aquarium
 * form, then move within the app, because a page load would drop the connection. Those that need a
 * fresh state or a fault run a controller of their own, which has to carry the page before it
 * connects and is closed at the end. The schedule, socket and layout tests need no controller;
 * they work on what the app itself keeps between screens.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { answerAlert, button, field, pressHeaderBack } from "../support/app";
import {
  addLightingEntries,
  chooseSocketType,
  connectThroughAquariumForm,
  expectChart,
  openInApp,
  ownController,
  releaseSlider,
  scheduleRow,
  simulatorLeds,
  simulatorPumps,
  socketRow,
  socketType,
  swipeRow,
  touchDrag,
  pinch,
} from "../support/device";

/**
 * Written as browsers report a computed colour, because the CSS check compares that text.
 */
const ACCENT = "rgb(245, 166, 35)";

/** The level a slider shows after its release. */
async function sliderLevel(page: Page, name: string): Promise<number> {
  // A slider without the attribute would read as 0, since Number(null) is 0.
  return Number(await page.getByRole("slider", { name, exact: true }).filter({ visible: true }).getAttribute("aria-valuenow"));
}

test("lighting: a slider's release reaches the simulator over the real link and its answer shows", async ({ page, request }) => {
  await connectThroughAquariumForm(page, request);
  await openInApp(page, "IluminacaoScreen");
  await releaseSlider(page, "Azuis", 128);
  await answerAlert(page, "Comando enviado com sucesso!");
  // A pointer release lands near the wanted level, not exactly on it, so the level is read back
  // from the slider and used as the expected value.
  const azuis = await sliderLevel(page, "Azuis");
  expect(azuis).toBeGreaterThan(100);
  // The pair is coloured first, then blue. The coloured slider has not been moved and stands at 0.
  expect(await simulatorLeds()).toEqual([0, azuis]);
  await releaseSlider(page, "Coloridos", 255);
  await answerAlert(page, "Comando enviado com sucesso!");
  // Moving one slider must not reset the other: blue still has the level of the first release.
  expect(await simulatorLeds()).toEqual([await sliderLevel(page, "Coloridos"), azuis]);
});

test("lighting: the keys move a focused slider and letting a key go sends the level", async ({ page, request }) => {
  // A controller of its own lets the test read the simulator's state directly and expect exact
  // levels, with no other test writing to it.
  const controller = await ownController();
  await controller.carry(page);
  const { simulator } = controller;
  await connectThroughAquariumForm(page, request, controller.address);
  await openInApp(page, "IluminacaoScreen");
  const azuis = page.getByRole("slider", { name: "Azuis", exact: true });
  await azuis.focus();
  // End jumps to the slider's maximum, 255. A press is key down and key up together, and the key
  // up is what sends the command.
  await page.keyboard.press("End");
  await answerAlert(page, "Comando enviado com sucesso!");
  expect(simulator.state.lighting.manual).toEqual({ coloured: 0, blue: 255 });
  // Focused again, because answering the alert takes the focus away from the slider.
  await azuis.focus();
  await page.keyboard.press("ArrowLeft");
  // One arrow press is one step, from 255 to 254. The shown level is checked before the alert is
  // answered, and the simulator's after it.
  await expect(azuis).toHaveAttribute("aria-valuenow", "254");
  await answerAlert(page, "Comando enviado com sucesso!");
  expect(simulator.state.lighting.manual).toEqual({ coloured: 0, blue: 254 });
  await controller.close();
});

test("lighting: a controller that answers with an error frame shows that error's text", async ({ page, request }) => {
  // The fault is set in the callback, not after the connection, so that even the first request of
  // the screen meets it.
  const controller = await ownController({}, (simulator) => {
    simulator.faults.garbage = Uint8Array.from([0xa5, 0x04, 0x00, 0x01, 0x02, 0xe4, 0x97]);
  });
  await controller.carry(page);
  await connectThroughAquariumForm(page, request, controller.address);
  await openInApp(page, "IluminacaoScreen");
  // The read of the controller's schedule on opening gets the error first.
  const refused = "Mensagem de erro: CRC da mensagem recebida não confere com o CRC enviado na solicitação.";
  // This alert belongs to the read on opening and must be answered before the slider is used. The
  // same text after the release then proves a second failure, that of the command.
  await answerAlert(page, refused);
  await releaseSlider(page, "Coloridos", 60);
  await answerAlert(page, refused);
  await controller.close();
});

test("lighting: without a connection nothing is sent", async ({ page }) => {
  // Opened directly by its address, with no login and no aquarium, so there is no link at all.
  await page.goto("/IluminacaoScreen");
  await releaseSlider(page, "Azuis", 200);
  await answerAlert(page, "Dispositivo remoto não conectado!");
});

/** A tap (touch) or click (mouse) on a point shows its marker text; a pinch zooms the axis; a drag moves it. */
async function expectChartTools(page: Page): Promise<void> {
  const chart = page.getByTestId("grafico").filter({ visible: true });
  const circles = chart.locator("circle");
  // Measures the point at the moment of the call. Each attempt below calls it again, as a position
  // taken earlier is out of date while the chart is still moving.
  const centre = async (i: number) => {
    const b = (await circles.nth(i).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // New data grows into place: a tap while it moves may miss its point, so each tap is tried until its marker shows.
  await expect(async () => {
    const first = await centre(0);
    await page.touchscreen.tap(first.x, first.y);
    // The short limit ends a missed tap quickly, so that the next attempt starts after half a
    // second and not after the full default wait.
    await expect(chart.getByText("100% 07:30h", { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(async () => {
    const second = await centre(1);
    await page.mouse.click(second.x, second.y);
    await expect(chart.getByText("40% 09:15h", { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  // The second marker must replace the first, not stand beside it.
  await expect(chart.getByText("100% 07:30h", { exact: true })).toHaveCount(0);

  const xLabels = () => chart.locator("text").allTextContents();
  const whole = await xLabels();
  const b = (await chart.boundingBox())!;
  await pinch(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 }, 20, 140);
  // The axis is redrawn some time after the gesture, so the labels are read repeatedly until they
  // differ.
  await expect.poll(xLabels).not.toEqual(whole);
  // Taken after the zoom has shown, so that the drag is judged against the zoomed axis and not the
  // whole one.
  const zoomed = await xLabels();
  // Runs leftwards at half height, from 20 pixels inside the right edge to 40 pixels inside the
  // left one.
  await touchDrag(page, { x: b.x + b.width - 20, y: b.y + b.height / 2 }, { x: b.x + 40, y: b.y + b.height / 2 });
  await expect.poll(xLabels).not.toEqual(zoomed);
}

test("lighting schedule: add, edit and delete with the swipe buttons, drawn at once and kept", async ({ page }) => {
  // Any screen will do as a start: the schedule screen is then reached, left and reopened inside
  // the app without a page load.
  await page.goto("/SobreScreen");
  await openInApp(page, "IluminacaoScreen");
  await page.getByRole("switch", { name: "Automático" }).click();
  await expectChart(page, "Sem dados para exibir.");

  // Each entry is time, blue, coloured. The later time goes in first, so the chart text below also
  // proves that entries are sorted by time.
  await addLightingEntries(page, [
    ["09:15", "40", "60"],
    ["07:30", "100", "0"],
  ]);
  await expectChart(page, "Led Azul: 100% 07:30h, 40% 09:15h. Led Colorido: 0% 07:30h, 60% 09:15h");
  await expectChartTools(page);
  const row = (time: string) => scheduleRow(page, time);

  await swipeRow(page, row("09:15"), "Editar");
  await expect(field(page, "Led Azul")).toHaveValue("40");
  // One above the limit. The refusal must leave the form open, since the next value is typed into
  // it without opening it again.
  await field(page, "Led Azul").fill("101");
  await button(page, "Confirmar").click();
  await answerAlert(page, "Você deve informar valores entre 0 e 100%");
  await field(page, "Led Azul").fill("45");
  await button(page, "Confirmar").click();
  // Only the blue level at 09:15 changes; the coloured line and the other entry stay as they were.
  await expectChart(page, "Led Azul: 100% 07:30h, 45% 09:15h. Led Colorido: 0% 07:30h, 60% 09:15h");

  await swipeRow(page, row("07:30"), "Excluir");
  await expectChart(page, "Led Azul: 45% 09:15h. Led Colorido: 60% 09:15h");

  // Leaves the screen and comes back, so the entries must be kept outside the screen itself.
  await pressHeaderBack(page);
  await openInApp(page, "IluminacaoScreen");
  await expectChart(page, "Led Azul: 45% 09:15h. Led Colorido: 60% 09:15h");
  await page.getByRole("switch", { name: "Automático" }).click();
  await expect(row("09:15")).toBeVisible();
  await expect(row("07:30")).toHaveCount(0);
});

test("wave pumps: the manual command reaches the simulator, which keeps the pump's values", async ({ page, request }) => {
  await connectThroughAquariumForm(page, request);
  await openInApp(page, "BombasHidraulicasScreen");
  await page.getByRole("switch", { name: "Bomba 2" }).click();
  await page.getByRole("button", { name: "Intercalar onda", exact: true }).click();
  await releaseSlider(page, "Velocidade", 200);
  await answerAlert(page, "Comando enviado com sucesso!");
  const velocidade = await sliderLevel(page, "Velocidade");
  // Six values for each pump, so slicing off the first six leaves those of pump 2. The last one is
  // its speed, read back from the slider.
  expect((await simulatorPumps()).slice(6)).toEqual([2, 0, 1, 0, 0, velocidade]);
});

test("sockets: types from the list dialog, a picked time and the feeder's choices are there again after leaving", async ({ page }) => {
  await page.goto("/SobreScreen");
  await openInApp(page, "DispositivosEletricosScreen");
  const socket = (n: number) => socketRow(page, n);
  await chooseSocketType(page, 1, "Alimentador");
  await chooseSocketType(page, 2, "Skimmers");
  // Freezes the page's clock, so that the time picker opens at 09:05 and pressing OK without
  // choosing gives a known result.
  await page.clock.setFixedTime(new Date("2026-03-10T09:05:00"));
  await socket(2).getByRole("button", { name: "Escolher hora de ligar", exact: true }).click();
  await page.getByRole("button", { name: "OK", exact: true }).filter({ visible: true }).click();
  await expect(socket(2).getByLabel("hora de ligar", { exact: true })).toHaveText("09:05");
  await socket(1).getByRole("button", { name: "Skimmers 15 minutos", exact: true }).click();
  await socket(1).getByRole("button", { name: "3X", exact: true }).click();

  await pressHeaderBack(page);
  await openInApp(page, "DispositivosEletricosScreen");
  await expect(socketType(page, 1)).toHaveText("Alimentador");
  await expect(socket(2).getByLabel("hora de ligar", { exact: true })).toHaveText("09:05");
  // A chosen button shows in the accent colour.
  for (const name of ["Skimmers 15 minutos", "3X"]) {
    await expect(socket(1).getByRole("button", { name, exact: true })).toHaveCSS("background-color", ACCENT);
  }
  // A button that was not chosen must lack the colour, or the check above would also pass with all
  // of them coloured.
  await expect(socket(1).getByRole("button", { name: "Skimmers 5 minutos", exact: true })).not.toHaveCSS("background-color", ACCENT);
});

/** The left edges of what `locator` finds, in order. */
const leftEdges = async (locator: Locator) =>
  Promise.all((await locator.all()).map(async (found) => Math.round((await found.boundingBox())!.x)));

test("the feeder's delay buttons and the lighting list stand in columns whatever their texts", async ({ page }) => {
  await page.goto("/SobreScreen");
  await openInApp(page, "DispositivosEletricosScreen");
  await chooseSocketType(page, 1, "Alimentador");
  await chooseSocketType(page, 2, "Skimmers");
  await chooseSocketType(page, 3, "Bomba de circulação");
  // The pattern is anchored at both ends and takes any number of minutes, so it finds one device's
  // row of buttons, such as "Skimmers 5 minutos" and "Skimmers 15 minutos".
  const delayButtons = (name: string) => socketRow(page, 1).getByRole("button", { name: new RegExp(`^${name} \\d+ minutos$`) });
  const skimmer = await leftEdges(delayButtons("Skimmers"));
  // Collecting the edges does not wait or fail when nothing is found. The fixed length keeps two
  // empty lists from counting as equal columns.
  expect(skimmer).toHaveLength(4);
  expect(await leftEdges(delayButtons("Bomba de circulação"))).toEqual(skimmer);

  await openInApp(page, "IluminacaoScreen");
  await page.getByRole("switch", { name: "Automático" }).click();
  // The narrow and the wide number swap places between the two entries, so columns sized by their
  // text would start at different edges.
  await addLightingEntries(page, [
    ["07:30", "7", "100"],
    ["10:05", "100", "7"],
  ]);
  // Texts ending in a percent sign are the two levels of a row; the time is left out.
  const [first, second] = await Promise.all(["07:30", "10:05"].map((time) => leftEdges(scheduleRow(page, time).getByText(/%$/))));
  expect(first).toHaveLength(2);
  expect(first).toEqual(second);
});
