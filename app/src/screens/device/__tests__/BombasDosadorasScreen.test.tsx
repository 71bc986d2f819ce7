/*
 * Checks through the rendered screen that schedules and names belong to one pump each and survive
 * leaving the screen. Tests add entries through the form, switch pumps, and read the result from
 * the row times and the chart's accessibility label. Pump A is the one selected on opening, so the
 * steps that follow openRoute or reopen start from there.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { fieldValue, openRoute, typeInto } from "../../../testing/screenTools";
import { pickTime, prepareDeviceTest, pressRowButton, reopen } from "./deviceSetup";

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();

/**
 * The label spells out the chart's content, which lets a test compare amounts and times in one
 * string.
 */
const chart = () => screen.getByTestId("grafico").props.accessibilityLabel as string;
/**
 * Matches whole texts such as "08:00h" and returns them in the order rendered, or an empty list
 * when the pump has no entries.
 */
const rows = () => screen.queryAllByText(/^\d\d:\d\dh$/).map((row) => row.props.children as string);
const pump = (letter: string) => fireEvent.press(screen.getByLabelText(letter));

/**
 * Entries fall on the full hour: add(8, "20") gives 20ml at 08:00h.
 */
function add(hours: number, dose: string) {
  fireEvent.press(screen.getByText("Adicionar Item"));
  pickTime(hours, 0);
  typeInto("Dosagem", dose);
  fireEvent.press(screen.getByText("Confirmar"));
}

describe("the dosing pumps", () => {
  it("keeps a schedule per pump, shown with its bars when the pump is chosen again", async () => {
    await openRoute("BombasDosadorasScreen");
    expect(screen.getByLabelText("A")).toBeSelected();
    add(8, "20");
    add(9, "30");
    pump("B");
    expect(screen.getByLabelText("B")).toBeSelected();
    expect(rows()).toEqual([]);
    expect(chart()).toBe("Sem dados para exibir.");
    pump("A");
    expect(rows()).toEqual(["08:00h", "09:00h"]);
    expect(chart()).toBe("Dosagem: 20ml 08:00h, 30ml 09:00h");
  });

  it("opens on pump A with its chart drawn, and keeps a deletion made just before leaving", async () => {
    const app = await openRoute("BombasDosadorasScreen");
    pump("C");
    add(7, "5");
    add(8, "6");
    // Row 0 is the 07:00 entry, so 08:00 is the one that must remain after reopening.
    pressRowButton(0, "Excluir");
    await reopen(app, "BombasDosadorasScreen");
    expect(screen.getByLabelText("A")).toBeSelected();
    pump("C");
    expect(rows()).toEqual(["08:00h"]);
    add(10, "1");
    await reopen(app, "BombasDosadorasScreen");
    pump("A");
    pump("C");
    expect(chart()).toBe("Dosagem: 6ml 08:00h, 1ml 10:00h");
  });

  it("ends an edit when another pump is chosen, so Confirmar cannot overwrite that pump's entry", async () => {
    await openRoute("BombasDosadorasScreen");
    add(8, "20");
    pump("B");
    add(9, "30");
    pump("A");
    pressRowButton(0, "Editar");
    expect(fieldValue("Dosagem")).toBe("20");
    pump("B");
    // The edit of A's entry has to close here; left open, confirming would apply A's edit while B
    // is shown.
    expect(screen.queryByText("Confirmar")).toBeNull();
    expect(rows()).toEqual(["09:00h"]);
    add(10, "40");
    expect(chart()).toBe("Dosagem: 30ml 09:00h, 40ml 10:00h");
    pump("A");
    expect(chart()).toBe("Dosagem: 20ml 08:00h");
  });

  it("keeps a form that adds an entry open across a pump change, and adds to the pump chosen", async () => {
    await openRoute("BombasDosadorasScreen");
    fireEvent.press(screen.getByText("Adicionar Item"));
    typeInto("Dosagem", "15");
    pump("D");
    // Unlike an edit, an open add form is tied to no entry, so the typed dose stays and goes to D.
    expect(fieldValue("Dosagem")).toBe("15");
    pickTime(6, 0);
    fireEvent.press(screen.getByText("Confirmar"));
    expect(chart()).toBe("Dosagem: 15ml 06:00h");
  });

  it("names the selected pump whichever button is long-pressed, and keeps the names", async () => {
    const app = await openRoute("BombasDosadorasScreen");
    fireEvent(screen.getByLabelText("D"), "longPress");
    // A is still selected although D was long-pressed, so the name typed next belongs to A and D's
    // stays empty.
    expect(fieldValue("Dosadora")).toBe("");
    typeInto("Dosadora", "Cálcio");
    fireEvent.press(screen.getByLabelText("Confirmar nome"));
    expect(screen.getByLabelText("Nome da dosadora")).toHaveTextContent("Cálcio");
    pump("D");
    expect(screen.getByLabelText("Nome da dosadora")).toHaveTextContent("");
    await reopen(app, "BombasDosadorasScreen");
    expect(screen.getByLabelText("Nome da dosadora")).toHaveTextContent("Cálcio");
    fireEvent(screen.getByLabelText("B"), "longPress");
    expect(fieldValue("Dosadora")).toBe("Cálcio");
  });
});
