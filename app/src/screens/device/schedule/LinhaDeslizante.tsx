import { type ReactNode, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { IconButton } from "react-native-paper";

/** How far each side opens. */
const ABERTURA = 50;

type Lado = "editar" | "excluir" | null;

interface LinhaDeslizanteProps {
  /** Names the row's gesture for tests. */
  nome: string;
  onEditar: () => void;
  onExcluir: () => void;
  children: ReactNode;
}

/**
 * A list row that, swiped to the right, uncovers an edit button at its left and, swiped to the left,
 * a red delete button at its right. A swipe back, or a press of a button, closes it.
 */
export function LinhaDeslizante({ nome, onEditar, onExcluir, children }: LinhaDeslizanteProps) {
  const [lado, setLado] = useState<Lado>(null);
  const [arraste, setArraste] = useState<number | null>(null);
  const base = lado === "editar" ? ABERTURA : lado === "excluir" ? -ABERTURA : 0;
  const baseAtual = useRef(base);
  baseAtual.current = base;
  const posicao = (dx: number) => Math.min(Math.max(baseAtual.current + dx, -ABERTURA), ABERTURA);
  const gesto = Gesture.Pan()
    .withTestId(nome)
    .activeOffsetX([-8, 8])
    .failOffsetY([-12, 12])
    .runOnJS(true)
    .onUpdate((e) => setArraste(posicao(e.translationX)))
    .onEnd((e) => {
      const fim = posicao(e.translationX);
      setLado(fim > ABERTURA / 2 ? "editar" : fim < -ABERTURA / 2 ? "excluir" : null);
    })
    .onFinalize(() => setArraste(null));
  const x = arraste ?? base;
  const fechar = (acao: () => void) => () => {
    setLado(null);
    acao();
  };
  return (
    <View style={styles.linha}>
      {x > 0 ? (
        <View style={[styles.botao, styles.esquerda]}>
          <IconButton icon="pencil" iconColor="#ffffff" accessibilityLabel="Editar" onPress={fechar(onEditar)} />
        </View>
      ) : null}
      {x < 0 ? (
        <View style={[styles.botao, styles.direita]}>
          <IconButton icon="delete" iconColor="#ffffff" accessibilityLabel="Excluir" onPress={fechar(onExcluir)} />
        </View>
      ) : null}
      <GestureDetector gesture={gesto}>
        <View style={[styles.frente, { transform: [{ translateX: x }] }]}>{children}</View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { overflow: "hidden" },
  botao: { position: "absolute", top: 0, bottom: 0, width: ABERTURA, alignItems: "center", justifyContent: "center" },
  esquerda: { left: 0, backgroundColor: "#0b6e99" },
  direita: { right: 0, backgroundColor: "#d32f2f" },
  frente: { backgroundColor: "#ffffff" },
});
