import type { Area, DataWindow, ChartSeries } from "../chartTypes";
import { MAX_ZOOM, zoom, pan, wholeDataWindow, toPixels, tappedPoint, axisValues } from "../chartView";

const oneSeries = (points: [number, number][]): ChartSeries => ({
  label: "s",
  lineColour: "#000",
  pointColour: "#000",
  points: points.map(([x, y]) => ({ x, y, marker: `${x};${y}` })),
});

const AREA: Area = { left: 0, top: 0, width: 240, height: 100 };
const TODO: DataWindow = { x0: 0, x1: 24, y0: 0, y1: 100 };

describe("the window of data on show", () => {
  it("spans whole units around the points, with the zeroY line in view", () => {
    expect(wholeDataWindow([oneSeries([[7.5, 40]]), oneSeries([[9, 60]])])).toEqual({ x0: 7, x1: 10, y0: 0, y1: 60 });
    expect(wholeDataWindow([oneSeries([[3, -2.5], [3, -1]])])).toEqual({ x0: 2, x1: 4, y0: -3, y1: 0 });
  });
});

describe("axis labels", () => {
  it.each([
    ["one per unit when there is room", 0, 5, 40, 28, [0, 1, 2, 3, 4, 5]],
    ["every second unit when one is narrower than the spacing", 0, 6, 20, 28, [0, 2, 4, 6]],
    ["a round step from the first one in view", 0.5, 12.2, 10, 28, [5, 10]],
    ["steps of 20 for a hundred units on a short axis", 0, 100, 1.15, 14, [0, 20, 40, 60, 80, 100]],
    ["steps of 25 where 20 would crowd", 0, 100, 0.6, 14, [0, 25, 50, 75, 100]],
  ])("%s", (_case, from, to, pixelsPerUnit, spacing, labels) => {
    expect(axisValues(from, to, pixelsPerUnit, spacing)).toEqual(labels);
  });
});

describe("zoom and drag", () => {
  it("zooms around the focus, which keeps its place", () => {
    const zoomed = zoom(TODO, TODO, 2, 2, { x: 6, y: 50 });
    expect(zoomed).toEqual({ x0: 3, x1: 15, y0: 25, y1: 75 });
  });

  it.each([
    ["out past the whole data", 0.5, TODO],
    ["in past the limit", 1000, { x0: 12 - 12 / MAX_ZOOM, x1: 12 + 12 / MAX_ZOOM, y0: 50 - 50 / MAX_ZOOM, y1: 50 + 50 / MAX_ZOOM }],
  ])("stops zooming %s", (_case, factor, window) => {
    const zoomed = zoom(TODO, TODO, factor, factor, { x: 12, y: 50 });
    for (const key of ["x0", "x1", "y0", "y1"] as const) expect(zoomed[key]).toBeCloseTo(window[key]);
  });

  it("moves with the finger and stops at the data's edges", () => {
    const zoomed: DataWindow = { x0: 6, x1: 18, y0: 25, y1: 75 };
    expect(pan(zoomed, TODO, AREA, 60, 0)).toEqual({ x0: 3, x1: 15, y0: 25, y1: 75 });
    expect(pan(zoomed, TODO, AREA, 1000, -1000)).toEqual({ x0: 0, x1: 12, y0: 0, y1: 50 });
  });
});

describe("the tapped point", () => {
  const series = [oneSeries([[6, 50], [7, 50]]), oneSeries([[6, 60]])];
  const { px, py } = toPixels(TODO, AREA);

  it("is the nearest point within reach of the tap", () => {
    expect(tappedPoint(series, TODO, AREA, px(6) + 3, py(58))?.point.marker).toBe("6;60");
    expect(tappedPoint(series, TODO, AREA, px(7) - 2, py(50))?.point.marker).toBe("7;50");
  });

  it("is none for a tap farther than 24 pixels from every point", () => {
    expect(tappedPoint(series, TODO, AREA, px(6), py(60) - 25)).toBeNull();
  });
});
