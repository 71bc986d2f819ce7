// The chart's arithmetic: the window of data on show, pixels, axis labels, zoom and pan, the tapped point.
import type { Area, Janela, PontoGrafico, SerieGrafico } from "./chartTypes";

/** Zooming in stops at this fraction of the whole data's width and height. */
export const ZOOM_MAXIMO = 20;
/** Labels closer than this many pixels are thinned out. */
const ESPACO_ROTULO_X = 28;
const ESPACO_ROTULO_Y = 14;
/** A tap this near a point (in pixels) shows its marker. */
const RAIO_TOQUE = 24;

/** The whole data, on whole units, with room around the outermost points and the zero line in view. */
export function janelaDosDados(series: readonly SerieGrafico[]): Janela {
  const pontos = series.flatMap((serie) => serie.pontos);
  const xs = pontos.map((p) => p.x);
  const ys = pontos.map((p) => p.y);
  const x0 = Math.floor(Math.min(...xs) - 0.5);
  const x1 = Math.ceil(Math.max(...xs) + 0.5);
  const y0 = Math.min(0, Math.floor(Math.min(...ys)));
  const y1 = Math.max(Math.ceil(Math.max(...ys)), 0, y0 + 1);
  return { x0, x1, y0, y1 };
}

export function paraPixels(janela: Janela, area: Area) {
  const sx = area.width / (janela.x1 - janela.x0);
  const sy = area.height / (janela.y1 - janela.y0);
  return {
    px: (x: number) => area.left + (x - janela.x0) * sx,
    py: (y: number) => area.top + area.height - (y - janela.y0) * sy,
  };
}

/** Label steps: 1, 2, 5, 10, 20, 25, 50, 100, ... */
function passoRedondo(minimo: number): number {
  for (let escala = 1; ; escala *= 10) {
    const passo = [1, 2, 2.5, 5].map((p) => p * escala).find((p) => p >= minimo && Number.isInteger(p));
    if (passo) return passo;
  }
}

/**
 * Whole values from `inicio` to `fim` to label, one unit apart, or a round step apart (2, 5, 10, 20, 25,
 * ...) when one unit is fewer than `espaco` pixels wide: never two labels on top of each other.
 */
export function valoresDoEixo(inicio: number, fim: number, pixelsPorUnidade: number, espaco: number): number[] {
  const passo = passoRedondo(espaco / pixelsPorUnidade);
  const valores: number[] = [];
  for (let v = Math.ceil(inicio / passo) * passo; v <= fim + 1e-9; v += passo) valores.push(v);
  return valores;
}

export function rotulosX(janela: Janela, area: Area): number[] {
  return valoresDoEixo(janela.x0, janela.x1, area.width / (janela.x1 - janela.x0), ESPACO_ROTULO_X);
}

export function rotulosY(janela: Janela, area: Area): number[] {
  return valoresDoEixo(janela.y0, janela.y1, area.height / (janela.y1 - janela.y0), ESPACO_ROTULO_Y);
}

/** Keeps a window inside the whole data: no wider than it, no narrower than its 1/ZOOM_MAXIMO, never past its edges. */
function limitar(janela: Janela, todo: Janela): Janela {
  const eixo = (a: number, b: number, minimo: number, maximo: number): [number, number] => {
    const largura = Math.min(Math.max(b - a, (maximo - minimo) / ZOOM_MAXIMO), maximo - minimo);
    const meio = (a + b) / 2;
    const inicio = Math.min(Math.max(meio - largura / 2, minimo), maximo - largura);
    return [inicio, inicio + largura];
  };
  const [x0, x1] = eixo(janela.x0, janela.x1, todo.x0, todo.x1);
  const [y0, y1] = eixo(janela.y0, janela.y1, todo.y0, todo.y1);
  return { x0, x1, y0, y1 };
}

/** Zooms by `fatorX` and `fatorY` (above 1 zooms in) around a data point that stays where it is. */
export function ampliar(janela: Janela, todo: Janela, fatorX: number, fatorY: number, foco: { x: number; y: number }): Janela {
  const eixo = (a: number, b: number, fator: number, f: number) => [f - (f - a) / fator, f + (b - f) / fator];
  const [x0, x1] = eixo(janela.x0, janela.x1, fatorX, foco.x);
  const [y0, y1] = eixo(janela.y0, janela.y1, fatorY, foco.y);
  return limitar({ x0, x1, y0, y1 }, todo);
}

/** Moves the window by a drag of (dx, dy) pixels: the data follows the finger. */
export function deslocar(janela: Janela, todo: Janela, area: Area, dx: number, dy: number): Janela {
  const ux = (dx * (janela.x1 - janela.x0)) / area.width;
  const uy = (dy * (janela.y1 - janela.y0)) / area.height;
  return limitar({ x0: janela.x0 - ux, x1: janela.x1 - ux, y0: janela.y0 + uy, y1: janela.y1 + uy }, todo);
}

/** From a touch at pixel (tx, ty) back to data units. */
export function paraDados(janela: Janela, area: Area, tx: number, ty: number) {
  return {
    x: janela.x0 + ((tx - area.left) / area.width) * (janela.x1 - janela.x0),
    y: janela.y0 + ((area.top + area.height - ty) / area.height) * (janela.y1 - janela.y0),
  };
}

/** The point nearest to a tap, if one lies within RAIO_TOQUE pixels of it. */
export function pontoTocado(
  series: readonly SerieGrafico[],
  janela: Janela,
  area: Area,
  tx: number,
  ty: number,
): { serie: SerieGrafico; ponto: PontoGrafico } | null {
  const { px, py } = paraPixels(janela, area);
  let melhor: { serie: SerieGrafico; ponto: PontoGrafico } | null = null;
  let menor = RAIO_TOQUE;
  for (const serie of series) {
    for (const ponto of serie.pontos) {
      const distancia = Math.hypot(px(ponto.x) - tx, py(ponto.y) - ty);
      if (distancia <= menor) {
        menor = distancia;
        melhor = { serie, ponto };
      }
    }
  }
  return melhor;
}
