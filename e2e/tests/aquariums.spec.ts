/*
 * Drives the aquarium screens in a real browser as a keeper would and compares what they show with
 * the records the server holds. Each test logs in as a user of its own, so the counts and lists it
 * checks hold that test's records alone. Records get in through the forms when the form is the
 * subject, and straight over the API when it is not. Support helpers do the pressing, the alerts
 * and the picture measuring, while the server's records are read back separately from the page.
 * The restart test is the exception in its setup: it reroutes the page's API calls to a server it
 * can stop and start.
 */
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { apiAs, insertAquario, newEmail, PASSWORD, registerUser, serverRecords } from "../support/api";
import {
  alertDialog,
  answerAlert,
  button,
  expectRoute,
  field,
  headerTitle,
  pickSideMenuEntry,
  pressHeaderBack,
} from "../support/app";
import { choosePhoto, drawnPicture, openMeusAquarios, pictureSize, pictureSource, pixelAt, textLayout } from "../support/aquariums";
import { logInOnScreen } from "../support/session";
import { API_URL, SIMULATOR_ADDRESS, WEB_URL } from "../support/stackConfig";
import { startStack } from "../../scripts/stack.mjs";
import { unusedPort } from "../../controller/src/unusedPort";

// Four hours behind UTC all year (no daylight saving): the old "hour plus 4" would show the UTC hour here.
const ZONE = "America/Manaus";
/**
 * Must agree with ZONE: the browser works out local time from the zone's name, while the expected
 * texts are worked out here from this number, -14,400,000 ms.
 */
const ZONE_OFFSET_MS = -4 * 60 * 60 * 1000;
// Sets the zone of the browser pages only. The test process keeps its own zone, which is why the
// expected times are computed from UTC and not with local Date getters.
test.use({ timezoneId: ZONE });

/**
 * Exact, because a tab heading is a short number: a loose match for "0" would also find "10".
 */
const tab = (page: Page, heading: string) => page.getByRole("tab", { name: heading, exact: true });
/**
 * Hidden matches are dropped, so a count of 0 means that the text is not on show, even if a hidden
 * screen still holds it.
 */
const exactText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function startOnAquariumList(page: Page, email: string) {
  // A full page load, so the app starts afresh and the login is needed each time. That lets a test
  // call this again midway to see only what the server returns.
  await page.goto("/Login");
  await logInOnScreen(page, email);
  await openMeusAquarios(page);
}

/** Adds an animal of that kind to the aquarium on show, through its form. */
async function addAnimal(page: Page, kind: "Peixe" | "Coral" | "Outros", name: string) {
  // The kind appears capitalised on the button and in lower case in the form's heading: "+ Peixe"
  // opens "Dados peixe". The aquarium that gets the animal is the one on show, so the list must be
  // open.
  await button(page, `+ ${kind}`).click();
  await expect(exactText(page, `Dados ${kind.toLowerCase()}`)).toBeVisible();
  await field(page, "Descrição").fill(name);
  await button(page, "Salvar").click();
  // Waiting for the name on the list means the save is through before the caller goes on. The name
  // must not be on show already, or this would pass at once.
  await expect(exactText(page, name)).toBeVisible();
}

/** "dd/mm/yyyy" and "HH:MM" of a server date-time in the test's zone, found by plain arithmetic on UTC. */
function localDateAndTime(iso: string) {
  // Shifts the instant by the offset and then reads the UTC text as if it were local; the trailing
  // Z is no longer true, but only slices are used. For example 2026-03-10T02:30Z becomes
  // 2026-03-09T22:30, giving "09/03/2026" and "22:30", so the day changes as well as the hour.
  const local = new Date(Date.parse(iso) + ZONE_OFFSET_MS).toISOString();
  return { date: `${local.slice(8, 10)}/${local.slice(5, 7)}/${local.slice(0, 4)}`, time: local.slice(11, 16) };
}

test("a keeper keeps an aquarium with its photo and animals, and the history lists it all", async ({ page, request }) => {
  // The one test walks through the whole life of an aquarium, so it gets two minutes in place of
  // the configured limit.
  test.setTimeout(120_000);
  const email = await registerUser(request);
  await startOnAquariumList(page, email);
  await expect(page.getByRole("tab")).toHaveCount(0);
  await expect(exactText(page, "Nenhum aquário cadastrado.")).toBeVisible();

  // A new aquarium with a photo larger than the photo box.
  await button(page, "Adicionar Aquário").click();
  await expect(exactText(page, "Dados do Arquario")).toBeVisible();
  await field(page, "Descrição").fill("Recife");
  // Typed with its unit on purpose: the list and the server's record are both expected to hold
  // just "60".
  await field(page, "Comprimento").fill("60cm");
  // The decimal comma stays as typed, on the list and in the record, where the value is the text
  // "72,5" and not a number.
  await field(page, "Litragem").fill("72,5");
  await field(page, "Descrição de Iluminação").fill("LED azul");
  await choosePhoto(page, { name: "aquario.jpg", mimeType: "image/jpeg", buffer: await drawnPicture(page, 800, 600) });
  // Reading and converting the file takes time. The save waits until the form shows the converted
  // picture, so that the photo goes with it.
  await expect(pictureSource(page, "form-photo")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  await button(page, "Salvar").click();

  // Tabs are headed from zero, so the first aquarium stands under "0".
  await expect(tab(page, "0")).toBeVisible();
  await expect(exactText(page, "Comprimento: 60")).toBeVisible();
  await expect(exactText(page, "Litragem: 72,5")).toBeVisible();
  await expect(exactText(page, "Iluminação: LED azul")).toBeVisible();
  // Kept as the reference for the rest of the test: later steps compare the whole data URL, which
  // catches a photo that was encoded again as well as one that was lost.
  const shown = await pictureSource(page, "aquarium-photo").getAttribute("src");
  expect(shown).toMatch(/^data:image\/jpeg;base64,/);
  // The 800 by 600 picture is scaled by 500/800 = 0.625, and 600 × 0.625 = 375, so the longer side
  // becomes 500 and the proportions stay.
  expect(await pictureSize(page, shown!)).toEqual({ width: 500, height: 375 });

  // A file that is no picture leaves the photo as it was.
  await button(page, "Editar aquário").click();
  // Waits until the form is filled with the stored aquarium; typing earlier could be overwritten
  // by the values still arriving.
  await expect(field(page, "Descrição")).toHaveValue("Recife");
  // The name and the MIME type both claim a JPEG and only the bytes are wrong, so the refusal has
  // to come from trying to use the content.
  await choosePhoto(page, { name: "notas.jpg", mimeType: "image/jpeg", buffer: Buffer.from("não sou uma foto") });
  await answerAlert(page, "Não foi possível usar esta imagem.");
  await expect(pictureSource(page, "form-photo")).toHaveAttribute("src", shown!);
  await field(page, "Descrição").fill("Recife de corais");
  await button(page, "Salvar").click();
  await expect(exactText(page, "Descrição: Recife de corais")).toBeVisible();
  // The save after the refused file must send the old photo back unchanged, not an empty one and
  // not a second compression of it.
  await expect(pictureSource(page, "aquarium-photo")).toHaveAttribute("src", shown!);

  await addAnimal(page, "Peixe", "Palhaço");
  await addAnimal(page, "Coral", "Cérebro");
  await addAnimal(page, "Outros", "Camarão");
  await expect(page.getByLabel("Foto peixe Palhaço")).toBeVisible();

  await button(page, "Editar peixe Palhaço").click();
  await expect(exactText(page, "Dados peixe")).toBeVisible();
  await expect(field(page, "Descrição")).toHaveValue("Palhaço");
  await field(page, "Descrição").fill("Palhaço-negro");
  await button(page, "Salvar").click();
  await expect(exactText(page, "Palhaço-negro")).toBeVisible();

  await button(page, "Excluir coral Cérebro").click();
  // The expected text includes the blank after the question mark. Answering "NÃO" must leave the
  // coral, which is checked again after the other animal is deleted.
  await answerAlert(page, 'Deseja excluir "Cérebro" ? ', "NÃO");
  await expect(exactText(page, "Cérebro")).toBeVisible();
  await button(page, "Excluir outros Camarão").click();
  await answerAlert(page, 'Deseja excluir "Camarão" ? ', "SIM");
  // The count retries until the row is gone, so it also waits for the deletion. The coral checked
  // next shows that only the chosen animal went.
  await expect(exactText(page, "Camarão")).toHaveCount(0);
  await expect(exactText(page, "Cérebro")).toBeVisible();

  const { aquarios } = await serverRecords(request, email);
  expect(aquarios).toHaveLength(1);
  // Compares just the named fields; identifiers, the photo and the rest of the record may hold
  // anything.
  expect(aquarios[0]).toMatchObject({ descricao: "Recife de corais", comprimento: "60", litragem: "72,5" });
  // One name in the list proves that the edit replaced the fish and did not add a second one
  // beside it.
  expect(aquarios[0].peixe.map((animal: { descricao: string }) => animal.descricao)).toEqual(["Palhaço-negro"]);

  await button(page, "Excluir aquário").click();
  await answerAlert(page, 'Deseja excluir "Recife de corais" ? ', "SIM");
  await expect(exactText(page, "Nenhum aquário cadastrado.")).toBeVisible();
  // With the last aquarium gone its tab must go too, back to the state the test began in.
  await expect(page.getByRole("tab")).toHaveCount(0);

  // The history, newest first, each entry at its own local date and time.
  await pickSideMenuEntryFromList(page);
  const { historico } = await serverRecords(request, email);
  // The steps above made eight changes: the aquarium added, edited and deleted, three animals
  // added, one renamed and one deleted. The lower bound keeps an empty or very short history from
  // passing the comparisons below, which would agree on two empty lists.
  expect(historico.length).toBeGreaterThanOrEqual(7);
  const rows = page.getByTestId("history-item");
  // Retries until the rows are loaded. The reading of the texts further down does not wait, so
  // without this it could see a half-filled list.
  await expect(rows).toHaveCount(historico.length);
  const expected = historico.map(({ data, descricao }: { data: string; descricao: string }) => {
    const { date, time } = localDateAndTime(data);
    // A row's text content joins its parts with nothing between them, as in "09/03/202622:30"
    // followed by the description.
    return `${date}${time}${descricao}`;
  });
  // An ordered comparison, so the screen must keep the server's order as well as its texts.
  expect(await rows.allTextContents()).toEqual(expected);
  const times = historico.map(({ data }: { data: string }) => Date.parse(data));
  // Sorts a copy, because sort changes its array in place and would otherwise compare the list
  // with itself. Entries with equal times pass in either order.
  expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
});

test("the aquarium form tests the connection to the controller at its stored address", async ({ page, request }) => {
  const email = await registerUser(request);
  // Put in over the API, so the form meets an address that is already stored and not one just
  // typed.
  await insertAquario(request, email, { descricao: "Com controlador", enderecoEquipamento: SIMULATOR_ADDRESS });
  await startOnAquariumList(page, email);
  await button(page, "Editar aquário").click();
  // The record holds "host:port" as one text, which the form must split over its two fields.
  const [host, port] = SIMULATOR_ADDRESS.split(":");
  await expect(field(page, "Endereço IP")).toHaveValue(host);
  await expect(field(page, "Porta")).toHaveValue(port);
  await expect(page.getByRole("switch", { name: "Integrado ao hardware Marivo" })).toBeChecked();

  await button(page, "Testar Conexão").click();
  await answerAlert(page, "conectado com sucesso.");
  // Seven above the simulator's port. The test relies on nothing listening there, so that the
  // connection is refused.
  await field(page, "Porta").fill(String(Number(port) + 7));
  // The relay reports the refusal, then closes: one failure, one alert.
  const closed = page.waitForEvent("console", (message) => message.text() === "conexão encerrada.");
  await button(page, "Testar Conexão").click();
  await answerAlert(page, "Não foi possivel conectar no dispositivo.");
  // The listener was set before the click so the message cannot be missed. Only once the link has
  // closed does the count of alerts mean anything: a second alert caused by the closing could
  // otherwise appear after the check.
  await closed;
  await expect(alertDialog(page)).toHaveCount(0);
  // The waiting notice must go after a failure too, or the form would stay blocked behind it.
  await expect(page.getByText("Aguarde...")).toHaveCount(0);

  // Turning the switch off hides the section; the save stores no address.
  await page.getByRole("switch", { name: "Integrado ao hardware Marivo" }).click();
  await expect(field(page, "Endereço IP")).toHaveCount(0);
  await button(page, "Salvar").click();
  await expect(tab(page, "0")).toBeVisible();
  const { aquarios } = await serverRecords(request, email);
  expect(aquarios[0].enderecoEquipamento).toBe("");
});

test("a transparent PNG photo is laid on white, not on black", async ({ page, request }) => {
  await startOnAquariumList(page, await registerUser(request));
  await button(page, "Adicionar Aquário").click();
  // JPEG has no transparency, so the conversion has to give clear pixels some colour; a canvas
  // left unpainted turns them black.
  await choosePhoto(page, { name: "peixe.png", mimeType: "image/png", buffer: await drawnPicture(page, 200, 100, "image/png") });
  const photo = pictureSource(page, "form-photo");
  await expect(photo).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  const src = (await photo.getAttribute("src"))!;
  // A corner was clear; the fish in the middle keeps its yellow.
  for (const channel of await pixelAt(page, src, 2, 2)) expect(channel).toBeGreaterThan(245);
  // The centre of the 200 by 100 picture, read at the size it was drawn.
  const [red, green, blue] = await pixelAt(page, src, 100, 50);
  // Wide limits, because JPEG shifts colours a little. Comparing the three results together shows
  // in one failure which channel is off.
  expect([red > 200, green > 170, blue < 90]).toEqual([true, true, true]);
});

test("long names keep to one line with an ellipsis, and the form's fields start in one column", async ({ page, request }) => {
  const email = await registerUser(request);
  const aquariumName = "Aquário marinho de recife da sala de estar com corais moles e duros e peixes-palhaço";
  const fishName = "Peixe-palhaço listrado de nadadeiras alaranjadas do recife";
  // The address is needed as well as the long names: without it the form would not show the two
  // connection fields measured below.
  await (await apiAs(request, email)).aquarium(aquariumName, { fish: [fishName], enderecoEquipamento: SIMULATOR_ADDRESS });
  await startOnAquariumList(page, email);

  const caption = exactText(page, aquariumName);
  expect(await textLayout(caption)).toEqual({ oneLine: true, cut: true });
  const photoBox = (await page.getByTestId("aquarium-photo").boundingBox())!;
  // Being cut is not enough: the caption must also end up narrower than the photo's box.
  expect((await caption.boundingBox())!.width).toBeLessThan(photoBox.width);
  expect(await textLayout(exactText(page, fishName))).toEqual({ oneLine: true, cut: true });

  await button(page, `Excluir peixe ${fishName}`).click();
  // The alert shortens the name to 39 characters and an ellipsis, 40 in all: "Peixe-palhaço
  // listrado de nadadeiras al…". The button's label keeps the full name.
  await answerAlert(page, `Deseja excluir "${fishName.slice(0, 39)}…" ? `, "NÃO");

  await button(page, "Editar aquário").click();
  const starts = [];
  for (const label of ["Descrição", "Comprimento", "Largura", "Altura", "Litragem", "Endereço IP", "Porta"]) {
    // Rounded to whole pixels, so that fractions from the layout do not count as different
    // columns.
    starts.push(Math.round((await field(page, label).boundingBox())!.x));
  }
  // A set keeps one copy of equal values, so size 1 means that the seven fields share one left
  // edge.
  expect(new Set(starts).size).toBe(1);

  // The home screen's card of that aquarium.
  await pressHeaderBack(page);
  // The first press leaves the form for the list, the second leaves the list for the home screen.
  await pressHeaderBack(page);
  // An exact match is case-sensitive, so the card's text must itself be in capitals.
  const cardTitle = page.getByTestId("card").getByText(aquariumName.toUpperCase(), { exact: true });
  expect(await textLayout(cardTitle)).toEqual({ oneLine: true, cut: true });
});

test.describe("a reload of the aquarium screens", () => {
  test.beforeEach(async ({ page, request }) => {
    const email = await registerUser(request);
    await insertAquario(request, email, { descricao: "Recife", enderecoEquipamento: SIMULATOR_ADDRESS });
    await startOnAquariumList(page, email);
    // Added through the form, so the tests below start with the list on show and a fish that can
    // be edited.
    await addAnimal(page, "Peixe", "Palhaço");
  });

  async function reloadOn(page: Page, route: string) {
    // Checked before the reload, so that the reload is sure to happen on the screen the test
    // names.
    await expectRoute(page, route);
    await page.reload();
    // An app that fails while starting leaves its root element empty, so this tells a blank page
    // from a drawn one.
    await expect(page.locator("#root")).not.toBeEmpty();
    // A route parameter that is an object turns into "[object Object]" when it is written into the
    // address. After a reload only that text would be left of it.
    expect(page.url()).not.toContain("object");
  }

  const noObjectText = (page: Page) => expect(page.getByText("[object Object]")).toHaveCount(0);

  // The session lives in memory, so a reloaded list or history asks the server without a login.
  test("of the list shows it again", async ({ page }) => {
    await reloadOn(page, "MeusAquariosScreen");
    await answerAlert(page, "Erro ao obter aquarios");
    await expect(exactText(page, "Meus Aquarios")).toBeVisible();
    await noObjectText(page);
  });

  test("of the history shows it again", async ({ page }) => {
    await pickSideMenuEntryFromList(page);
    await expect(page.getByTestId("history-item").first()).toBeVisible();
    await reloadOn(page, "AtividadesRecentesScreen");
    await answerAlert(page, "Erro ao carregar dados do servidor.");
    await expect(headerTitle(page, "Atividades Recentes")).toBeVisible();
    await noObjectText(page);
  });

  test("of the aquarium form after opening an edit opens it empty, for a new aquarium", async ({ page }) => {
    await button(page, "Editar aquário").click();
    // Shows that the edit really opened with the record, so the empty field after the reload is
    // the reload's doing.
    await expect(field(page, "Descrição")).toHaveValue("Recife");
    await reloadOn(page, "DadosAquarioScreen");
    await expect(exactText(page, "Dados do Arquario")).toBeVisible();
    await expect(field(page, "Descrição")).toHaveValue("");
    await expect(field(page, "Comprimento")).toHaveValue("0");
    // A new aquarium starts without a controller, so the connection fields that the edited one
    // showed must be gone.
    await expect(field(page, "Endereço IP")).toHaveCount(0);
    await noObjectText(page);
  });

  test("of the livestock form after opening an edit returns to the list", async ({ page }) => {
    await button(page, "Editar peixe Palhaço").click();
    await expect(field(page, "Descrição")).toHaveValue("Palhaço");
    await reloadOn(page, "DadosPeixeScreen");
    // An animal's form belongs to an aquarium, which the reload has lost, so the app goes back to
    // the list and does not show a form with nowhere to save.
    await expectRoute(page, "MeusAquariosScreen");
    await expect(exactText(page, "Meus Aquarios")).toBeVisible();
    await noObjectText(page);
  });
});

/** From the list, back to Main and on to the history through the side menu. */
async function pickSideMenuEntryFromList(page: Page) {
  // The list has to be left first, because the side menu is opened from Main.
  await pressHeaderBack(page);
  await pickSideMenuEntry(page, "Atividades Recentes");
}

test("the records are still there after the API server restarts", async ({ page, request }) => {
  test.setTimeout(120_000);
  // An API server of this test's own on its own database file, which the page reaches in place of the shared one.
  const dir = await mkdtemp(path.join(os.tmpdir(), "marivo-records-"));
  const port = await unusedPort();
  const own = `http://127.0.0.1:${port}`;
  // Both starts use this one object, so the second server finds the same database file and answers
  // on the same port. The allowed origin is the web app's, since the browser still treats the
  // calls as coming from there.
  const api = { port, dataFile: path.join(dir, "marivo.db"), corsOrigin: WEB_URL, env: { LOGIN_LIMIT_PER_ADDRESS: "10000" } };
  // Only the API server: the stack's other parts are the shared ones.
  const startApi = () => startStack({ api, web: undefined, simulator: undefined, relay: undefined, site: undefined, wiki: undefined, quiet: true });
  // Only the host part is swapped, so path and query stay. This holds for the page alone; calls
  // through the request fixture are not rerouted.
  await page.route(`${API_URL}/**`, (route) => route.continue({ url: route.request().url().replace(API_URL, own) }));
  let server = await startApi();
  try {
    const email = newEmail();
    // Sent to the own server's address directly, because the user must exist in that server's
    // database and not in the shared one.
    const created = await request.post(`${own}/Auth/CreateUser`, { data: { Username: email, Password: PASSWORD } });
    expect(await created.json()).toMatchObject({ success: true });
    await startOnAquariumList(page, email);
    await button(page, "Adicionar aquário").click();
    await field(page, "Descrição").fill("Duradouro");
    await choosePhoto(page, { name: "foto.jpg", mimeType: "image/jpeg", buffer: await drawnPicture(page, 120, 90) });
    await expect(pictureSource(page, "form-photo")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
    await button(page, "Salvar").click();
    await addAnimal(page, "Coral", "Cérebro");
    const photo = await pictureSource(page, "aquarium-photo").getAttribute("src");

    // Stopped completely before the next start, since both need the same port and file.
    await server.stop();
    server = await startApi();

    // Loads the app again and logs in, so what it shows next has to come from the restarted server
    // and not from the page's memory.
    await startOnAquariumList(page, email);
    await expect(exactText(page, "Descrição: Duradouro")).toBeVisible();
    await expect(exactText(page, "Cérebro")).toBeVisible();
    await expect(pictureSource(page, "aquarium-photo")).toHaveAttribute("src", photo!);
  } finally {
    // Stops whichever server is current, as the variable is reassigned at the restart. The folder
    // goes only after that, because the running server uses the database in it.
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
});
