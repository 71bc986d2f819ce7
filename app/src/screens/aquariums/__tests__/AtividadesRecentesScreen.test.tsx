/*
 * Checks the history in two parts: first the conversion of a server date into day and time by
 * `historyItem`, then the screen's loading, refresh and failure handling. The screen tests set the
 * fake server's answer before opening the route, and may replace it before pressing refresh. Rows
 * are compared as joined text, so a single string covers date, time and description together.
 */
import { screen, waitFor } from "@testing-library/react-native";
import type { Historico } from "../../../session/records";
import { deferred, json, type FakeAnswer } from "../../../testing/fakeFetch";
import { sampleHistorico } from "../../../testing/samples";
import { expectAlert, openRoute } from "../../../testing/screenTools";
import { historyItem } from "../historyItem";
import { prepareAquariumScreens, press, pressLabel } from "./aquariumsSetup";

const fake = prepareAquariumScreens();

const NO_ACTIVITY = "Nenhuma atividade registrada.";

/** Each timeline row's texts, joined by "|". */
const rows = () => screen.queryAllByTestId("history-item").map((row) => textsOf(row).join("|"));
/**
 * Walks the rendered tree depth first, so the texts come out in drawing order: date, time,
 * description.
 */
function textsOf(node: ReturnType<typeof screen.getByTestId>): string[] {
  return node.children.flatMap((child) => (typeof child === "string" ? [child] : textsOf(child)));
}

describe("each entry's date and time, in the zone", () => {
  it.each([
    // zone, server date-time, date, time
    ["UTC", "2026-03-09T14:07:00.000Z", "09/03/2026", "14:07"],
    ["America/Sao_Paulo", "2026-03-09T14:07:00-03:00", "09/03/2026", "14:07"],
    ["America/Sao_Paulo", "2026-03-09T17:07:00.000Z", "09/03/2026", "14:07"],
    // Late evening: the hour stays below 24 and the date is that evening's.
    ["America/Sao_Paulo", "2026-03-10T01:30:00.000Z", "09/03/2026", "22:30"],
    ["America/Sao_Paulo", "2026-03-10T02:59:00.000Z", "09/03/2026", "23:59"],
    // Just past midnight local: the next day, at 00.
    ["America/Sao_Paulo", "2026-03-10T03:00:00.000Z", "10/03/2026", "00:00"],
    ["Asia/Kolkata", "2026-12-31T18:29:00.000Z", "31/12/2026", "23:59"],
    ["Asia/Kolkata", "2026-12-31T18:30:00.000Z", "01/01/2027", "00:00"],
    ["Pacific/Kiritimati", "2026-06-30T10:05:00.000Z", "01/07/2026", "00:05"],
  ])("in %s, %s shows %s %s", (zone, data, day, time) => {
    // The zone is passed in, so the outcome does not depend on the machine's own. For example,
    // 02:59 UTC less three hours is 23:59 of the day before in São Paulo.
    expect(historyItem(sampleHistorico({ data, descricao: "x" }), zone)).toEqual({ data: day, time, descricao: "x" });
  });

  it("an unreadable date is refused", () => {
    // The screen relies on this throw: it catches it and shows its load error in place of a broken
    // row.
    expect(() => historyItem(sampleHistorico({ data: "ontem" }))).toThrow();
  });
});

describe("the screen", () => {
  // Times in the zone these tests run in (the phone's zone in the app).
  const entries = (): Historico[] => [
    sampleHistorico({ idHistorico: 2, data: "2026-03-09T22:30:00", descricao: "Peixe Palhaço incluído" }),
    sampleHistorico({ idHistorico: 1, data: "2026-03-09T09:05:00", descricao: "Aquário Recife incluído" }),
  ];

  it("lists the entries in the server's order", async () => {
    // The entries' dates carry no offset and are read as local time, so the expected texts hold in
    // any zone.
    fake.respondWith(() => json({ result: entries() }));
    await openRoute("AtividadesRecentesScreen");
    await waitFor(() =>
      expect(rows()).toEqual(["09/03/2026|22:30|Peixe Palhaço incluído", "09/03/2026|09:05|Aquário Recife incluído"]),
    );
    // Opening the screen sends exactly one request.
    expect(fake.requests.map(({ path }) => path)).toEqual(["/Api/Historico/Listar"]);
  });

  it.each<[string, FakeAnswer, string | undefined, number]>([
    ["an empty list: the empty history's line", json({ result: [] }), undefined, 0],
    ["no result: the old timeline", json({}), "Nenhum registro localizado", 2],
    ["a null result: the old timeline", json({ result: null }), "Nenhum registro localizado", 2],
    ["a result that is no list", json({ result: { data: "x" } }), "Erro ao carregar dados do servidor.", 2],
    ["an entry with an unreadable date", json({ result: [{ data: "ontem", descricao: "?" }] }), "Erro ao carregar dados do servidor.", 2],
    ["a 500", json({}, 500), "Erro ao carregar dados do servidor.", 2],
    ["no answer", "network-error", "Erro ao carregar dados do servidor.", 2],
  ])("a refresh with %s", async (_case, answer, alertText, rowCount) => {
    fake.respondWith(() => json({ result: entries() }));
    await openRoute("AtividadesRecentesScreen");
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Only the refresh gets this answer. Two rows are already showing, so a count of 2 afterwards
    // means the old list was kept, and 0 means the empty list replaced it.
    fake.respondWith(() => answer);
    pressLabel("Atualizar");
    // The overlay shows from the press until the answer has been handled.
    await waitFor(() => expect(screen.queryByText("Aguarde...")).toBeNull());
    if (alertText) await expectAlert(alertText);
    else expect(screen.queryByTestId("alert")).toBeNull();
    expect(rows()).toHaveLength(rowCount);
    // The empty-history line must appear exactly when no rows are left, not after a failed
    // refresh.
    expect(screen.queryByText(NO_ACTIVITY) !== null).toBe(rowCount === 0);
    // Refresh must be usable again after every outcome, failures included.
    expect(screen.getByLabelText("Atualizar")).not.toBeDisabled();
  });

  it("a first load that fails leaves the timeline empty, without claiming an empty history; a refresh fills it", async () => {
    fake.respondWith(() => json({}, 500));
    await openRoute("AtividadesRecentesScreen");
    await expectAlert("Erro ao carregar dados do servidor.");
    press("OK");
    expect(rows()).toEqual([]);
    // After a failed first load the data is still undefined, which is different from a loaded list
    // of length 0.
    expect(screen.queryByText(NO_ACTIVITY)).toBeNull();
    fake.respondWith(() => json({ result: entries() }));
    pressLabel("Atualizar");
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it("shows the overlay and disables refresh while a load runs; a press then sends nothing", async () => {
    // Holds the answer back, so the loading state can be examined for as long as the test needs.
    const pending = deferred();
    fake.respondWith(() => pending.answer);
    await openRoute("AtividadesRecentesScreen");
    expect(screen.getByText("Aguarde...")).toBeTruthy();
    expect(screen.getByLabelText("Atualizar")).toBeDisabled();
    // Pressed while the first load is still waiting; the count at the end shows that no second
    // request went out.
    pressLabel("Atualizar");
    pending.release(json({ result: entries() }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText("Aguarde...")).toBeNull();
    expect(fake.requests).toHaveLength(1);
  });
});
