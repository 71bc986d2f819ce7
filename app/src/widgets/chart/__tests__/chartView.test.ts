/*
 * Checks the chart's arithmetic on plain numbers, without rendering: finding the whole window,
 * choosing labels, zooming, dragging and matching a tap to a point. The zoom, drag and tap cases
 * share one area and one window, whose simple scale lets the expected values be worked out by
 * hand.
 */
import type { Area, DataWindow, ChartSeries } from "../chartTypes";
import { MAX_ZOOM, zoom, pan, wholeDataWindow, toPixels, tappedPoint, axisValues, yLabels } from "../chartView";
import { contrastOnWhite, edgeColour } from "../lineEdge";

const oneSeries = (points: [number, number][]): ChartSeries => ({
  label: "s",
  lineColour: "#000",
  pointColour: "#000",
  points: points.map(([x, y]) => ({ x, y, marker: `${x};${y}` })),
});

/**
 * With the window below, one x unit is 10 pixels and one y unit is 1 pixel.
 */
const AREA: Area = { left: 0, top: 0, width: 240, height: 100 };
const TODO: DataWindow = { x0: 0, x1: 24, y0: 0, y1: 100 };

describe("the window of data on show", () => {
  it("spans whole units around the points, with the zeroY line in view", () => {
    // Half a unit of room is added along x before rounding outwards: 7.5 - 0.5 gives 7, and 9 +
    // 0.5 rounds up to 10.
    expect(wholeDataWindow([oneSeries([[7.5, 40]]), oneSeries([[9, 60]])])).toEqual({ x0: 7, x1: 10, y0: 0, y1: 60 });
    expect(wholeDataWindow([oneSeries([[3, -2.5], [3, -1]])])).toEqual({ x0: 2, x1: 4, y0: -3, y1: 0 });
  });

  it.each([
    ["values of magnesium, not down to 0", [1290, 1310], undefined, { y0: 1285, y1: 1315 }],
    ["a salinity, on a step of five ten-thousandths", [1.025, 1.026], undefined, { y0: 1.0245, y1: 1.0265 }],
    ["one value, with a tenth of it each side", [8], undefined, { y0: 7, y1: 9 }],
    ["the band's ends too", [8.2], { from: 7, to: 11 }, { y0: 6, y1: 12 }],
  ])("fits %s", (_case, ys, band, window) => {
    const points = oneSeries(ys.map((y, i) => [2 + i, y]));
    // For 1290 to 1310 the room is 2 each side, and a fifth of the 24 units gives 4.8, so the step
    // is 5: 1288 goes down to 1285 and 1312 up to 1315. The single value 8 gets 0.8 of room and a
    // step of 0.5.
    expect(wholeDataWindow([points], { fitY: true, band, xDomain: [1, 13] })).toEqual({ x0: 1, x1: 13, ...window });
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
    // The least step is the spacing divided by the pixels per unit, raised to the next round one:
    // 28 / 10 = 2.8 becomes 5, and 14 / 0.6 = 23.3 becomes 25.
    expect(axisValues(from, to, pixelsPerUnit, spacing)).toEqual(labels);
  });
});

describe("y labels between whole values", () => {
  it("fall on a round step for a salinity, without float crumbs", () => {
    // The range of 0.002 over 100 pixels needs at least 0.00028 between labels, which becomes
    // 0.0005.
    expect(yLabels({ x0: 1, x1: 13, y0: 1.0245, y1: 1.0265 }, AREA)).toEqual([1.0245, 1.025, 1.0255, 1.026, 1.0265]);
  });
});

describe("the edge of a pale line", () => {
  it.each(["rgb(254, 246, 174)", "rgb(245, 197, 61)", "rgb(138,211, 244)"])("of %s reads on white", (colour) => {
    const [r, g, b] = (edgeColour(colour) ?? "").match(/\d+/g)?.map(Number) ?? [];
    expect(contrastOnWhite([r, g, b])).toBeGreaterThanOrEqual(3);
  });
});

describe("zoom and drag", () => {
  it("zooms around the focus, which keeps its place", () => {
    // The distances from the focus to the edges are halved: 6 to the left becomes 3, and 18 to the
    // right becomes 9.
    const zoomed = zoom(TODO, TODO, 2, 2, { x: 6, y: 50 });
    expect(zoomed).toEqual({ x0: 3, x1: 15, y0: 25, y1: 75 });
  });

  it.each([
    ["out past the whole data", 0.5, TODO],
    ["in past the limit", 1000, { x0: 12 - 12 / MAX_ZOOM, x1: 12 + 12 / MAX_ZOOM, y0: 50 - 50 / MAX_ZOOM, y1: 50 + 50 / MAX_ZOOM }],
  ])("stops zooming %s", (_case, factor, window) => {
    const zoomed = zoom(TODO, TODO, factor, factor, { x: 12, y: 50 });
    // Compared loosely because the window is rebuilt from its middle and width, which can leave
    // float rounding.
    for (const key of ["x0", "x1", "y0", "y1"] as const) expect(zoomed[key]).toBeCloseTo(window[key]);
  });

  it("moves with the finger and stops at the data's edges", () => {
    const zoomed: DataWindow = { x0: 6, x1: 18, y0: 25, y1: 75 };
    // 60 pixels are 3 units here, as 12 units fill 240 pixels. Dragging right lowers x0, and the
    // width of 12 is kept, also when the edge stops the move.
    expect(pan(zoomed, TODO, AREA, 60, 0)).toEqual({ x0: 3, x1: 15, y0: 25, y1: 75 });
    expect(pan(zoomed, TODO, AREA, 1000, -1000)).toEqual({ x0: 0, x1: 12, y0: 0, y1: 50 });
  });
});

describe("the tapped point", () => {
  const series = [oneSeries([[6, 50], [7, 50]]), oneSeries([[6, 60]])];
  const { px, py } = toPixels(TODO, AREA);

  it("is the nearest point within reach of the tap", () => {
    // The tap is about 3.6 pixels from the second series' point and 8.5 from the first's, so the
    // search must go on past the first point within reach.
    expect(tappedPoint(series, TODO, AREA, px(6) + 3, py(58))?.point.marker).toBe("6;60");
    expect(tappedPoint(series, TODO, AREA, px(7) - 2, py(50))?.point.marker).toBe("7;50");
  });

  it("is none for a tap farther than 24 pixels from every point", () => {
    expect(tappedPoint(series, TODO, AREA, px(6), py(60) - 25)).toBeNull();
  });
});
