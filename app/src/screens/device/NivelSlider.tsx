import { type ReactNode, useRef } from "react";
import { type AccessibilityActionEvent, StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { Text } from "react-native-paper";

const NIVEL_MAXIMO = 255;

/** The percentage shown beside a level slider: level / 255 * 100, cut to its whole part (128 gives 50). */
export const calculaPercentual = (nivel: number): number => Math.trunc((nivel / NIVEL_MAXIMO) * 100);

interface NivelSliderProps {
  /** Shown above the slider with a colon ("Azuis:"); names it for screen readers and tests. */
  nome: string;
  /** Beside the name, e.g. a toggle. */
  acessorio?: ReactNode;
  value: number;
  cor: string;
  /** Each move, with the new level. */
  onValueChange: (nivel: number) => void;
  /** When the slider is let go, with its level. */
  onSlidingComplete: (nivel: number) => void;
}

/** A slider of a level 0-255 in steps of 1, with its percentage beside it. */
export function NivelSlider({ nome, acessorio, value, cor, onValueChange, onSlidingComplete }: NivelSliderProps) {
  // Read by the gesture's callbacks, which may come from an earlier render.
  const largura = useRef(1);
  const ultimo = useRef(value);
  const avisar = useRef({ onValueChange, onSlidingComplete });
  avisar.current = { onValueChange, onSlidingComplete };
  const nivelEm = (x: number) => Math.round(Math.min(Math.max(x / largura.current, 0), 1) * NIVEL_MAXIMO);
  const mover = (nivel: number) => {
    ultimo.current = nivel;
    avisar.current.onValueChange(nivel);
  };
  const gesto = Gesture.Pan()
    .withTestId(nome)
    .minDistance(0)
    .runOnJS(true)
    .onBegin((e) => mover(nivelEm(e.x)))
    .onUpdate((e) => mover(nivelEm(e.x)))
    .onFinalize(() => avisar.current.onSlidingComplete(ultimo.current));
  const passo = ({ nativeEvent }: AccessibilityActionEvent) => {
    const nivel = Math.min(Math.max(value + (nativeEvent.actionName === "increment" ? 1 : -1), 0), NIVEL_MAXIMO);
    mover(nivel);
    onSlidingComplete(nivel);
  };
  const fracao = value / NIVEL_MAXIMO;
  return (
    <View>
      <View style={styles.titulo}>
        <Text>{`${nome}:`}</Text>
        {acessorio}
      </View>
      <View style={styles.linha}>
        <GestureDetector gesture={gesto}>
          <View
            style={styles.trilho}
            onLayout={(e) => void (largura.current = Math.max(1, e.nativeEvent.layout.width))}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={nome}
            aria-valuemin={0}
            aria-valuemax={NIVEL_MAXIMO}
            aria-valuenow={value}
            accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
            onAccessibilityAction={passo}
          >
            <View style={styles.trilhoVazio} />
            <View style={[styles.trilhoCheio, { width: `${fracao * 100}%`, backgroundColor: cor }]} />
            <View style={[styles.botao, { left: `${fracao * 100}%`, backgroundColor: cor }]} />
          </View>
        </GestureDetector>
        <Text style={styles.percentual}>{`${calculaPercentual(value)}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titulo: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16, minHeight: 40 },
  linha: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 4 },
  trilho: { flex: 1, height: 32, justifyContent: "center" },
  trilhoVazio: { position: "absolute", left: 0, right: 0, height: 4, borderRadius: 2, backgroundColor: "#c9d3d9" },
  trilhoCheio: { position: "absolute", left: 0, height: 4, borderRadius: 2 },
  botao: { position: "absolute", width: 20, height: 20, marginLeft: -10, borderRadius: 10 },
  percentual: { width: 48, textAlign: "right" },
});
