/** One point of a chart series, with the text its marker shows when the point is tapped. */
export interface ChartPoint {
  x: number;
  y: number;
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
