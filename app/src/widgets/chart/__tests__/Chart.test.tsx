import { fireEvent, render, screen } from "@testing-library/react-native";
import { Chart } from "../Chart";
import type { ChartSeries } from "../chartTypes";

const oneSeries = (points: [number, number][]): ChartSeries => ({
  label: "Led Azul",
  lineColour: "rgb(138,211, 244)",
  pointColour: "rgb(83, 150, 206)",
  points: points.map(([x, y]) => ({ x, y, marker: `${y}% ${x}h` })),
});

/** Draws the chart at a width of 300 and returns its drawn elements by kind. */
function draw(series: ChartSeries[], kind?: "line" | "bars") {
  const view = render(<Chart series={series} kind={kind} />);
  fireEvent(screen.getByTestId("grafico"), "layout", { nativeEvent: { layout: { width: 300, height: 145 } } });
  const all = (name: string) => view.UNSAFE_root.findAll((node) => typeof node.type === "function" && node.type.name === name);
  return {
    paths: all("Path").map((p) => String(p.props.d)),
    circles: all("Circle"),
    bars: all("Rect"),
  };
}

describe("the chart", () => {
  it("shows its empty text without data", () => {
    render(<Chart series={[]} />);
    expect(screen.getByText("Sem dados para exibir.")).toBeTruthy();
  });

  it("draws one curve through every point, with a circle at each, also for two points at the same x", () => {
    const { paths, circles } = draw([oneSeries([[7, 10], [9, 30], [9, 60]])]);
    expect(paths).toHaveLength(1);
    expect(paths[0]).not.toMatch(/NaN|Infinity/);
    expect(circles.map((c) => [c.props.r, c.props.fill])).toEqual(Array(3).fill([5, "rgb(83, 150, 206)"]));
  });

  it("draws a bar per point in the bar variant", () => {
    const { paths, bars } = draw([oneSeries([[8.25, 20], [10, 5]])], "bars");
    expect(paths).toHaveLength(0);
    expect(bars.filter((b) => b.props.fill === "rgb(138,211, 244)")).toHaveLength(2);
  });
});
