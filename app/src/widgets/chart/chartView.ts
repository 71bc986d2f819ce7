// The chart's arithmetic: the window of data on show, pixels, axis labels, zoom and pan, the tapped point.
import type { Area, DataWindow, ChartPoint, ChartSeries, WindowOptions } from "./chartTypes";

/** Zooming in stops at this fraction of the whole data's width and height. */
export const MAX_ZOOM = 20;
/** Labels closer than this many pixels are thinned out. */
const X_LABEL_SPACING = 28;
const Y_LABEL_SPACING = 14;
/** A tap this near a point (in pixels) shows its marker. */
const TAP_RADIUS = 24;

/**
 * The whole data with room around the outermost points: on whole units with the zero line in view,
 * or (`fitY`) fitted to the values and the band on a round step. `xDomain` fixes the x values on show.
 */
export function wholeDataWindow(series: readonly ChartSeries[], options: WindowOptions = {}, markXs: readonly number[] = []): DataWindow {
  const points = series.flatMap((oneSeries) => oneSeries.points);
  const xs = [...points.map((p) => p.x), ...markXs];
  const ys = [...points.map((p) => p.y), ...[options.band?.from, options.band?.to].filter((v): v is number => typeof v === "number")];
  const [x0, x1] = options.xDomain ?? [Math.floor(Math.min(...xs) - 0.5), Math.ceil(Math.max(...xs) + 0.5)];
  // Marks alone: an x axis with nothing to measure along y.
  if (ys.length === 0) return { x0, x1, y0: 0, y1: 1 };
  const least = Math.min(...ys);
  const most = Math.max(...ys);
  if (options.fitY) return { x0, x1, ...fitted(least, most) };
  const y0 = Math.min(0, Math.floor(least));
  const y1 = Math.max(Math.ceil(most), 0, y0 + 1);
  return { x0, x1, y0, y1 };
}

/** From `least` to `most` with a tenth of room each side (or a tenth of the value for one value), on a round step. */
function fitted(least: number, most: number): { y0: number; y1: number } {
  const room = most > least ? (most - least) / 10 : Math.abs(most) / 10 || 1;
  const step = roundStep((most - least + 2 * room) / 5, 0);
  return { y0: roundTo(Math.floor((least - room) / step) * step, step), y1: roundTo(Math.ceil((most + room) / step) * step, step) };
}

/** A multiple of a round step without the float's crumbs (0.30000000000000004 is 0.3). */
const roundTo = (value: number, step: number) => Number(value.toFixed(Math.max(0, -Math.floor(Math.log10(step)) + 1)));

export function toPixels(view: DataWindow, area: Area) {
  const sx = area.width / (view.x1 - view.x0);
  const sy = area.height / (view.y1 - view.y0);
  return {
    px: (x: number) => area.left + (x - view.x0) * sx,
    py: (y: number) => area.top + area.height - (y - view.y0) * sy,
  };
}

/** Label steps: 1, 2, 5, 10, 20, 25, 50, 100, ... and below `minStep` 0.5, 0.2, 0.1, 0.05, ... down to 0.0001. */
function roundStep(least: number, minStep: number): number {
  for (let exponent = -4; ; exponent++) {
    const scale = 10 ** exponent;
    const steps = (exponent >= 1 ? [1, 2, 2.5, 5] : [1, 2, 5]).map((p) => Number((p * scale).toPrecision(2)));
    const step = steps.find((p) => p >= least && p >= minStep);
    if (step) return step;
  }
}

/**
 * Values from `from` to `to` to label, one `minStep` apart (whole units by default), or a round step
 * apart when that is fewer than `spacing` pixels wide: never two labels on top of each other.
 */
export function axisValues(from: number, to: number, pixelsPerUnit: number, spacing: number, minStep = 1): number[] {
  const step = roundStep(spacing / pixelsPerUnit, minStep);
  const values: number[] = [];
  for (let n = Math.ceil(from / step - 1e-9); n * step <= to + 1e-9; n++) values.push(roundTo(n * step, step));
  return values;
}

export function xLabels(view: DataWindow, area: Area): number[] {
  return axisValues(view.x0, view.x1, area.width / (view.x1 - view.x0), X_LABEL_SPACING);
}

/** Along y a label may fall between whole values: a salinity of 1,025 needs steps of 0,001. */
export function yLabels(view: DataWindow, area: Area): number[] {
  return axisValues(view.y0, view.y1, area.height / (view.y1 - view.y0), Y_LABEL_SPACING, 0);
}

/** Keeps a window inside the whole data: no wider than it, no narrower than its 1/MAX_ZOOM, never past its edges. */
function clamp(view: DataWindow, whole: DataWindow): DataWindow {
  const axis = (a: number, b: number, least: number, most: number): [number, number] => {
    const width = Math.min(Math.max(b - a, (most - least) / MAX_ZOOM), most - least);
    const middle = (a + b) / 2;
    const from = Math.min(Math.max(middle - width / 2, least), most - width);
    return [from, from + width];
  };
  const [x0, x1] = axis(view.x0, view.x1, whole.x0, whole.x1);
  const [y0, y1] = axis(view.y0, view.y1, whole.y0, whole.y1);
  return { x0, x1, y0, y1 };
}

/** Zooms by `factorX` and `factorY` (above 1 zooms in) around a data point that stays where it is. */
export function zoom(view: DataWindow, whole: DataWindow, factorX: number, factorY: number, focus: { x: number; y: number }): DataWindow {
  const axis = (a: number, b: number, factor: number, f: number) => [f - (f - a) / factor, f + (b - f) / factor];
  const [x0, x1] = axis(view.x0, view.x1, factorX, focus.x);
  const [y0, y1] = axis(view.y0, view.y1, factorY, focus.y);
  return clamp({ x0, x1, y0, y1 }, whole);
}

/** Moves the window by a drag of (dx, dy) pixels: the data follows the finger. */
export function pan(view: DataWindow, whole: DataWindow, area: Area, dx: number, dy: number): DataWindow {
  const ux = (dx * (view.x1 - view.x0)) / area.width;
  const uy = (dy * (view.y1 - view.y0)) / area.height;
  return clamp({ x0: view.x0 - ux, x1: view.x1 - ux, y0: view.y0 + uy, y1: view.y1 + uy }, whole);
}

/** From a touch at pixel (tx, ty) back to data units. */
export function toData(view: DataWindow, area: Area, tx: number, ty: number) {
  return {
    x: view.x0 + ((tx - area.left) / area.width) * (view.x1 - view.x0),
    y: view.y0 + ((area.top + area.height - ty) / area.height) * (view.y1 - view.y0),
  };
}

/** The point nearest to a tap, if one lies within TAP_RADIUS pixels of it. */
export function tappedPoint(
  series: readonly ChartSeries[],
  view: DataWindow,
  area: Area,
  tx: number,
  ty: number,
): { oneSeries: ChartSeries; point: ChartPoint } | null {
  const { px, py } = toPixels(view, area);
  let best: { oneSeries: ChartSeries; point: ChartPoint } | null = null;
  let nearest = TAP_RADIUS;
  for (const oneSeries of series) {
    for (const point of oneSeries.points) {
      const distance = Math.hypot(px(point.x) - tx, py(point.y) - ty);
      if (distance <= nearest) {
        nearest = distance;
        best = { oneSeries, point };
      }
    }
  }
  return best;
}
