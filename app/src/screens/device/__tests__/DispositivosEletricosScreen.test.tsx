/*
 * Exercises seven power sockets whose type decides which panel each one shows: on and off times,
 * or the feeder's times and switch-off minutes. The tests pick types from a menu, set times and
 * toggles inside one socket, then read back what is displayed. A feeder's rows depend on the types
 * of the other sockets, so the order in which types are chosen matters.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { fieldValue, openRoute, toggleSwitch } from "../../../testing/screenTools";
import { confirmTime, prepareDeviceTest, reopen, socket, typeOf } from "./deviceSetup";

jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();


/**
 * Waits until the menu has gone, because items of a closing menu could otherwise be found by the
 * next choice.
 */
async function choose(n: number, type: string) {
  fireEvent.press(typeOf(n));
  fireEvent.press(screen.getByRole("menuitem", { name: type }));
  await waitFor(() => expect(screen.queryAllByRole("menuitem")).toHaveLength(0));
}

/** The feeder panel's switch-off rows, as "Skimmers: 5" (the selected minutes). */
function switchOffRows(n: number) {
  // The query trims text before matching, so /:$/ finds "Skimmers: ", but children keeps the final
  // space, which is why the name is cut with /: $/. The filter drops the socket's own title and
  // panel labels.
  return socket(n)
    .queryAllByText(/:$/)
    .filter((label) => !/^(Tomada \d|Ligar de|Alimentar)/.test(label.props.children))
    .map((label) => {
      const name = String(label.props.children).replace(/: $/, "");
      // Collects the selected options, so a row with none reads "Skimmers: " and one with two
      // reads "Skimmers: 5,10"; both fail a comparison with a single value.
      const minutes = ["5", "10", "15", "30"].filter((m) => socket(n).getByLabelText(`${name} ${m} minutos`).props.accessibilityState.selected);
      return `${name}: ${minutes.join()}`;
    });
}

/** Picks a time with the stopwatch button named `name` in socket n. */
function pickIn(n: number, name: string, hours: number, minutes: number) {
  fireEvent.press(socket(n).getByLabelText(`Escolher ${name}`));
  confirmTime(hours, minutes);
}

describe("the power sockets", () => {
  it("opens with seven sockets at 'Selecione', off, without panels", async () => {
    await openRoute("DispositivosEletricosScreen");
    for (let n = 1; n <= 7; n++) {
      expect(socket(n).getByText(`Tomada ${n}: `)).toBeTruthy();
      expect(typeOf(n)).toHaveTextContent("Selecione");
      expect(fieldValue(`Tomada ${n} ligada`)).toBe(false);
    }
    expect(screen.queryByText("Ligar de: ")).toBeNull();
    expect(screen.queryByText("Alimentar: ")).toBeNull();
  });

  it("turns on only a socket with a type; one set back to 'Selecione' stays on, without its panel", async () => {
    await openRoute("DispositivosEletricosScreen");
    toggleSwitch("Tomada 1 ligada");
    // Without a type the toggle is refused and the switch stays off.
    expect(fieldValue("Tomada 1 ligada")).toBe(false);
    await choose(1, "Aquecedor");
    toggleSwitch("Tomada 1 ligada");
    expect(fieldValue("Tomada 1 ligada")).toBe(true);
    await choose(1, "Selecione");
    expect(fieldValue("Tomada 1 ligada")).toBe(true);
    expect(socket(1).queryByText("Ligar de: ")).toBeNull();
    // The first press turns the socket off, which works without a type; the second tries to turn
    // it on again and is refused, leaving it false.
    toggleSwitch("Tomada 1 ligada");
    toggleSwitch("Tomada 1 ligada");
    expect(fieldValue("Tomada 1 ligada")).toBe(false);
  });

  it("lists the ordinary sockets in the feeder panel in the order they got their types", async () => {
    await openRoute("DispositivosEletricosScreen");
    await choose(2, "Alimentador");
    expect(socket(2).getByText("Alimentar: ")).toBeTruthy();
    await choose(1, "Skimmers");
    await choose(3, "Aquecedor");
    expect(switchOffRows(2)).toEqual(["Skimmers: 5", "Aquecedor: 5"]);
    fireEvent.press(socket(2).getByLabelText("Skimmers 15 minutos"));
    await choose(1, "Filtro");
    // Changing socket 1 from Skimmers to Filtro counts as a new entry: it moves behind Aquecedor
    // and its 15 minutes go back to 5.
    expect(switchOffRows(2)).toEqual(["Aquecedor: 5", "Filtro: 5"]);
    await choose(4, "Bomba de recalque");
    expect(socket(4).getByText("Ligar de: ")).toBeTruthy();
    await choose(3, "Selecione");
    await choose(1, "Alimentador");
    // Socket 3 lost its type and socket 1 became a feeder, so both leave the list and only socket
    // 4 remains.
    expect(switchOffRows(2)).toEqual(["Bomba de recalque: 5"]);
  });

  it("shows picked times with two digits, and keeps them across a change to the feeder and back", async () => {
    await openRoute("DispositivosEletricosScreen");
    await choose(5, "Reator");
    pickIn(5, "hora de ligar", 9, 5);
    // Hour 9 and minute 5 are padded to "09:05"; a time not yet picked shows as empty text.
    expect(socket(5).getByLabelText("hora de ligar")).toHaveTextContent("09:05");
    expect(socket(5).getByLabelText("hora de desligar")).toHaveTextContent("");
    pickIn(5, "hora de desligar", 21, 30);
    await choose(5, "Alimentador");
    pickIn(5, "hora de alimentar", 7, 0);
    fireEvent.press(socket(5).getByLabelText("3X"));
    await choose(5, "Luminária");
    // The on and off times survive the spell as a feeder, even though the type chosen afterwards
    // is not the one they were set under.
    expect(socket(5).getByLabelText("hora de ligar")).toHaveTextContent("09:05");
    expect(socket(5).getByLabelText("hora de desligar")).toHaveTextContent("21:30");
    await choose(5, "Alimentador");
    expect(socket(5).getByLabelText("hora de alimentar")).toHaveTextContent("07:00");
    expect(socket(5).getByLabelText("3X")).toBeSelected();
    expect(socket(5).getByLabelText("2X")).not.toBeSelected();
  });

  it("keeps every choice when the screen is left and opened again", async () => {
    const app = await openRoute("DispositivosEletricosScreen");
    await choose(6, "Alimentador");
    await choose(7, "Ozonizador");
    toggleSwitch("Tomada 7 ligada");
    pickIn(7, "hora de ligar", 18, 0);
    // Socket 7's type gives the feeder in socket 6 its Ozonizador row, so this must follow both
    // choices. Picking 30 rather than the initial 5 shows that the choice itself was kept.
    fireEvent.press(socket(6).getByLabelText("Ozonizador 30 minutos"));
    await reopen(app, "DispositivosEletricosScreen");
    expect(typeOf(7)).toHaveTextContent("Ozonizador");
    expect(fieldValue("Tomada 7 ligada")).toBe(true);
    expect(socket(7).getByLabelText("hora de ligar")).toHaveTextContent("18:00");
    expect(switchOffRows(6)).toEqual(["Ozonizador: 30"]);
  });
});
