/*
 * Drives the reminders screen through its labels and texts against a fake journal server and fake
 * phone notifications. Each test opens the screen by its route, acts as the keeper would, waits
 * for the busy overlay to go, then checks the rows, the requests sent or the scheduled
 * notifications. The groups cover normal use, failed requests and the notification permission.
 * Answers that concern the first reading must be set before the screen opens; those for a save or
 * deletion are set afterwards.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { addDays, dateText, dayOf } from "../../../session/days";
import { json, type Responder } from "../../../testing/fakeFetch";
import { journalServer } from "../../../testing/fakeJournal";
import { fakeNotifications } from "../../../testing/fakeNotifications";
import { sampleLembrete } from "../../../testing/samples";
import { expectAlert, fieldValue, openRoute, promisesSettled, typeInto } from "../../../testing/screenTools";
import { NO_PERMISSION } from "../RemindersScreen";
import { choose, okAndNoOther, overlayGone, prepareJournalTest, rowTexts } from "./journalSetup";

/**
 * The dates are relative to the day of the run, so texts such as "amanhã" and "em 3 dias" hold
 * whenever the tests run.
 */
const TODAY = dayOf(new Date());
const inDays = (days: number) => addDays(TODAY, days);

/**
 * Aquarium 1 holds its later reminder first (in 3 days, then 2 days overdue), so a screen that
 * kept the server's order would fail the order test. Reminder 3 belongs to aquarium 2 and must
 * stay out of aquarium 1's rows.
 */
const journal = prepareJournalTest(() => ({
  lembretes: [
    sampleLembrete({ idLembrete: 1, idAquario: 1, tipo: "Teste", parametro: 16, intervaloDias: 7, proximo: inDays(3) }),
    sampleLembrete({ idLembrete: 2, idAquario: 1, intervaloDias: 14, proximo: inDays(-2) }),
    sampleLembrete({ idLembrete: 3, idAquario: 2, tipo: "Reservatório", bomba: 2, intervaloDias: 7, proximo: inDays(1) }),
  ],
}));
const { fake, sent } = journal;
const rows = () => rowTexts("lembrete");

async function openReminders(idAquario?: number) {
  await openRoute("RemindersScreen", idAquario === undefined ? undefined : { idAquario });
  await overlayGone();
}

/**
 * For saves that reach the server. The refusal tests press Salvar directly, because there the
 * alert is what they wait for.
 */
async function save() {
  fireEvent.press(screen.getByText("Salvar"));
  await overlayGone();
}

/** A new reminder typed into the form: its kind (and parameter or pump) and interval. */
function typeReminder(tipo: string, intervalo: string, target?: [string, string]) {
  // The kind has to be chosen before the target: the parameter and pump pickers exist only once
  // their kind is picked.
  fireEvent.press(screen.getByLabelText("Novo lembrete"));
  choose("Tipo", tipo);
  if (target) choose(...target);
  typeInto("Intervalo (dias)", intervalo);
}

describe("the reminders of one aquarium", () => {
  it("lists the aquarium's reminders soonest first, with their interval and when they are next due; the picker shows another's", async () => {
    await openReminders(1);
    expect(screen.getByLabelText("Aquário: Recife")).toBeTruthy();
    // The overdue reminder comes first although the fixture lists it second.
    expect(rows()).toEqual([
      ["Troca de água", `A cada 14 dias · atrasado desde ${dateText(inDays(-2))}`],
      ["Teste de KH", `A cada 7 dias · próximo: ${dateText(inDays(3))} (em 3 dias)`],
    ]);
    choose("Aquário", "Quarto");
    expect(rows()).toEqual([["Reservatório da bomba B", `A cada 7 dias · próximo: ${dateText(inDays(1))} (amanhã)`]]);
    // The keeper's reminders are read once, all aquariums' together.
    expect(fake.requests.map((r) => r.path).sort()).toEqual(["/Api/Aquario/Listar", "/Api/Lembrete/Listar"]);
  });

  it("says so when the aquarium has none", async () => {
    // Set before the screen opens, since the list is read on opening. An empty list is a
    // successful answer, unlike the null one among the failures.
    journal.data.lembretes = [];
    await openReminders(2);
    expect(screen.getByText("Nenhum lembrete neste aquário.")).toBeTruthy();
  });

  // The intervals 1 and 365 are the two ends of the accepted range. The expected numbers show the
  // two ways of counting: CÁLCIO is position 4 counted from 0, while pump D is 4 counted from 1.
  // The field that does not belong to the kind must be null.
  it.each([
    ["a test of one parameter, every day", "Teste", "1", ["Parâmetro", "CÁLCIO"], { parametro: 4, bomba: null }, "Teste de CÁLCIO", "A cada 1 dia"],
    ["a reservoir, once a year", "Reservatório", "365", ["Bomba", "D"], { parametro: null, bomba: 4 }, "Reservatório da bomba D", "A cada 365 dias"],
  ] as const)("saves %s, due today unless another day is picked, and lists it", async (_case, tipo, intervalo, target, fields, subject, every) => {
    await openReminders(2);
    typeReminder(tipo, intervalo, [...target]);
    await save();
    // `proximo` is today because the date row is not touched. A new reminder has no `idLembrete`.
    expect(sent("/Api/Lembrete/Salvar")).toEqual([{ idAquario: 2, tipo, intervaloDias: Number(intervalo), proximo: TODAY, ...fields }]);
    expect(rows()).toContainEqual([subject, `${every} · próximo: ${dateText(TODAY)} (hoje)`]);
    // The form's heading is gone, so the form has closed. The header's plus button carries the
    // same words only as its label, which a search by text does not match.
    expect(screen.queryByText("Novo lembrete")).toBeNull();
  });

  // Each row breaks one rule. The 366 row picks a parameter, because a test without one would be
  // refused before its interval is looked at; 0 and 366 lie just outside the range.
  it.each([
    ["without a kind", null, "7", undefined, "Escolha o tipo do lembrete."],
    ["of a test without its parameter", "Teste", "7", undefined, "Escolha um parâmetro."],
    ["of a reservoir without its pump", "Reservatório", "7", undefined, "Escolha uma bomba."],
    ["without an interval", "Troca de água", "", undefined, "O intervalo deve ser de 1 a 365 dias."],
    ["of 0 days", "Troca de água", "0", undefined, "O intervalo deve ser de 1 a 365 dias."],
    ["of 366 days", "Teste", "366", ["Parâmetro", "KH"], "O intervalo deve ser de 1 a 365 dias."],
  ] as const)("refuses a reminder %s with one alert, sends nothing and keeps the form", async (_case, tipo, intervalo, target, message) => {
    await openReminders(2);
    // Typed step by step instead of through `typeReminder`, which always chooses a kind.
    fireEvent.press(screen.getByLabelText("Novo lembrete"));
    if (tipo) choose("Tipo", tipo);
    if (target) choose(...target);
    typeInto("Intervalo (dias)", intervalo);
    fireEvent.press(screen.getByText("Salvar"));
    await okAndNoOther(message);
    expect(sent("/Api/Lembrete/Salvar")).toEqual([]);
    // The field can be read only while the form is open, so this proves both that it stayed and
    // that it kept its text.
    expect(fieldValue("Intervalo (dias)")).toBe(intervalo);
  });

  it("changes a reminder in its form, which opens with what it holds", async () => {
    await openReminders(1);
    fireEvent.press(screen.getByLabelText("Editar lembrete Troca de água"));
    expect(screen.getByText("Editar lembrete")).toBeTruthy();
    expect(fieldValue("Intervalo (dias)")).toBe("14");
    expect(screen.getByLabelText("Próximo")).toHaveTextContent(dateText(inDays(-2)));
    typeInto("Intervalo (dias)", "21");
    await save();
    // Only the interval was typed, so the overdue day goes back unchanged: the form does not work
    // out a new due day from 21. The key tells the server which reminder changes.
    expect(sent("/Api/Lembrete/Salvar")).toEqual([
      { idLembrete: 2, idAquario: 1, tipo: "Troca de água", parametro: null, bomba: null, intervaloDias: 21, proximo: inDays(-2) },
    ]);
    expect(rows()[0]).toEqual(["Troca de água", `A cada 21 dias · atrasado desde ${dateText(inDays(-2))}`]);
  });

  it("deletes a reminder once the keeper confirms", async () => {
    await openReminders(1);
    fireEvent.press(screen.getByLabelText("Excluir lembrete Teste de KH"));
    await expectAlert("Confirmação de exclusão", 'Deseja excluir "Lembrete: Teste de KH" ? ', ["NÃO", "SIM"]);
    fireEvent.press(screen.getByText("SIM"));
    await overlayGone();
    expect(fake.requests.map((r) => r.path)).toContain("/Api/Lembrete/Excluir?id=1");
    // Only the other reminder of aquarium 1 is left.
    expect(rows().map(([subject]) => subject)).toEqual(["Troca de água"]);
  });
});

describe("failures, each told by one alert", () => {
  /** The journal's server, but `path` answered `answer`. */
  const failing =
    (path: string, answer: ReturnType<typeof json> | "network-error"): Responder =>
    (request) =>
      request.path.startsWith(path) ? answer : journalServer(journal.data)(request);

  // These answers are set before opening, because the first reading is what fails. The second is a
  // successful status whose result is null, which must be reported like an error.
  it.each([
    ["the list fails", json({}, 500)],
    ["the list is no list", json({ result: null })],
    ["the server is out of reach", "network-error" as const],
  ])("%s: Erro ao obter lembretes", async (_case, answer) => {
    fake.respondWith(failing("/Api/Lembrete/Listar", answer));
    await openReminders(1);
    await okAndNoOther("Erro ao obter lembretes");
  });

  // The server's own message is shown when the answer carries one, as with the 409; the 500
  // carries none and falls back to the fixed text.
  it.each([
    ["a second reminder of the same thing: the server's message", json({ message: "Já existe um lembrete de troca de água neste aquário." }, 409), "Já existe um lembrete de troca de água neste aquário."],
    ["another failure", json({}, 500), "Erro ao salvar lembrete"],
  ])("a save refused for %s, and the form keeps what was typed", async (_case, answer, message) => {
    await openReminders(1);
    // Swapped in after the screen has opened, and only for the save path; the remaining paths are
    // still answered by the journal's server.
    fake.respondWith(failing("/Api/Lembrete/Salvar", answer));
    typeReminder("Troca de água", "10");
    await save();
    await okAndNoOther(message);
    expect(fieldValue("Intervalo (dias)")).toBe("10");
  });

  it("a deletion that fails: Erro ao excluir lembrete, and the reminder stays", async () => {
    await openReminders(1);
    fake.respondWith(failing("/Api/Lembrete/Excluir", json({}, 404)));
    fireEvent.press(screen.getByLabelText("Excluir lembrete Teste de KH"));
    await expectAlert("Confirmação de exclusão", 'Deseja excluir "Lembrete: Teste de KH" ? ', ["NÃO", "SIM"]);
    fireEvent.press(screen.getByText("SIM"));
    await overlayGone();
    await okAndNoOther("Erro ao excluir lembrete");
    // Both rows remain: a reminder must not leave the list before the server has accepted its
    // deletion.
    expect(rows()).toHaveLength(2);
  });
});

describe("the phone's notifications", () => {
  // This leaves reminders 1 (in 3 days) and 3 (tomorrow), and drops the overdue 2.
  beforeEach(() => {
    // Reminders due on later days only: their notifications do not hang on the hour the test runs at.
    journal.data.lembretes = journal.data.lembretes!.filter((l) => l.proximo > TODAY);
  });

  it("are asked for when the first reminder is saved, and scheduled for every reminder of the keeper once allowed", async () => {
    await openReminders(1);
    expect(fakeNotifications.asked).toBe(0);
    typeReminder("Troca de água", "14");
    await save();
    // Scheduling may finish after the overlay has gone, hence the wait. Reminder 3 belongs to the
    // aquarium not on screen, which shows that the whole list is scheduled. `arrayContaining`
    // leaves open whether the new reminder, due today, is scheduled as well.
    await waitFor(() => expect(fakeNotifications.scheduled.map((n) => n.identifier)).toEqual(expect.arrayContaining(["lembrete-1", "lembrete-3"])));
    expect(fakeNotifications.asked).toBe(1);
    const kh = fakeNotifications.scheduled.find((n) => n.identifier === "lembrete-1")!;
    // The text says "hoje" although the day is 3 days away, because it is read when the
    // notification appears.
    expect(kh.content).toEqual({ title: "Lembrete", body: "Teste de KH no aquário Recife hoje" });
    const at = new Date(kh.trigger.date);
    // The notification is set for 9:00 local time on the due day.
    expect([dayOf(at), at.getHours(), at.getMinutes()]).toEqual([inDays(3), 9, 0]);
    expect(screen.queryByText(NO_PERMISSION)).toBeNull();

    typeReminder("Teste", "7", ["Parâmetro", "PH"]);
    await save();
    // Gives a second permission request time to happen, so that the count of 1 below means it was
    // not made, not that it was still pending.
    await promisesSettled();
    expect(fakeNotifications.asked).toBe(1);
  });

  it("refused when asked: one line says so, nothing is scheduled, and a later save does not ask again", async () => {
    // The first value is the permission as the screen opens, the second the keeper's answer once
    // asked.
    fakeNotifications.reset("undetermined", "denied");
    await openReminders(1);
    typeReminder("Troca de água", "14");
    await save();
    expect(await screen.findByText(NO_PERMISSION)).toBeTruthy();
    // The refusal is told by the line on the screen alone; the save succeeded, so no alert may
    // appear.
    expect(screen.queryByTestId("alert")).toBeNull();
    typeReminder("Teste", "7", ["Parâmetro", "PH"]);
    await save();
    await promisesSettled();
    expect(fakeNotifications.asked).toBe(1);
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  it("refused before: the line shows as the screen opens", async () => {
    // Already refused at the start: nothing is saved here, so the line must come from reading the
    // permission on opening.
    fakeNotifications.reset("denied");
    await openReminders(1);
    expect(await screen.findByText(NO_PERMISSION)).toBeTruthy();
  });
});
