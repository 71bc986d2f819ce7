// Helpers of the water-test journal's browser tests: the journal as the server keeps it, and a
// controller with days of datalog reached through a relay of the test's own.
import { startRelay, startSimulator, webSocketWithOrigin, type Relay, type Simulator } from "@marivo/controller";
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { logInByApi } from "./api";
import { button } from "./app";
import { API_URL, DEVICE_RELAY_URL, WEB_URL } from "./stackConfig";

const DAY_MS = 86_400_000;

export interface MedicaoRead {
  parametro: number;
  valor: number;
  data: string;
  hora: string | null;
  origem: string;
}

/** An aquarium's measurements as the server keeps them. */
export async function journalOnServer(request: APIRequestContext, email: string, idAquario: number): Promise<MedicaoRead[]> {
  const { accessToken } = await logInByApi(request, email);
  const response = await request.get(`${API_URL}/Api/Medicao/Listar?idAquario=${idAquario}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(response.ok()).toBe(true);
  return (await response.json()).result;
}

/** A simulator whose clock has run `days` days up to now: a record every ten minutes in its datalog, at once. */
export async function simulatorWithDays(days: number): Promise<Simulator> {
  let clock = Date.now() - days * DAY_MS;
  const simulator = await startSimulator({ port: 0, now: () => clock });
  clock = Date.now();
  simulator.advance();
  return simulator;
}

/**
 * Carries the page's device connections through a relay of the test's own that may reach `simulator`
 * (the stack's relay reaches the stack's simulator only): same address and handshake, real relay.
 */
export async function pageUsesOwnRelay(page: Page, simulator: Simulator): Promise<Relay> {
  const relay = await startRelay({ port: 0, allow: [`${simulator.host}:${simulator.port}`], origins: [WEB_URL] });
  const RelaySocket = webSocketWithOrigin(WEB_URL);
  await page.routeWebSocket(`${DEVICE_RELAY_URL}/**`, (ws) => {
    const upstream = new RelaySocket(`ws://${relay.host}:${relay.port}/${new URL(ws.url()).search}`);
    const opened = new Promise((resolve) => upstream.once("open", resolve));
    upstream.on("message", (data, isBinary) => ws.send(isBinary ? (data as Buffer) : data.toString()));
    upstream.on("close", () => ws.close());
    upstream.on("error", () => undefined);
    ws.onMessage((message) => void opened.then(() => upstream.send(message)));
    ws.onClose(() => upstream.close());
  });
  return relay;
}

/** The journal's aquarium picker: opens it and picks that aquarium. */
export async function chooseAquarium(page: Page, name: string): Promise<void> {
  await aquariumPicker(page).click();
  await page.getByRole("menuitem", { name, exact: true }).click();
  await expect(aquariumPicker(page)).toHaveAccessibleName(`Aquário: ${name}`);
}

/** The journal's aquarium picker, named after the aquarium it shows. */
export const aquariumPicker = (page: Page) => page.getByRole("button", { name: /^Aquário: / });

/** Selects a parameter, or (pressed when it is selected) opens its test form. */
export const parameterButton = (page: Page, text: string) => page.getByRole("button", { name: text, exact: true });

/** The local day `days` days from today, "YYYY-MM-DD". */
export function dayFromToday(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n, i) => String(n).padStart(i === 0 ? 4 : 2, "0")).join("-");
}

/** "2026-03-05" as the app shows it, "05/03/2026". */
export const dayText = (day: string): string => day.split("-").reverse().join("/");

/** Today as the date picker gives it, "05/03/2026". */
export const todayText = (): string => dayText(dayFromToday(0));

/** Fills the open test form with the value and today's date (the picker opens at today), and confirms it. */
export async function confirmTodaysTest(page: Page, value: string): Promise<void> {
  await page.getByLabel("Valor Medido", { exact: true }).fill(value);
  await button(page, "Escolher data").click();
  await page.getByRole("button", { name: "OK", exact: true }).filter({ visible: true }).click();
  await expect(page.getByLabel("Data", { exact: true })).toHaveText(todayText());
  await button(page, "Confirmar").click();
}
