import { curveMonotoneX, line } from "d3-shape";
import { useEffect, useMemo, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { Text } from "react-native-paper";
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect, Text as SvgText } from "react-native-svg";
import type { Area, Janela, PontoGrafico, SerieGrafico } from "./chartTypes";
import { ampliar, deslocar, janelaDosDados, paraDados, paraPixels, pontoTocado, rotulosX, rotulosY } from "./chartView";

const SEM_DADOS = "Sem dados para exibir.";

interface GraficoProps {
  series: readonly SerieGrafico[];
  tipo?: "linha" | "barras";
  altura?: number;
  /** The text under a whole x value; the value itself by default. */
  rotuloX?: (valor: number) => string;
}

const MARGEM = { esquerda: 30, direita: 12, topo: 10, base: 20 };
const RAIO = 5;
const LARGURA_BARRA = 12;
const COR_EIXO = "#5f6b73";

/**
 * A line chart (smooth curves through the points, a filled circle at each) or a bar chart. A tap on a
 * point shows its marker text; a pinch or a double tap zooms, a drag moves the zoomed chart.
 */
export function Grafico({ series, tipo = "linha", altura = 145, rotuloX = String }: GraficoProps) {
  const [largura, setLargura] = useState(0);
  const assinatura = JSON.stringify(series);
  // Zoom and marker belong to the data they were made on: new data shows whole, unmarked.
  const [vista, setVista] = useState<{ assinatura: string; janela?: Janela; marcado?: Marcado }>({ assinatura });
  const atual = vista.assinatura === assinatura ? vista : { assinatura };
  const vazio = series.every((serie) => serie.pontos.length === 0);
  const todo = vazio ? null : janelaDosDados(series);
  const janela = atual.janela ?? todo;
  const area: Area = {
    left: MARGEM.esquerda,
    top: MARGEM.topo,
    width: Math.max(1, largura - MARGEM.esquerda - MARGEM.direita),
    height: altura - MARGEM.topo - MARGEM.base,
  };
  const mudar = (janelaNova: Janela, marcado = atual.marcado) => setVista({ assinatura, janela: janelaNova, marcado });

  const entrada = useEntrada(assinatura);
  const gestos = useGestos(todo && janela ? { todo, janela, area, series, mudar, marcar: (marcado) => setVista({ ...atual, marcado }) } : null);

  return (
    <View
      style={[styles.grafico, { height: altura }]}
      onLayout={(e: LayoutChangeEvent) => setLargura(e.nativeEvent.layout.width)}
      testID="grafico"
      accessibilityRole="image"
      accessibilityLabel={vazio ? SEM_DADOS : descrever(series)}
    >
      {vazio || !janela ? (
        <Text style={styles.vazio}>{SEM_DADOS}</Text>
      ) : largura > 0 ? (
        <GestureDetector gesture={gestos}>
          <View style={StyleSheet.absoluteFill} collapsable={false}>
            <Svg width={largura} height={altura}>
              <Eixos janela={janela} area={area} rotuloX={rotuloX} />
              <Defs>
                <ClipPath id="area-do-grafico">
                  <Rect x={area.left - RAIO} y={area.top - RAIO} width={area.width + 2 * RAIO} height={area.height + 2 * RAIO} />
                </ClipPath>
              </Defs>
              <G clipPath="url(#area-do-grafico)">
                {series.map((serie) => (
                  <Serie key={serie.rotulo} serie={crescer(serie, janela, entrada)} tipo={tipo} janela={janela} area={area} />
                ))}
              </G>
            </Svg>
            {atual.marcado ? <Marcador marcado={atual.marcado} janela={janela} area={area} largura={largura} /> : null}
          </View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

type Marcado = { serie: SerieGrafico; ponto: PontoGrafico };

const DURACAO_ENTRADA_MS = 250;
const easeInOutQuart = (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2);

/** New data grows along y from the baseline over 250 ms: the fraction of its height drawn now. */
function useEntrada(assinatura: string): number {
  const [progresso, setProgresso] = useState({ assinatura, fracao: 0 });
  useEffect(() => {
    let inicio: number | null = null;
    let quadro = 0;
    const passo = (agora: number) => {
      inicio ??= agora;
      const t = Math.min(1, (agora - inicio) / DURACAO_ENTRADA_MS);
      setProgresso({ assinatura, fracao: easeInOutQuart(t) });
      if (t < 1) quadro = requestAnimationFrame(passo);
    };
    quadro = requestAnimationFrame(passo);
    return () => cancelAnimationFrame(quadro);
  }, [assinatura]);
  return progresso.assinatura === assinatura ? progresso.fracao : 0;
}

/** The series with each point's height scaled from the baseline by `fracao`. */
function crescer(serie: SerieGrafico, janela: Janela, fracao: number): SerieGrafico {
  if (fracao >= 1) return serie;
  const base = Math.max(janela.y0, Math.min(0, janela.y1));
  return { ...serie, pontos: serie.pontos.map((p) => ({ ...p, y: base + (p.y - base) * fracao })) };
}

interface EstadoGestos {
  todo: Janela;
  janela: Janela;
  area: Area;
  series: readonly SerieGrafico[];
  mudar: (janela: Janela) => void;
  marcar: (marcado: Marcado | undefined) => void;
}

/** Tap marks the nearest point, double tap zooms in twice, pinch zooms, drag moves. */
function useGestos(estado: EstadoGestos | null) {
  // Gesture callbacks read the latest render's state, and the last scale and drag they saw.
  const atual = useRef(estado);
  atual.current = estado;
  const anterior = useRef({ escala: 1, x: 0, y: 0 });
  return useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e, ok) => {
        const s = atual.current;
        if (ok && s) s.marcar(pontoTocado(s.series, s.janela, s.area, e.x, e.y) ?? undefined);
      });
    const duploTap = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd((e, ok) => {
        const s = atual.current;
        if (ok && s) s.mudar(ampliar(s.janela, s.todo, 2, 2, paraDados(s.janela, s.area, e.x, e.y)));
      });
    const pinca = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => void (anterior.current.escala = 1))
      .onUpdate((e) => {
        const s = atual.current;
        if (!s) return;
        const fator = e.scale / anterior.current.escala;
        anterior.current.escala = e.scale;
        s.mudar(ampliar(s.janela, s.todo, fator, fator, paraDados(s.janela, s.area, e.focalX, e.focalY)));
      });
    const arraste = Gesture.Pan()
      .activeOffsetX([-10, 10])
      .runOnJS(true)
      .onStart((e) => void Object.assign(anterior.current, { x: e.translationX, y: e.translationY }))
      .onUpdate((e) => {
        const s = atual.current;
        if (!s) return;
        const { x, y } = anterior.current;
        Object.assign(anterior.current, { x: e.translationX, y: e.translationY });
        s.mudar(deslocar(s.janela, s.todo, s.area, e.translationX - x, e.translationY - y));
      });
    return Gesture.Simultaneous(pinca, arraste, Gesture.Exclusive(duploTap, tap));
  }, []);
}

function Eixos({ janela, area, rotuloX }: { janela: Janela; area: Area; rotuloX: (valor: number) => string }) {
  const { px, py } = paraPixels(janela, area);
  const base = area.top + area.height;
  return (
    <G>
      <Line x1={area.left} y1={base} x2={area.left + area.width} y2={base} stroke={COR_EIXO} />
      <Line x1={area.left} y1={area.top} x2={area.left} y2={base} stroke={COR_EIXO} />
      {rotulosX(janela, area).map((v) => (
        <SvgText key={`x${v}`} x={px(v)} y={base + 14} fontSize={10} fill={COR_EIXO} textAnchor="middle">
          {rotuloX(v)}
        </SvgText>
      ))}
      {rotulosY(janela, area).map((v) => (
        <SvgText key={`y${v}`} x={area.left - 4} y={py(v) + 3} fontSize={10} fill={COR_EIXO} textAnchor="end">
          {String(v)}
        </SvgText>
      ))}
    </G>
  );
}

function Serie({ serie, tipo, janela, area }: { serie: SerieGrafico; tipo: "linha" | "barras"; janela: Janela; area: Area }) {
  const { px, py } = paraPixels(janela, area);
  if (tipo === "barras") {
    const zero = py(Math.max(janela.y0, 0));
    return (
      <G>
        {serie.pontos.map((p, i) => (
          <Rect
            key={i}
            x={px(p.x) - LARGURA_BARRA / 2}
            y={Math.min(py(p.y), zero)}
            width={LARGURA_BARRA}
            height={Math.abs(zero - py(p.y))}
            fill={serie.corLinha}
          />
        ))}
      </G>
    );
  }
  const caminho = line<PontoGrafico>()
    .x((p) => px(p.x))
    .y((p) => py(p.y))
    .curve(curveMonotoneX)(serie.pontos as PontoGrafico[]);
  return (
    <G>
      {caminho ? <Path d={caminho} stroke={serie.corLinha} strokeWidth={2} fill="none" /> : null}
      {serie.pontos.map((p, i) => (
        <Circle key={i} cx={px(p.x)} cy={py(p.y)} r={RAIO} fill={serie.corPonto} />
      ))}
    </G>
  );
}

function Marcador({ marcado, janela, area, largura }: { marcado: Marcado; janela: Janela; area: Area; largura: number }) {
  const { px, py } = paraPixels(janela, area);
  const left = Math.min(Math.max(px(marcado.ponto.x) - 40, 0), largura - 100);
  const top = Math.max(py(marcado.ponto.y) - 44, 0);
  return (
    <View pointerEvents="none" style={[styles.marcador, { left, top, borderColor: marcado.serie.corPonto }]}>
      <Text variant="bodySmall">{marcado.ponto.marcador}</Text>
    </View>
  );
}

/** What a screen reader says for the chart: each series with its points' marker texts. */
function descrever(series: readonly SerieGrafico[]): string {
  return series.map((serie) => `${serie.rotulo}: ${serie.pontos.map((p) => p.marcador).join(", ")}`).join(". ");
}

const styles = StyleSheet.create({
  grafico: { alignSelf: "stretch", justifyContent: "center" },
  vazio: { textAlign: "center", color: COR_EIXO },
  marcador: {
    position: "absolute",
    backgroundColor: "#ffffffee",
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: 140,
  },
});
