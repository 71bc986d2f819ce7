// The home screen's banner of the reminders due today or overdue.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { addDays, dateText, dayOf } from "../../../session/days";
import { SessionStore } from "../../../session/SessionStore";
import { json } from "../../../testing/fakeFetch";
import { journalServer } from "../../../testing/fakeJournal";
import { sampleAquario, sampleLembrete } from "../../../testing/samples";
import { promisesSettled } from "../../../testing/screenTools";
import { openLoaded, POSTS_URL, prepareHome, recordArrivals } from "./homeSetup";

jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

const fake = prepareHome();
/**
 * The due dates are reckoned from the day of the run, so the three reminders stay overdue by a
 * day, due today and due tomorrow.
 */
const TODAY = dayOf(new Date());
const inDays = (days: number) => addDays(TODAY, days);

/**
 * The empty description makes the banner fall back to "(sem nome)".
 */
const aquarios = [sampleAquario({ idAquario: 1, descricao: "Recife da sala" }), sampleAquario({ idAquario: 2, descricao: "" })];
const lembretes = [
  sampleLembrete({ idLembrete: 1, idAquario: 2, tipo: "Teste", parametro: 16, intervaloDias: 7, proximo: inDays(-1) }),
  sampleLembrete({ idLembrete: 2, idAquario: 1, proximo: TODAY }),
  sampleLembrete({ idLembrete: 3, idAquario: 1, tipo: "Reservatório", bomba: 1, intervaloDias: 7, proximo: inDays(1) }),
];

/** The server of these aquariums and reminders, the reminders' list answered `listed` when given. */
function serve(listed?: ReturnType<typeof json>) {
  const journal = journalServer({ aquarios, medicoes: [], faixas: [], lembretes });
  fake.respondWith((request) => {
    if (request.url === POSTS_URL) return json([]);
    // Only the reminders' list is overridden; the aquariums still come from the journal, so the
    // rest of the screen loads normally.
    return listed && request.path === "/Api/Lembrete/Listar" ? listed : journal(request);
  });
}

// Runs after the hook of `prepareHome`, so its flag and responder are the ones that hold. A test
// may call `serve` again before opening the screen.
beforeEach(() => {
  SessionStore.exibirPopup = false;
  serve();
});

const banner = () => screen.queryAllByTestId("lembrete-vencido").map((line) => line.props.accessibilityLabel);
const openHome = () => openLoaded("Main", "Carregando dados do aquario");

it("tells the reminders due today or overdue, not those still to come; a press opens that aquarium's reminders", async () => {
  const arrival = recordArrivals(await openHome());
  // The reminders arrive by a request of their own, so they may still be missing when the
  // aquariums' loading text is gone.
  await waitFor(() => expect(banner()).toHaveLength(2));
  // Yesterday's reminder names its date, today's says "hoje", and tomorrow's is left out.
  expect(banner()).toEqual([
    `Lembrete: Teste de KH no aquário (sem nome) desde ${dateText(inDays(-1))}`,
    "Lembrete: Troca de água no aquário Recife da sala hoje",
  ]);
  fireEvent.press(screen.getByLabelText("Lembrete: Troca de água no aquário Recife da sala hoje"));
  await waitFor(() => expect(arrival()).toEqual({ route: "RemindersScreen", params: { idAquario: 1 } }));
});

it("shows no banner, and no alert, when the reminders cannot be read", async () => {
  serve(json({}, 500));
  await openHome();
  await waitFor(() => expect(fake.requests.map((r) => r.path)).toContain("/Api/Lembrete/Listar"));
  // An absent banner proves nothing until the refusal has been handled, so the test first sees the
  // request and then lets its promises finish.
  await promisesSettled();
  expect(banner()).toEqual([]);
  expect(screen.queryByTestId("alert")).toBeNull();
});
