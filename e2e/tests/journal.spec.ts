// The water-test journal on the real server: tests typed as Brazilian keepers type them, target
// ranges, the home card's alert, the CSV export and the controller's daily means over a relay.
import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { apiAs, registerUser, serverRecords } from "../support/api";
import { answerAlert, button, expectRoute, field } from "../support/app";
import { chartText, connectThroughAquariumForm, expectChart, openInApp } from "../support/device";
import {
  aquariumPicker,
  chooseAquarium,
  journalOnServer,
  confirmTodaysTest,
  pageUsesOwnRelay,
  parameterButton,
  simulatorWithDays,
  todayText,
} from "../support/journal";
import { logInOnScreen } from "../support/session";

/**
 * Compared as text with the circle's fill attribute, so the spelling and spacing must match what
 * the chart writes.
 */
const RED = "rgb(211, 47, 47)";

test("a test typed with a comma is kept on the server, drawn red out of its range, alerts the home card and is exported", async ({
  page,
  request,
}) => {
  const email = await registerUser(request);
  const api = await apiAs(request, email);
  // With two aquariums, and the tests entered for the second, a screen that fell back to the first
  // one would be caught here and again when the home card's alert is pressed.
  await api.aquarium("Quarto");
  await api.aquarium("Recife da sala");
  await page.goto("/Login");
  await logInOnScreen(page, email);
  await openInApp(page, "ParametrosScreen");
  await chooseAquarium(page, "Recife da sala");
  await parameterButton(page, "KH").click();
  await expectChart(page, "Sem dados para exibir.");
  // The first press shows KH's chart, still empty; this second press leads to the form filled in
  // next.
  await parameterButton(page, "KH").click();
  // The surplus digit is dropped while typing, not rounded: 12,3456 becomes 12,345, where rounding
  // would give 12,346.
  await field(page, "Valor Medido").fill("12,3456");
  await expect(field(page, "Valor Medido")).toHaveValue("12,345");
  await confirmTodaysTest(page, "8,2");
  const point = `KH: 8,2 dkH\n${todayText()}`;
  await expectChart(page, point);

  // A fresh page load: the app starts again, and the test comes back from the server.
  await page.goto("/Login");
  await logInOnScreen(page, email);
  await openInApp(page, "ParametrosScreen");
  await chooseAquarium(page, "Recife da sala");
  await parameterButton(page, "KH").click();
  await expectChart(page, point);
  await expect(page.getByText("última: 8,2", { exact: true })).toBeVisible();

  await button(page, "Faixas").click();
  // The stored 8,2 lies below the new minimum of 9, so the existing point must change its colour
  // and text without being entered again.
  await field(page, "Mínimo").fill("9");
  await field(page, "Máximo").fill("11");
  await button(page, "Confirmar").click();
  await expect(page.getByText("Faixa: 9 a 11 dkH · última: 8,2", { exact: true })).toBeVisible();
  await expectChart(page, `${point}\nfora da faixa`);
  await expect(page.getByTestId("grafico").filter({ visible: true }).locator("circle")).toHaveAttribute("fill", RED);

  // The wait starts before the press and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent("download");
  await button(page, "Exportar CSV").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^medicoes-aquario-\d+-\d{4}-\d\d-\d\d\.csv$/);
  // Removes the byte order mark, which reading as utf8 keeps, and splits on CRLF. The file ends
  // with a line break, hence the empty last element expected below.
  const lines = (await readFile(await file.path(), "utf8")).replace(/^\uFEFF/, "").split("\r\n");
  expect(lines).toEqual(["data;parametro;valor;unidade;origem", `${todayText()};KH;8,2;dkH;manual`, ""]);

  await openInApp(page, "Main");
  // The alert belongs to the second aquarium, so its card has to be paged into view first.
  await page.getByLabel("Meus aquarios", { exact: true }).getByRole("button", { name: "Próximo cartão", exact: true }).click();
  await button(page, "1 parâmetro(s) fora da faixa").click();
  await expectRoute(page, "ParametrosScreen");
  await expect(aquariumPicker(page)).toHaveAccessibleName("Aquário: Recife da sala");
  await expectChart(page, `${point}\nfora da faixa`);
});

test("the controller's datalog, read over the relay, becomes one daily mean per probe and day; importing again replaces them", async ({
  page,
  request,
}) => {
  const simulator = await simulatorWithDays(2);
  const relay = await pageUsesOwnRelay(page, simulator);
  const email = await connectThroughAquariumForm(page, request, `${simulator.host}:${simulator.port}`);
  const [{ idAquario }] = (await serverRecords(request, email)).aquarios;
  await openInApp(page, "ParametrosScreen");

  // What the app should make of the simulator's records: each day's mean temperature.
  const byDay = new Map<string, number[]>();
  // Groups the temperatures by calendar day: readings of 25 and 26 on one day give [25, 26], and a
  // mean of 25.5. The map keeps the order of the records, and the journal is compared in that same
  // order.
  for (const { at, temperature } of simulator.state.datalog.records) {
    const day = `${at.year}-${String(at.month).padStart(2, "0")}-${String(at.day).padStart(2, "0")}`;
    byDay.set(day, [...(byDay.get(day) ?? []), temperature]);
  }
  const means = [...byDay].map(([day, values]) => [day, Number((values.reduce((a, b) => a + b, 0) / values.length).toFixed(2))]);
  // Six means are expected for each day, so two days give 12 in the message and 12 journal
  // entries.
  const summary = `${byDay.size * 6} média(s) diária(s) de ${byDay.size} dia(s) importada(s) para o aquário Com controlador.`;

  // The second round expects the same count as the first; an import that added instead of
  // replacing would leave 24 entries for two days.
  for (let time = 0; time < 2; time++) {
    await button(page, "Importar do controlador").click();
    await answerAlert(page, summary);
    const journal = await journalOnServer(request, email, idAquario);
    expect(journal).toHaveLength(byDay.size * 6);
    // Parameter 15 is the one compared with the temperature means. The origin must read
    // "controlador", where a test typed by hand is exported as "manual".
    expect(journal.filter((m) => m.parametro === 15).map((m) => [m.data, m.valor, m.origem])).toEqual(
      means.map(([day, mean]) => [day, mean, "controlador"]),
    );
  }
  await parameterButton(page, "TEMPERATURA").click();
  await expect.poll(() => chartText(page)).toContain(`\n${todayText()}`);
  await simulator.close();
  await relay.close();
});
