// A pale line (a yellow on white) is hard to see: it gets a darker edge of its own hue.

type Rgb = [number, number, number];

/** The least contrast against white for a line to read without an edge (WCAG's 3:1 for graphics). */
const LEAST_CONTRAST = 3;

function parse(colour: string): Rgb | null {
  const rgb = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  return hex ? [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)] : null;
}

/** Contrast of a colour against white, from 1 (white) to 21 (black). */
export function contrastOnWhite(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

/** The edge for a line of that colour: the colour darkened until it reads on white, or null when it already does. */
export function edgeColour(colour: string): string | null {
  const rgb = parse(colour);
  if (!rgb || contrastOnWhite(rgb) >= LEAST_CONTRAST) return null;
  for (let factor = 0.95; ; factor -= 0.05) {
    const darker = rgb.map((c) => Math.round(c * factor)) as Rgb;
    if (contrastOnWhite(darker) >= LEAST_CONTRAST) return `rgb(${darker.join(", ")})`;
  }
}
