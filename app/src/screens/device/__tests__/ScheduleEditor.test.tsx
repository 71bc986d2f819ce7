// The schedule editor's behaviour, once for each of its three users.
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { DrawerRouteName } from "../../../app/routes";
import { expectAlert, fieldValue, openRoute, toggleSwitch, typeInto } from "../../../testing/screenTools";
import { goToDeviceScreen, pickTime, prepareDeviceTest, pressRowButton, reopen } from "./deviceSetup";

// The fake is required inside the factory because Jest runs `jest.mock` ahead of the imports.
jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();

/**
 * What sets one screen apart from another, so that the same tests can run against all three.
 */
interface User {
  route: Extract<DrawerRouteName, "IluminacaoScreen" | "BombasHidraulicasScreen" | "BombasDosadorasScreen">;
  /** The schedule block shows only in automatic mode. */
  hasModes: boolean;
  /**
   * Labels of the form's amount inputs, in form order; a row shows one amount for each of them.
   */
  fields: string[];
  unit: string;
  /**
   * Names in the chart's label, in the same order as `fields`. They can differ from the input
   * labels: "Bomba 1" is drawn as "1ª Bomba".
   */
  series: string[];
  /** Amount texts that pass the screen's check, and those refused with its message. */
  accepted: string[];
  /**
   * Each of these must be refused in whichever field it is typed, while the other fields hold a
   * valid 50.
   */
  refused: string[];
  refusal: string;
}

/**
 * The two percentage screens stop at 100, so "100,5" fails, while dosing takes 999,9. Both comma
 * and point are accepted as decimal mark, but a lone "," is no number.
 */
const USERS: User[] = [
  {
    route: "IluminacaoScreen",
    hasModes: true,
    fields: ["Led Azul", "Led Colorido"],
    unit: "%",
    series: ["Led Azul", "Led Colorido"],
    accepted: ["0", "100", "050", "7,5"],
    refused: ["101", "-1", "abc", "1,2,3"],
    refusal: "Você deve informar valores entre 0 e 100%",
  },
  {
    route: "BombasHidraulicasScreen",
    hasModes: true,
    fields: ["Bomba 1", "Bomba 2"],
    unit: "%",
    series: ["1ª Bomba", "2ª Bomba"],
    accepted: ["0", "100", "2.5"],
    refused: ["150", "-1", "x", "100,5"],
    refusal: "Você deve informar valores entre 0 e 100%",
  },
  {
    route: "BombasDosadorasScreen",
    hasModes: false,
    fields: ["Dosagem"],
    unit: "ml",
    series: ["Dosagem"],
    accepted: ["0", "999", "2,5", "999,9"],
    refused: ["abc", ","],
    refusal: "Você deve informar a dosagem em números.",
  },
];

async function open(user: User) {
  const app = await openRoute(user.route);
  // Screens with modes open in manual mode, where the list and "Adicionar Item" are hidden.
  if (user.hasModes) toggleSwitch("Automático");
  return app;
}

/** Fills the open form: a time (unless null) and one amount per field. */
function fill(user: User, time: [number, number] | null, amounts: string[]) {
  if (time) pickTime(...time);
  // A single amount fills every field. The fallback is for a missing entry only: an empty string
  // is kept, which the empty-amount test relies on.
  user.fields.forEach((field, i) => typeInto(field, amounts[i] ?? amounts[0]));
}

/** Adds an entry through "Adicionar Item" and "Confirmar". */
function add(user: User, time: [number, number], amounts: string[]) {
  fireEvent.press(screen.getByText("Adicionar Item"));
  fill(user, time, amounts);
  fireEvent.press(screen.getByText("Confirmar"));
}

const chart = () => screen.getByTestId("grafico").props.accessibilityLabel as string;
/** What each row of the list shows, in list order. */
const rows = () => screen.queryAllByText(/^\d\d:\d\dh$/).map((row) => row.props.children as string);

describe.each(USERS)("the schedule editor of $route", (user) => {
  // One point as the chart's label writes it, for example "40% 07:05h".
  const marker = (amount: string, time: string) => `${amount}${user.unit} ${time}h`;

  it("starts empty: no list, the empty chart and no captions", async () => {
    await open(user);
    expect(rows()).toEqual([]);
    expect(chart()).toBe("Sem dados para exibir.");
    expect(screen.queryByText(`(${user.unit})`)).toBeNull();
    expect(screen.queryByText("(Hora)")).toBeNull();
  });

  it("adds an entry to the list and the chart, with the captions", async () => {
    await open(user);
    add(user, [7, 5], ["40"]);
    expect(rows()).toEqual(["07:05h"]);
    // One match per field: two on the screens with two amounts, one for dosing.
    expect(screen.getAllByText(`40${user.unit}`)).toHaveLength(user.fields.length);
    // Every series gets the same point, and the series are joined by ". ".
    expect(chart()).toBe(user.series.map((s) => `${s}: ${marker("40", "07:05")}`).join(". "));
    expect(screen.getByText(`(${user.unit})`)).toBeTruthy();
    expect(screen.getByText("(Hora)")).toBeTruthy();
  });

  it.each([
    ["no time", null, "10"],
    ["an empty amount", [8, 0] as [number, number], ""],
  ])("keeps the form with what it holds when it has %s", async (_case, time, amount) => {
    await open(user);
    fireEvent.press(screen.getByText("Adicionar Item"));
    fill(user, time, [amount]);
    fireEvent.press(screen.getByText("Confirmar"));
    await expectAlert("Preencha todos os campos!");
    expect(fieldValue(user.fields[0])).toBe(amount);
    // The refused form must keep the time as well: 08:00 if one was picked, otherwise nothing.
    expect(screen.getByLabelText("Tempo")).toHaveTextContent(time ? "08:00" : "");
  });

  it("accepts the amounts at its limits, kept as typed", async () => {
    await open(user);
    // Every entry uses 06:00, so this also needs equal times to be allowed. A refused amount would
    // leave the form open and its row missing.
    for (const amount of user.accepted) add(user, [6, 0], [amount]);
    expect(rows()).toHaveLength(user.accepted.length);
    // The text is matched whole, so "050" must be shown as typed and not tidied to "50".
    for (const amount of user.accepted) expect(screen.getAllByText(`${amount}${user.unit}`)).toHaveLength(user.fields.length);
  });

  it.each(user.refused)("refuses the amount %s in any field with its message", async (amount) => {
    await open(user);
    for (const [i] of user.fields.entries()) {
      fireEvent.press(screen.getByText("Adicionar Item"));
      // Only field i gets the bad amount, so a check that looked at the first field alone would
      // fail in the second round.
      fill(user, [9, 0], user.fields.map((_, j) => (j === i ? amount : "50")));
      fireEvent.press(screen.getByText("Confirmar"));
      await expectAlert(user.refusal);
      expect(fieldValue(user.fields[i])).toBe(amount);
      // The alert and then the form are closed, so the next round can start again from "Adicionar
      // Item" with nothing stored.
      act(() => fireEvent.press(screen.getByText("OK")));
      fireEvent.press(screen.getByText("Cancelar"));
    }
    expect(rows()).toEqual([]);
  });

  it("edits the first entry in place, showing its amounts in the form", async () => {
    await open(user);
    add(user, [7, 0], ["10"]);
    add(user, [8, 0], ["20"]);
    pressRowButton(0, "Editar");
    expect(fieldValue(user.fields[0])).toBe("10");
    expect(screen.getByLabelText("Tempo")).toHaveTextContent("07:00");
    // Only the first field is changed, which is why the chart is checked for the first series
    // alone.
    typeInto(user.fields[0], "30");
    fireEvent.press(screen.getByText("Confirmar"));
    // The edited entry keeps its place; storing it as a new one would give three rows or another
    // order.
    expect(rows()).toEqual(["07:00h", "08:00h"]);
    expect(chart()).toContain(`${user.series[0]}: ${marker("30", "07:00")}, ${marker("20", "08:00")}`);
  });

  it("confirms an unchanged edit without changing the entry, and cancels without storing", async () => {
    await open(user);
    add(user, [7, 0], ["10"]);
    const before = chart();
    pressRowButton(0, "Editar");
    fireEvent.press(screen.getByText("Confirmar"));
    // Compares the chart's whole label, so a change to any series or time would show.
    expect(chart()).toBe(before);
    fireEvent.press(screen.getByText("Adicionar Item"));
    fill(user, [9, 0], ["90"]);
    fireEvent.press(screen.getByText("Cancelar"));
    expect(rows()).toEqual(["07:00h"]);
    expect(chart()).toBe(before);
  });

  it("deletes an entry; deleting the only one empties the chart and its captions", async () => {
    await open(user);
    add(user, [7, 0], ["10"]);
    add(user, [8, 0], ["20"]);
    pressRowButton(0, "Excluir");
    expect(rows()).toEqual(["08:00h"]);
    // Position 0 again: after the first deletion the 08:00 entry has moved up.
    pressRowButton(0, "Excluir");
    expect(rows()).toEqual([]);
    expect(chart()).toBe("Sem dados para exibir.");
    expect(screen.queryByText("(Hora)")).toBeNull();
  });

  it("lists entries in entry order, draws them in time order, and keeps two at the same time", async () => {
    await open(user);
    add(user, [9, 0], ["10"]);
    add(user, [7, 30], ["20"]);
    add(user, [9, 0], ["30"]);
    expect(rows()).toEqual(["09:00h", "07:30h", "09:00h"]);
    // The chart sorts by time and the list does not. The two entries at 09:00 keep their entry
    // order, 10 before 30, so neither replaces the other.
    expect(chart()).toContain(`${user.series[0]}: ${marker("20", "07:30")}, ${marker("10", "09:00")}, ${marker("30", "09:00")}`);
  });

  it("keeps the schedule when the screen is left, and draws it as soon as it opens again", async () => {
    const app = await open(user);
    add(user, [7, 0], ["10"]);
    const drawn = chart();
    await reopen(app, user.route);
    // Checked before the switch is touched: the chart must be drawn in manual mode too, straight
    // from the kept schedule.
    expect(chart()).toBe(drawn);
    // The reopened screen is back in manual mode, so the list needs the switch again.
    if (user.hasModes) toggleSwitch("Automático");
    expect(rows()).toEqual(["07:00h"]);
  });
});

it("keeps the lighting and wave pump schedules apart", async () => {
  const app = await open(USERS[0]);
  add(USERS[0], [7, 0], ["10"]);
  await goToDeviceScreen(app, "BombasHidraulicasScreen");
  // Without automatic mode the list would be hidden, and its being empty would prove nothing.
  toggleSwitch("Automático");
  expect(rows()).toEqual([]);
  expect(chart()).toBe("Sem dados para exibir.");
});
