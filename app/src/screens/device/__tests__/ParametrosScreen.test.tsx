import { fireEvent, screen } from "@testing-library/react-native";
import { expectAlert, fieldValue, openRoute, typeInto } from "../../../testing/screenTools";
import { atualizarGrafico, monthLabel } from "../waterTests/waterTestChart";
import { prepareDeviceTest, reopen } from "./deviceSetup";

jest.mock("../../../platform/tcp", () => {
  const { FakeTcp } = jest.requireActual("../../../testing/fakeTcp");
  return { platformTcp: FakeTcp.asPlatform() };
});

prepareDeviceTest();

const chart = () => screen.getByTestId("grafico").props.accessibilityLabel as string;
const press = (text: string) => fireEvent.press(screen.getByText(text));

function pickDate(day: number, month: number, year: number) {
  fireEvent.press(screen.getByLabelText("Escolher data"));
  fireEvent(screen.getByText("Selecione a data"), "confirm", { date: new Date(year, month - 1, day) });
}

/** Logs a measurement of the selected parameter (its button pressed a second time opens the form). */
function log(parameter: string, value: string, [day, month, year]: [number, number, number]) {
  press(parameter);
  typeInto("Valor Medido", value);
  pickDate(day, month, year);
  press("Confirmar");
}

describe("the water parameters", () => {
  it("selects on the first press, opens the form on the second, and moves the selection without opening it", async () => {
    await openRoute("ParametrosScreen");
    press("NITRATO");
    expect(screen.getByLabelText("NITRATO")).toBeSelected();
    expect(chart()).toBe("Sem dados para exibir.");
    press("CÁLCIO");
    expect(screen.getByLabelText("CÁLCIO")).toBeSelected();
    expect(screen.getByLabelText("NITRATO")).not.toBeSelected();
    expect(screen.queryByText("Confirmar")).toBeNull();
    press("CÁLCIO");
    expect(screen.getByText("Confirmar")).toBeTruthy();
    expect(screen.getAllByText("CÁLCIO")).toHaveLength(1);
    expect(screen.queryByText("NITRATO")).toBeNull();
  });

  it.each([
    ["a value but no date", "8", null],
    ["a date but no value", "", [1, 2, 2026] as [number, number, number]],
  ])("refuses %s, keeping the form", async (_case, value, date) => {
    await openRoute("ParametrosScreen");
    press("PH");
    press("PH");
    typeInto("Valor Medido", value);
    if (date) pickDate(...date);
    press("Confirmar");
    await expectAlert("Preencha todos os campos!");
    expect(fieldValue("Valor Medido")).toBe(value);
    expect(screen.getByLabelText("Data")).toHaveTextContent(date ? "01/02/2026" : "");
  });

  it("draws the logged values with the unit caption, or none for a parameter without a unit", async () => {
    await openRoute("ParametrosScreen");
    press("CÁLCIO");
    log("CÁLCIO", "420", [5, 3, 2026]);
    expect(screen.getByLabelText("CÁLCIO")).toBeSelected();
    expect(screen.getByText("(ppm)")).toBeTruthy();
    expect(screen.getByText("(Dia)")).toBeTruthy();
    expect(chart()).toBe("CÁLCIO: 420 ppm\n05/03/2026");
    press("PH");
    expect(screen.queryByText("(ppm)")).toBeNull();
    expect(screen.queryByText("(Dia)")).toBeNull();
    log("PH", "8.2", [6, 3, 2026]);
    expect(screen.getByText("(Dia)")).toBeTruthy();
    expect(screen.queryByText(/^\(/, { exact: false })).toHaveTextContent("(Dia)");
  });

  it("cancels without logging, and clears the form for the next entry", async () => {
    await openRoute("ParametrosScreen");
    press("KH");
    press("KH");
    typeInto("Valor Medido", "9");
    press("Cancelar");
    expect(chart()).toBe("Sem dados para exibir.");
    press("KH");
    expect(fieldValue("Valor Medido")).toBe("");
  });

  it("keeps every parameter's log when the screen is left and opened again", async () => {
    const app = await openRoute("ParametrosScreen");
    press("NITRITO");
    log("NITRITO", "0.1", [10, 12, 2025]);
    press("FERRO");
    log("FERRO", "2", [1, 1, 2026]);
    await reopen(app, "ParametrosScreen");
    expect(chart()).toBe("Sem dados para exibir.");
    press("NITRITO");
    expect(chart()).toBe("NITRITO: 0.1 ppm\n10/12/2025");
  });
});

describe("a parameter's chart", () => {
  const measured = (dados: { dia: string; mes: string; ano: number; valor: string }[]) =>
    atualizarGrafico({ index: 4, unidadeMedida: "ppm", dados })[0].points.map(({ x, y }) => [Number(x.toFixed(3)), y]);

  it("places a day within its month, whatever the year, and reads the value's leading number", () => {
    expect(
      measured([
        { dia: "15", mes: "03", ano: 2026, valor: "7,5" },
        { dia: "15", mes: "03", ano: 2020, valor: "8" },
        { dia: "31", mes: "01", ano: 2026, valor: ".5x" },
      ]),
    ).toEqual([
      [2.033, 0.5],
      [3.5, 7],
      [3.5, 8],
    ]);
  });

  it("leaves out of the drawing a value that does not begin with a number", () => {
    expect(measured([{ dia: "01", mes: "02", ano: 2026, valor: "abc" }])).toEqual([]);
  });

  it.each([
    [1, "Jan"],
    [11, "Nov"],
    [12, "Dez"],
    [13, "Jan"],
  ])("labels month position %i %s", (position, label) => {
    expect(monthLabel(position)).toBe(label);
  });
});
