/** One point of a chart series, with the text its marker shows when the point is tapped. */
export interface ChartPoint {
  x: number;
  y: number;
  marker: string;
  /** The circle's colour when it differs from the series' `pointColour` (a value out of range). */
  colour?: string;
}

/** Values from `from` to `to` drawn as a band behind the series; an open end (null) reaches the edge of the view. */
export interface ChartBand {
  from: number | null;
  to: number | null;
}

/** How the whole data window is found, beyond the points. */
export interface WindowOptions {
  /** The x values on show, whatever the points (a year from 1 to 13). */
  xDomain?: readonly [number, number];
  /** Kept in view along y. */
  band?: ChartBand;
  /** The y window fits the values (and the band) instead of reaching down, or up, to 0. */
  fitY?: boolean;
}

/** A moment marked on the x axis (an event of the journal): a line across the plot, with a text a tap shows. */
export interface ChartMark {
  x: number;
  /** What screen readers and the mark's button say: "Troca de água 05/03/2026". */
  name: string;
  /** The marker text a tap on the mark shows. */
  marker: string;
}

export interface ChartSeries {
  label: string;
  /** The line's (or the bars') colour. */
  lineColour: string;
  /** The circles' colour. */
  pointColour: string;
  points: readonly ChartPoint[];
}

/** The part of the data plane on show, in data units. */
export interface DataWindow {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** The plot area inside the chart, in pixels. */
export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}
