// A smooth curve through points in order of x that never overshoots them (Steffen's monotone
// interpolation): each piece is a cubic Bézier whose tangents come from the secants beside its ends.

interface Point {
  x: number;
  y: number;
}

const sign = (value: number) => (value < 0 ? -1 : 1);
/** The slope from a to b; infinite when they share their x. */
const secant = (a: Point, b: Point) => (b.y - a.y) / (b.x - a.x);

/** The tangent at b between a and c: 0 at a peak or a trough, else at most the smaller secant and half their weighted mean. */
function innerTangent(a: Point, b: Point, c: Point): number {
  const [h0, h1] = [b.x - a.x, c.x - b.x];
  const [s0, s1] = [secant(a, b), secant(b, c)];
  const mean = (s0 * h1 + s1 * h0) / (h0 + h1);
  return (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), Math.abs(mean) / 2) || 0;
}

/** The tangent at an end point of the segment from `end` to `next`, whose other end has tangent `nextTangent`. */
function endTangent(end: Point, next: Point, nextTangent: number): number {
  return end.x === next.x ? nextTangent : (3 * secant(end, next) - nextTangent) / 2;
}

const shown = (value: number) => Math.round(value * 1000) / 1000;
const pair = (x: number, y: number) => `${shown(x)},${shown(y)}`;

/** The SVG path of the curve ("M" alone for one point, a straight "L" for two); null for none. A point equal to the one before is skipped. */
export function monotonePath(given: readonly Point[]): string | null {
  const points = given.filter((p, i) => i === 0 || p.x !== given[i - 1].x || p.y !== given[i - 1].y);
  if (points.length === 0) return null;
  const [first, second] = points;
  if (points.length === 1) return `M${pair(first.x, first.y)}`;
  if (points.length === 2) return `M${pair(first.x, first.y)}L${pair(second.x, second.y)}`;
  const last = points.length - 1;
  const tangents = points.map((p, i) => (i === 0 || i === last ? 0 : innerTangent(points[i - 1], p, points[i + 1])));
  tangents[0] = endTangent(first, second, tangents[1]);
  tangents[last] = endTangent(points[last], points[last - 1], tangents[last - 1]);
  let path = `M${pair(first.x, first.y)}`;
  for (let i = 1; i <= last; i++) {
    const [a, b] = [points[i - 1], points[i]];
    const third = (b.x - a.x) / 3;
    path += `C${pair(a.x + third, a.y + third * tangents[i - 1])},${pair(b.x - third, b.y - third * tangents[i])},${pair(b.x, b.y)}`;
  }
  return path;
}
