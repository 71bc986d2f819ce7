/*
 * Drives the timeline screen through its route against a fake journal server, checking what it
 * draws, what it sends and how it answers failures. Each test opens the screen for aquarium 1,
 * waits for the busy overlay to go, then acts through labels and texts as a keeper would. Rows are
 * read back as plain texts, and requests from the log the fake keeps. Tests of a failing server
 * swap in a responder that spoils one path and passes the rest to the normal journal server; the
 * shared setup puts the normal one back before each test.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { dateText, dayOf } from "../../../session/days";
import { json, type FakeAnswer, type Responder } from "../../../testing/fakeFetch";
import { journalServer } from "../../../testing/fakeJournal";
import { sampleEvento, sampleMedicao } from "../../../testing/samples";
import { expectAlert, fieldValue, openRoute, typeInto } from "../../../testing/screenTools";
import { choose, okAndNoOther, overlayGone, prepareJournalTest, rowTexts } from "./journalSetup";

const TODAY = dayOf(new Date());

const journal = prepareJournalTest(() => ({
  medicoes: [sampleMedicao({ idAquario: 1, parametro: 16, valor: 8.2, data: "2026-03-03" })],
  eventos: [
    sampleEvento({ idEvento: 1, idAquario: 1, tipo: "Novo animal", data: "2026-03-01", descricao: "Gobi" }),
    sampleEvento({ idEvento: 2, idAquario: 2, tipo: "Equipamento", data: "2026-03-02" }),
  ],
}));
/**
 * `data` stays on `journal` because it is a getter over records rebuilt before each test; taken
 * out here, it would be read before any test had set them.
 */
const { fake, sent } = journal;
const entries = () => rowTexts("timeline-item");

async function openTimeline(idAquario = 1) {
  await openRoute("TimelineScreen", { idAquario });
  await overlayGone();
}

/** "Registrar evento" with that kind chosen. */
function openEventForm(tipo?: string) {
  fireEvent.press(screen.getByLabelText("Registrar evento"));
  if (tipo === undefined) return;
  choose("Tipo", tipo);
}

it("shows the aquarium's events beside its tests, newest first", async () => {
  await openTimeline(1);
  // Event 2 is of aquarium 2, so no "Equipamento" row may appear.
  expect(entries()).toEqual([
    ["03/03/2026", "Testes", "KH 8,2 dkH"],
    ["01/03/2026", "Novo animal", "Gobi"],
  ]);
  // The aquarium list comes first because the screen picks its aquarium from it; only then are
  // that aquarium's events and tests asked for.
  expect(fake.requests.map((r) => r.path)).toEqual(["/Api/Aquario/Listar", "/Api/Evento/Listar?idAquario=1", "/Api/Medicao/Listar?idAquario=1"]);
});

describe("Registrar evento", () => {
  it("saves a water change of the day picked, with its litres and description, and shows it", async () => {
    await openTimeline(1);
    openEventForm("Troca de água");
    expect(screen.getByLabelText("Data")).toHaveTextContent(dateText(TODAY));
    fireEvent.press(screen.getByLabelText("Escolher data"));
    // Months count from 0 in `Date`, so 2 is March and the body sent carries 2026-03-04.
    fireEvent(screen.getByText("Selecione a data"), "confirm", { date: new Date(2026, 2, 4) });
    typeInto("Volume (litros)", "36,5");
    typeInto("Descrição", "  Troca de 10%  ");
    fireEvent.press(screen.getByText("Salvar"));
    await okAndNoOther("Evento registrado.");
    expect(sent("/Api/Evento/Inserir")).toEqual([{ idAquario: 1, tipo: "Troca de água", data: "2026-03-04", descricao: "Troca de 10%", volume: 36.5 }]);
    // 4 March is later than the stored test of 3 March, so the new event takes the first row.
    expect(entries()[0]).toEqual(["04/03/2026", "Troca de água", "Troca de 10%", "Volume: 36,5 L"]);
    expect(screen.queryByText("Cancelar")).toBeNull();
  });

  it.each([
    ["without litres", "Troca de água", "", { tipo: "Troca de água", descricao: null }],
    ["of a tenth of a litre", "Troca de água", "0,1", { tipo: "Troca de água", descricao: null, volume: 0.1 }],
    ["of another kind, which has no litres", "Outro", undefined, { tipo: "Outro", descricao: null }],
  ])("saves an event %s", async (_case, tipo, volume, fields) => {
    await openTimeline(1);
    openEventForm(tipo);
    if (volume === undefined) expect(screen.queryByLabelText("Volume (litros)")).toBeNull();
    else typeInto("Volume (litros)", volume);
    fireEvent.press(screen.getByText("Salvar"));
    await okAndNoOther("Evento registrado.");
    // The date was left alone, so the form's starting day is sent. `toEqual` takes a missing field
    // and an undefined one as equal, but a `volume` of null or 0 in the first and third cases
    // would fail.
    expect(sent("/Api/Evento/Inserir")).toEqual([{ idAquario: 1, data: TODAY, ...fields }]);
  });

  it.each([
    ["without a kind", undefined, undefined, "Escolha o tipo do evento."],
    ["of 0 litres", "Troca de água", "0", "Informe o volume em litros, um número maior que zero."],
    ["of litres that are no number", "Troca de água", ",", "Informe o volume em litros, um número maior que zero."],
  ])("refuses an event %s with one alert, sends nothing and keeps the form", async (_case, tipo, volume, message) => {
    await openTimeline(1);
    openEventForm(tipo);
    if (volume !== undefined) typeInto("Volume (litros)", volume);
    typeInto("Descrição", "Troca parcial");
    fireEvent.press(screen.getByText("Salvar"));
    // Closing the alert also lets pending promises settle, so a request sent late would already be
    // in the log checked next.
    await okAndNoOther(message);
    expect(sent("/Api/Evento/Inserir")).toEqual([]);
    expect(fieldValue("Descrição")).toBe("Troca parcial");
  });

  it("a save that fails alerts once and keeps the form as typed", async () => {
    await openTimeline(1);
    // Swapped in only after the timeline has loaded, so the save alone fails and both stored
    // entries are already on screen.
    fake.respondWith((request) => (request.path === "/Api/Evento/Inserir" ? json({}, 500) : journalServer(journal.data)(request)));
    openEventForm("Dosagem");
    typeInto("Descrição", "KH de 20 para 25 ml");
    fireEvent.press(screen.getByText("Salvar"));
    await okAndNoOther("Erro ao registrar evento");
    expect(fieldValue("Descrição")).toBe("KH de 20 para 25 ml");
    expect(entries()).toHaveLength(2);
  });
});

describe("deleting an event", () => {
  const deleteGobi = async () => {
    fireEvent.press(screen.getByLabelText("Excluir evento Novo animal 01/03/2026"));
    await expectAlert("Confirmação de exclusão", 'Deseja excluir "Novo animal 01/03/2026" ? ', ["NÃO", "SIM"]);
    fireEvent.press(screen.getByText("SIM"));
    await overlayGone();
  };

  it("asks, then deletes it; tests have no deletion here", async () => {
    await openTimeline(1);
    // The aquarium shows one event and one test row, so a single match means the test row offers
    // no deletion.
    expect(screen.getAllByLabelText(/^Excluir /)).toHaveLength(1);
    await deleteGobi();
    expect(fake.requests.map((r) => r.path)).toContain("/Api/Evento/Excluir?id=1");
    expect(entries()).toEqual([["03/03/2026", "Testes", "KH 8,2 dkH"]]);
  });

  it("that fails alerts once, and the event stays", async () => {
    await openTimeline(1);
    fake.respondWith((request) => (request.path.startsWith("/Api/Evento/Excluir") ? json({}, 404) : journalServer(journal.data)(request)));
    await deleteGobi();
    await okAndNoOther("Erro ao excluir evento");
    expect(entries()).toHaveLength(2);
  });
});

describe("a timeline that cannot be read", () => {
  const failing =
    (path: string, answer: FakeAnswer): Responder =>
    (request) =>
      request.path.startsWith(path) ? answer : journalServer(journal.data)(request);

  it.each<[string, string, FakeAnswer]>([
    ["the events fail", "/Api/Evento/Listar", json({}, 500)],
    ["the events are no list", "/Api/Evento/Listar", json({ result: null })],
    ["the tests fail", "/Api/Medicao/Listar", "network-error"],
    ["the tests are no list", "/Api/Medicao/Listar", json({ result: {} })],
  ])("%s: one alert, and no entries", async (_case, path, answer) => {
    // Set before opening, since the reads to be spoiled happen as the screen opens.
    fake.respondWith(failing(path, answer));
    await openTimeline(1);
    await okAndNoOther("Erro ao obter a linha do tempo");
    expect(entries()).toEqual([]);
    // A failed read must not pass for an aquarium with nothing recorded.
    expect(screen.queryByText("Nenhum evento ou teste registrado.")).toBeNull();
  });
});
