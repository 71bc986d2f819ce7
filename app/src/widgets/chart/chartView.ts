// The chart's arithmetic: the window of data on show, pixels, axis labels, zoom and pan, the tapped point.
import type { Area, DataWindow, ChartPoint, ChartSeries } from "./chartTypes";

/** Zooming in stops at this fraction of the whole data's width and height. */
export const MAX_ZOOM = 20;
/** Labels closer than this many pixels are thinned out. */
const X_LABEL_SPACING = 28;
const Y_LABEL_SPACING = 14;
/** A tap this near a point (in pixels) shows its marker. */
const TAP_RADIUS = 24;

/** The whole data, on whole units, with room around the outermost points and the zeroY line in view. */
export function wholeDataWindow(series: readonly ChartSeries[]): DataWindow {
  const points = series.flatMap((oneSeries) => oneSeries.points);
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x0 = Math.floor(Math.min(...xs) - 0.5);
  const x1 = Math.ceil(Math.max(...xs) + 0.5);
  const y0 = Math.min(0, Math.floor(Math.min(...ys)));
  const y1 = Math.max(Math.ceil(Math.max(...ys)), 0, y0 + 1);
  return { x0, x1, y0, y1 };
}

export function toPixels(view: DataWindow, area: Area) {
  const sx = area.width / (view.x1 - view.x0);
  const sy = area.height / (view.y1 - view.y0);
  return {
    px: (x: number) => area.left + (x - view.x0) * sx,
    py: (y: number) => area.top + area.height - (y - view.y0) * sy,
  };
}

/** Label steps: 1, 2, 5, 10, 20, 25, 50, 100, ... */
function roundStep(least: number): number {
  for (let scale = 1; ; scale *= 10) {
    const step = [1, 2, 2.5, 5].map((p) => p * scale).find((p) => p >= least && Number.isInteger(p));
    if (step) return step;
  }
}

/**
 * Whole values from `from` to `to` to label, one unit apart, or a round step apart (2, 5, 10, 20, 25,
 * ...) when one unit is fewer than `spacing` pixels wide: never two labels on top of each other.
 */
export function axisValues(from: number, to: number, pixelsPerUnit: number, spacing: number): number[] {
  const step = roundStep(spacing / pixelsPerUnit);
  const values: number[] = [];
  for (let v = Math.ceil(from / step) * step; v <= to + 1e-9; v += step) values.push(v);
  return values;
}

export function xLabels(view: DataWindow, area: Area): number[] {
  return axisValues(view.x0, view.x1, area.width / (view.x1 - view.x0), X_LABEL_SPACING);
}

export function yLabels(view: DataWindow, area: Area): number[] {
  return axisValues(view.y0, view.y1, area.height / (view.y1 - view.y0), Y_LABEL_SPACING);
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
