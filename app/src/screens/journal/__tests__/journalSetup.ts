// Shared setup of the journal screens' tests: a keeper with two aquariums ("Recife" and "Quarto") on
// the journal's routes at the HTTP boundary, and the screens' rows, pickers and alerts.
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { SessionStore } from "../../../session/SessionStore";
import { json } from "../../../testing/fakeFetch";
import { journalServer, type JournalData } from "../../../testing/fakeJournal";
import { sampleAquario, sampleUsuario } from "../../../testing/samples";
import { expectAlert, prepareEachTest, promisesSettled } from "../../../testing/screenTools";

/** Per test: the keeper logged in, and the journal's server answering from `journal()`'s records. */
export function prepareJournalTest(journal: () => Partial<JournalData>) {
  const fake = prepareEachTest(() => json({ result: true }));
  let data: JournalData;
  beforeEach(() => {
    SessionStore.TOKEN = "tok";
    SessionStore.usuario = sampleUsuario();
    data = {
      aquarios: [sampleAquario({ idAquario: 1, descricao: "Recife" }), sampleAquario({ idAquario: 2, descricao: "Quarto" })],
      medicoes: [],
      faixas: [],
      ...journal(),
    };
    fake.respondWith(journalServer(data));
  });
  return {
    fake,
    /** The records the server holds now (saves change them). */
    get data() {
      return data;
    },
    /** The bodies sent to that path. */
    sent: (path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.body),
  };
}

export const overlayGone = () => waitFor(() => expect(screen.queryByTestId("busy-overlay")).toBeNull());

/** The texts of each row of that test id, its buttons' icons left out. */
export const rowTexts = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) => within(row).getAllByText(/./).flatMap((text) => (typeof text.props.children === "string" ? [text.props.children] : [])));

/** Chooses `text` in the option picker named `name`. */
export function choose(name: string, text: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${name}: `)));
  fireEvent.press(within(screen.getByLabelText(name, { exact: true })).getByLabelText(text, { exact: true }));
}

/** Waits for the alert, closes it, and finds no other behind it. */
export async function okAndNoOther(title: string) {
  await expectAlert(title);
  fireEvent.press(screen.getByText("OK"));
  await promisesSettled();
  expect(screen.queryByTestId("alert")).toBeNull();
}
