/*
 * Compares exact path strings for small inputs, then checks that curves with a peak, a plateau or
 * a vertical step do not overshoot their points.
 */
import { monotonePath } from "../monotoneCurve";

const points = (...xy: [number, number][]) => xy.map(([x, y]) => ({ x, y }));
/** Every y the path names, control points included. */
const pathYs = (path: string) => Array.from(path.matchAll(/-?[\d.]+,(-?[\d.]+)/g), (match) => Number(match[1]));

describe("the monotone curve", () => {
  it.each([
    ["no point", points(), null],
    ["one point", points([1, 2]), "M1,2"],
    ["two points", points([0, 0], [10, 5]), "M0,0L10,5"],
    ["a point equal to the one before", points([0, 0], [0, 0], [10, 5]), "M0,0L10,5"],
    // Tangents 0.75, 1.5 and 2.25: the inner one half the mean of the secants 1 and 2, each end one from its secant.
    ["three rising points", points([0, 0], [1, 1], [2, 3]), "M0,0C0.333,0.25,0.667,0.5,1,1C1.333,1.5,1.667,2.25,2,3"],
  ])("draws %s", (_case, given, path) => {
    expect(monotonePath(given)).toBe(path);
  });

  it.each([
    ["a peak", points([0, 0], [1, 10], [2, 0]), [0, 10]],
    ["a steep rise into a plateau", points([0, 0], [1, 100], [2, 101], [3, 101]), [0, 101]],
    ["a vertical step", points([7, 10], [9, 30], [9, 60], [12, 61]), [10, 61]],
  ])("keeps %s within the points' heights", (_case, given, [low, high]) => {
    const ys = pathYs(monotonePath(given) ?? "");
    // More y values than points means control points are present, so the bounds below are not met
    // merely by straight lines.
    expect(ys.length).toBeGreaterThan(given.length);
    // A Bézier segment stays within the hull of its end and control points, so bounding those y
    // values bounds the whole curve.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...ys)).toBeLessThanOrEqual(high);
  });
});
