/*
 * Renders the chart, gives it a size and inspects the SVG elements it produces: their paths,
 * colours, widths and positions. `draw` does the common work, and the cases differ in series,
 * variant and band.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Chart } from "../Chart";
import type { ChartBand, ChartSeries } from "../chartTypes";

const oneSeries = (points: [number, number][]): ChartSeries => ({
  label: "Led Azul",
  lineColour: "rgb(138,211, 244)",
  pointColour: "rgb(83, 150, 206)",
  points: points.map(([x, y]) => ({ x, y, marker: `${y}% ${x}h` })),
});

/** Draws the chart at a width of 300 and returns its drawn elements by kind. */
function draw(series: ChartSeries[], kind?: "line" | "bars", band?: ChartBand) {
  const view = render(<Chart series={series} kind={kind} band={band} />);
  // No layout runs in the test, so the size is sent by hand; without a width the chart draws no
  // SVG at all.
  fireEvent(screen.getByTestId("grafico"), "layout", { nativeEvent: { layout: { width: 300, height: 145 } } });
  // Matches components by their function or class name. Host elements have a string as type and
  // are skipped, so a shape is not counted twice.
  const all = (name: string) => view.UNSAFE_root.findAll((node) => typeof node.type === "function" && node.type.name === name);
  return {
    paths: all("Path").map((p) => String(p.props.d)),
    strokes: all("Path").map((p) => [p.props.stroke, p.props.strokeWidth]),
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
    // The pale line and its edge.
    expect(new Set(paths).size).toBe(1);
    // The two points at x = 9 have no finite slope between them; a division by their distance
    // would show up here as NaN or Infinity.
    expect(paths[0]).not.toMatch(/NaN|Infinity/);
    expect(circles.map((c) => [c.props.r, c.props.fill])).toEqual(Array(3).fill([5, "rgb(83, 150, 206)"]));
  });

  it("draws a bar per point in the bar variant", () => {
    const { paths, bars } = draw([oneSeries([[8.25, 20], [10, 5]])], "bars");
    expect(paths).toHaveLength(0);
    // The clip area is a `Rect` too, so the bars are picked out by the series' line colour.
    expect(bars.filter((b) => b.props.fill === "rgb(138,211, 244)")).toHaveLength(2);
  });
});

describe("what the chart adds to its series", () => {
  it("draws a point in its own colour when it has one", () => {
    const series = oneSeries([[1, 10], [2, 30]]);
    const { circles } = draw([{ ...series, points: [series.points[0], { ...series.points[1], colour: "rgb(211, 47, 47)" }] }]);
    expect(circles.map((c) => c.props.fill)).toEqual(["rgb(83, 150, 206)", "rgb(211, 47, 47)"]);
  });

  it.each([
    ["a closed range from its minimum up to its maximum", { from: 20, to: 40 }, [33, 46]],
    ["an open top up to the top of the view", { from: 20, to: null }, [10, 69]],
  ])("draws %s as a band behind the line", (_case, band, [y, height]) => {
    // The view runs from 0 to 50 (the points' top) over 115 pixels from y = 10: 2.3 pixels a unit.
    const { bars } = draw([oneSeries([[1, 10], [2, 50]])], "line", band);
    // The band is placed by the view alone and does not take part in the growth, so its numbers
    // hold at any frame. From 20 to 40 the top is 125 - 40 * 2.3 = 33 and the height 20 * 2.3 =
    // 46.
    const [drawn] = bars.filter((b) => b.props.testID === "faixa");
    expect([Math.round(drawn.props.y), Math.round(drawn.props.height)]).toEqual([y, height]);
  });

  it.each([
    ["the coloured channel's pale yellow", "rgb(254, 246, 174)", true],
    ["the blue channel's pale blue", "rgb(138,211, 244)", true],
    ["a dark line", "#0b3d5c", false],
  ])("gives %s a darker edge under it only when it reads badly on white", (_case, lineColour, edged) => {
    const { strokes } = draw([{ ...oneSeries([[1, 10], [2, 30]]), lineColour }]);
    // The order counts as well as the widths: the wider edge comes first and therefore lies under
    // the line.
    expect(strokes.map(([, width]) => width)).toEqual(edged ? [4, 2] : [2]);
  });
});
