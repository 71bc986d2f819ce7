/*
 * Turns series in data units into SVG: the window on show and the plot area give the pixel scales
 * that the axes, band, marks and shapes share. Gestures store a new window or marker in `shown`,
 * and the next render draws from it. Both that state and the growth animation carry a signature of
 * the data, so whatever belongs to older data is ignored without a separate reset. Apart from the
 * empty text, nothing is drawn until layout has reported a width.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { useReducedMotion } from "react-native-reanimated";
import { Text } from "react-native-paper";
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect, Text as SvgText } from "react-native-svg";
import { showDecimal } from "../decimalText";
import type { Area, ChartBand, ChartMark, DataWindow, ChartSeries, WindowOptions } from "./chartTypes";
import { zoom, pan, wholeDataWindow, toData, toPixels, tappedPoint, xLabels, yLabels } from "./chartView";
import { edgeColour } from "./lineEdge";
import { monotonePath } from "./monotoneCurve";
import { MARK_COLOUR, MarkButtons, MarkLines } from "./Marks";

const NO_DATA = "Sem dados para exibir.";

interface ChartProps extends WindowOptions {
  series: readonly ChartSeries[];
  kind?: "line" | "bars";
  height?: number;
  /** The text under a whole x value; the value itself by default. */
  xLabel?: (value: number) => string;
  /** Moments marked on the x axis, drawn also without points. */
  marks?: readonly ChartMark[];
}

/**
 * Room for the labels outside the plot: y labels at the left, x labels below. At the default
 * height of 145 the plot is 145 - 10 - 20 = 115 pixels high.
 */
const MARGIN = { left: 30, right: 12, top: 10, bottom: 20 };
/**
 * Also widens the clip rectangle on its four sides, so a circle centred on the plot's edge is
 * drawn whole instead of cut in half.
 */
const POINT_RADIUS = 5;
const BAR_WIDTH = 12;
const AXIS_COLOUR = "#5f6b73";
const BAND_COLOUR = "rgba(76, 175, 80, 0.2)";

/**
 * A line chart (smooth curves through the points, a filled circle at each) or a bar chart, with an
 * optional band behind them and marks on the x axis. A tap on a point or a mark shows its marker
 * text; a pinch or a double tap zooms, a drag moves the zoomed chart.
 */
export function Chart({ series, kind = "line", height = 145, xLabel = String, xDomain, band, fitY, marks = [] }: ChartProps) {
  const [width, setLargura] = useState(0);
  // Compares the data by content, so a parent that passes new but equal arrays on a render keeps
  // the zoom. `kind`, `height` and `xLabel` are left out: changing them does not reset the view.
  const signature = JSON.stringify({ series, xDomain, band, fitY, marks });
  // Zoom and marker belong to the data they were made on: new data shows whole, unmarked.
  const [shown, setShown] = useState<{ signature: string; view?: DataWindow; marked?: Marked }>({ signature });
  // Chosen during render rather than reset in an effect, so new data is not drawn even once with
  // the old zoom or marker.
  const current = shown.signature === signature ? shown : { signature };
  const noPoints = series.every((oneSeries) => oneSeries.points.length === 0);
  const empty = noPoints && marks.length === 0;
  // Marks count towards the x range, so a chart with marks but no points still gets a window. The
  // empty case must stay out: the minimum of no values is Infinity.
  const whole = empty ? null : wholeDataWindow(series, { xDomain, band, fitY }, marks.map((mark) => mark.x));
  const view = current.view ?? whole;
  // Before the first layout `width` is 0 and the subtraction gives -42; the floor of 1 keeps the
  // divisions by the area's width meaningful. At a width of 300 the plot is 258 wide.
  const area: Area = {
    left: MARGIN.left,
    top: MARGIN.top,
    width: Math.max(1, width - MARGIN.left - MARGIN.right),
    height: height - MARGIN.top - MARGIN.bottom,
  };
  // A zoom or drag keeps the marker by default, and `mark` below keeps the view, so neither
  // gesture undoes the other's result.
  const change = (newView: DataWindow, marked = current.marked) => setShown({ signature, view: newView, marked });

  const mark = (marked: Marked | undefined) => setShown({ ...current, marked });
  const growth = useGrowth(signature);
  // With an empty chart the state is null, and the gesture callbacks return without doing
  // anything.
  const gestures = useGestures(whole && view ? { whole, view, area, series, change, mark } : null);
  const drawn = !empty && view && width > 0 ? view : null;

  return (
    <View style={[styles.chart, { height: height }]}>
      <View
        style={StyleSheet.absoluteFill}
        onLayout={(e: LayoutChangeEvent) => setLargura(e.nativeEvent.layout.width)}
        testID="grafico"
        accessibilityRole="image"
        accessibilityLabel={empty ? NO_DATA : describe(series, marks)}
      >
        {empty ? (
          <Text style={styles.empty}>{NO_DATA}</Text>
        ) : drawn ? (
          <GestureDetector gesture={gestures}>
            <View style={StyleSheet.absoluteFill} collapsable={false}>
              <Svg width={width} height={height}>
                <Axes view={drawn} area={area} xLabel={xLabel} withY={!noPoints} />
                <Defs>
                  <ClipPath id="plot-area">
                    <Rect x={area.left - POINT_RADIUS} y={area.top - POINT_RADIUS} width={area.width + 2 * POINT_RADIUS} height={area.height + 2 * POINT_RADIUS} />
                  </ClipPath>
                </Defs>
                <G clipPath="url(#plot-area)">
                  {band ? <Band band={band} view={drawn} area={area} /> : null}
                  <MarkLines marks={marks} view={drawn} area={area} />
                  {series.map((oneSeries) => (
                    <SeriesShape key={oneSeries.label} oneSeries={grown(oneSeries, drawn, growth)} kind={kind} view={drawn} area={area} />
                  ))}
                </G>
              </Svg>
              {current.marked ? <Marker marked={current.marked} view={drawn} area={area} width={width} /> : null}
            </View>
          </GestureDetector>
        ) : null}
      </View>
      {/* Beside the chart's picture, not in it: a picture holds no controls. */}
      {drawn ? (
        <MarkButtons marks={marks} view={drawn} area={area} onPress={(m) => mark({ x: m.x, marker: m.marker, colour: MARK_COLOUR })} />
      ) : null}
    </View>
  );
}

/** What a tap showed: a point's marker at the point, or a mark's at the top of its line. */
type Marked = { x: number; y?: number; marker: string; colour: string };

const GROWTH_MS = 250;
/**
 * The two halves meet at t = 0.5, where both give 0.5. A quarter of the way through, the fraction
 * is 8 * 0.25 ** 4 = 0.03125; at three quarters it is 0.96875.
 */
const easeInOutQuart = (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2);

/**
 * New data grows along y from the baseline over 250 ms: the fraction of its height drawn now. With the
 * system's reduced motion on, it shows whole at once.
 */
function useGrowth(signature: string): number {
  const reducedMotion = useReducedMotion();
  const [progress, setProgress] = useState({ signature, fraction: 0 });
  // Restarts when the signature changes, not on a zoom or a tap, which leave the signature as it
  // is.
  useEffect(() => {
    if (reducedMotion) return;
    let from: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      // The first frame's own timestamp is the start, so time spent before that frame does not
      // shorten the growth.
      from ??= now;
      const t = Math.min(1, (now - from) / GROWTH_MS);
      setProgress({ signature, fraction: easeInOutQuart(t) });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the pending frame on unmount or new data; otherwise the old loop would go on writing
    // progress under the old signature.
    return () => cancelAnimationFrame(frame);
  }, [signature, reducedMotion]);
  if (reducedMotion) return 1;
  // On the first render with new data the state still holds the old data's fraction, often 1.
  // Treating it as 0 prevents a flash at full height before the growth begins.
  return progress.signature === signature ? progress.fraction : 0;
}

/** The series with each point's height scaled from the baseline by `fraction`. */
function grown(oneSeries: ChartSeries, view: DataWindow, fraction: number): ChartSeries {
  if (fraction >= 1) return oneSeries;
  // The baseline is 0 when the view holds it, otherwise the view's edge nearest to 0. In a view
  // from 1285 to 1315 it is 1285, so a point at 1300 stands at 1292.5 when half grown.
  const bottom = Math.max(view.y0, Math.min(0, view.y1));
  return { ...oneSeries, points: oneSeries.points.map((p) => ({ ...p, y: bottom + (p.y - bottom) * fraction })) };
}

interface GestureState {
  whole: DataWindow;
  view: DataWindow;
  area: Area;
  series: readonly ChartSeries[];
  change: (view: DataWindow) => void;
  mark: (marked: Marked | undefined) => void;
}

/** Tap marks the nearest point, double tap zooms in twice, pinch zooms, drag moves. */
function useGestures(state: GestureState | null) {
  // Gesture callbacks read the latest render's state, and the last scale and drag they saw.
  const current = useRef(state);
  current.current = state;
  const last = useRef({ scale: 1, x: 0, y: 0 });
  // Built once, so the gesture objects stay the same through the re-renders their own updates
  // cause. The callbacks must therefore go through the refs: a prop or state value captured here
  // would stay that of the first render.
  return useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e, ok) => {
        const s = current.current;
        if (!ok || !s) return;
        const tapped = tappedPoint(s.series, s.view, s.area, e.x, e.y);
        // A tap that reaches no point passes undefined, which clears the marker on show.
        s.mark(tapped ? { ...tapped.point, colour: tapped.point.colour ?? tapped.oneSeries.pointColour } : undefined);
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd((e, ok) => {
        const s = current.current;
        // `zoom` stops at MAX_ZOOM: from the whole view, four double taps reach 16 times and a
        // fifth ends at 20, not 32.
        if (ok && s) s.change(zoom(s.view, s.whole, 2, 2, toData(s.view, s.area, e.x, e.y)));
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => void (last.current.scale = 1))
      .onUpdate((e) => {
        const s = current.current;
        if (!s) return;
        // `e.scale` counts from the start of the pinch, while `zoom` works on the view already
        // zoomed, so the ratio to the last scale is what applies: going from 1.2 to 1.5 zooms by
        // 1.25.
        const factor = e.scale / last.current.scale;
        last.current.scale = e.scale;
        s.change(zoom(s.view, s.whole, factor, factor, toData(s.view, s.area, e.focalX, e.focalY)));
      });
    // Starts after 10 pixels of sideways movement, so a purely vertical swipe does not activate
    // it; once active, it moves the window along both axes. `onStart` records the distance already
    // covered, so the chart does not jump: 12 at the start and 15 at the next update move it by 3.
    const drag = Gesture.Pan()
      .activeOffsetX([-10, 10])
      .runOnJS(true)
      .onStart((e) => void Object.assign(last.current, { x: e.translationX, y: e.translationY }))
      .onUpdate((e) => {
        const s = current.current;
        if (!s) return;
        const { x, y } = last.current;
        Object.assign(last.current, { x: e.translationX, y: e.translationY });
        s.change(pan(s.view, s.whole, s.area, e.translationX - x, e.translationY - y));
      });
    // `Exclusive` makes a single tap wait until the double tap has failed, so zooming does not
    // also set or clear a marker. Pinch and drag may run together.
    return Gesture.Simultaneous(pinch, drag, Gesture.Exclusive(doubleTap, tap));
  }, []);
}

/**
 * `withY` is false when there are marks but no points: the window's y range of 0 to 1 is then a
 * filler, and labels on it would suggest values.
 */
function Axes({ view, area, xLabel, withY }: { view: DataWindow; area: Area; xLabel: (value: number) => string; withY: boolean }) {
  const { px, py } = toPixels(view, area);
  const bottom = area.top + area.height;
  return (
    <G>
      <Line x1={area.left} y1={bottom} x2={area.left + area.width} y2={bottom} stroke={AXIS_COLOUR} />
      <Line x1={area.left} y1={area.top} x2={area.left} y2={bottom} stroke={AXIS_COLOUR} />
      {xLabels(view, area).map((v) => (
        <SvgText key={`x${v}`} x={px(v)} y={bottom + 14} fontSize={10} fill={AXIS_COLOUR} textAnchor="middle">
          {xLabel(v)}
        </SvgText>
      ))}
      {(withY ? yLabels(view, area) : []).map((v) => (
        <SvgText key={`y${v}`} x={area.left - 4} y={py(v) + 3} fontSize={10} fill={AXIS_COLOUR} textAnchor="end">
          {showDecimal(v, 4)}
        </SvgText>
      ))}
    </G>
  );
}

function Band({ band, view, area }: { band: ChartBand; view: DataWindow; area: Area }) {
  const { py } = toPixels(view, area);
  // Pixels grow downwards, so the band's upper value gives the rectangle's top. An open end can
  // put the other end outside the view, such as a band from 20 upwards in a view that ends at 15;
  // the height would then be negative, and is held at 0.
  const top = py(band.to ?? view.y1);
  return <Rect testID="faixa" x={area.left} y={top} width={area.width} height={Math.max(0, py(band.from ?? view.y0) - top)} fill={BAND_COLOUR} />;
}

function SeriesShape({ oneSeries, kind, view, area }: { oneSeries: ChartSeries; kind: "line" | "bars"; view: DataWindow; area: Area }) {
  const { px, py } = toPixels(view, area);
  const edge = edgeColour(oneSeries.lineColour);
  if (kind === "bars") {
    // Bars stand on 0, or on the view's bottom edge when it lies above 0. A negative value hangs
    // below the line, hence the smaller y as top and the absolute difference as height.
    const zeroY = py(Math.max(view.y0, 0));
    return (
      <G>
        {oneSeries.points.map((p, i) => (
          <Rect
            key={i}
            x={px(p.x) - BAR_WIDTH / 2}
            y={Math.min(py(p.y), zeroY)}
            width={BAR_WIDTH}
            height={Math.abs(zeroY - py(p.y))}
            fill={oneSeries.lineColour}
            stroke={edge ?? undefined}
          />
        ))}
      </G>
    );
  }
  // The curve is computed from pixel positions and is null without points. The edge, 4 wide, must
  // be drawn before the line, 2 wide, so that 1 pixel of it shows on both sides.
  const curve = monotonePath(oneSeries.points.map((p) => ({ x: px(p.x), y: py(p.y) })));
  return (
    <G>
      {curve && edge ? <Path d={curve} stroke={edge} strokeWidth={4} fill="none" /> : null}
      {curve ? <Path d={curve} stroke={oneSeries.lineColour} strokeWidth={2} fill="none" /> : null}
      {oneSeries.points.map((p, i) => (
        <Circle key={i} cx={px(p.x)} cy={py(p.y)} r={POINT_RADIUS} fill={p.colour ?? oneSeries.pointColour} />
      ))}
    </G>
  );
}

function Marker({ marked, view, area, width }: { marked: Marked; view: DataWindow; area: Area; width: number }) {
  const { px, py } = toPixels(view, area);
  // Starts 40 pixels left of the point, held between the chart's left edge and 100 pixels before
  // its right one: in a chart 300 wide, a point at pixel 290 gets its marker at 200, not 250.
  const left = Math.min(Math.max(px(marked.x) - 40, 0), width - 100);
  // Sits 44 pixels above the point, or at the top edge when there is less room. A mark has no y
  // and goes to the top.
  const top = marked.y === undefined ? 0 : Math.max(py(marked.y) - 44, 0);
  return (
    <View pointerEvents="none" style={[styles.marker, { left, top, borderColor: marked.colour }]}>
      <Text variant="bodySmall">{marked.marker}</Text>
    </View>
  );
}

/** What a screen reader says for the chart: each series with its points' marker texts, then the marks. */
function describe(series: readonly ChartSeries[], marks: readonly ChartMark[]): string {
  const parts = series.map((oneSeries) => `${oneSeries.label}: ${oneSeries.points.map((p) => p.marker).join(", ")}`);
  if (marks.length > 0) parts.push(`Eventos: ${marks.map((mark) => mark.name).join(", ")}`);
  return parts.join(". ");
}

const styles = StyleSheet.create({
  chart: { alignSelf: "stretch", justifyContent: "center" },
  empty: { textAlign: "center", color: AXIS_COLOUR },
  marker: {
    position: "absolute",
    backgroundColor: "#ffffffee",
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: 140,
  },
});
