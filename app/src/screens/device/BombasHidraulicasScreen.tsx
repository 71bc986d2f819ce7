import { Comando, bombaManualData } from "@marivo/protocol";
import { type ReactNode, useState } from "react";
import { View } from "react-native";
import type { DrawerScreenProps } from "../../app/routes";
import { BotaoSelecao } from "./BotaoSelecao";
import { prepararComando } from "./deviceCommand";
import { DeviceScreenFrame, LinhaEscolha, LinhaModo, deviceStyles } from "./DeviceScreenFrame";
import { useKept } from "./kept";
import { NivelSlider } from "./NivelSlider";
import { AMARELO, AMARELO_LINHA, AZUL, AZUL_LINHA } from "./schedule/cores";
import { agendaGuardada } from "./schedule/keptSchedule";
import { ScheduleEditor } from "./schedule/ScheduleEditor";
import { checarPercentuais, type TipoAgenda } from "./schedule/scheduleKind";
import { useScheduleEditor } from "./schedule/useScheduleEditor";

type CampoBomba = "potencia_bomba1" | "potencia_bomba2";

const AGENDA_BOMBAS: TipoAgenda<CampoBomba> = {
  campos: [
    { chave: "potencia_bomba1", rotulo: "Bomba 1: ", serie: "1ª Bomba", icone: "camera-iris", cor: AZUL, corLinha: AZUL_LINHA },
    { chave: "potencia_bomba2", rotulo: "Bomba 2: ", serie: "2ª Bomba", icone: "camera-iris", cor: AMARELO, corLinha: AMARELO_LINHA },
  ],
  unidade: "%",
  grafico: "linha",
  checarValores: checarPercentuais,
};

/** The wave pump schedule, kept for the app's lifetime. */
const agendaBombas = agendaGuardada<CampoBomba>();

type Nivel = "onda" | "aleatorio" | "velocidade";

/** The two wave pumps: a manual panel for one pump at a time, sent on each slider's release, or a daily schedule. */
export default function BombasHidraulicasScreen(_props: DrawerScreenProps<"BombasHidraulicasScreen">) {
  const [switchAutomaticoValue, setAutomatico] = useState(false);
  const [switchTipoBombaValue, setTipoBomba] = useState(false);
  const [ondaIntercalarValue, setOndaIntercalar] = useState(false);
  const [aleatorioIntercalarValue, setAleatorioIntercalar] = useState(false);
  const [niveis, setNiveis] = useState<Record<Nivel, number>>({ onda: 0, aleatorio: 0, velocidade: 0 });
  const [agenda, mudar] = useKept(agendaBombas);
  const editor = useScheduleEditor(AGENDA_BOMBAS, { agenda, mudar });

  const mudarNivel = (nivel: Nivel) => (valor: number) => setNiveis((atuais) => ({ ...atuais, [nivel]: valor }));
  const soltar = (nivel: Nivel) => (valor: number) => {
    const { onda, aleatorio, velocidade }: Record<Nivel, number> = { ...niveis, [nivel]: valor };
    prepararComando(switchAutomaticoValue, Comando.BOMBA_MANUAL, () =>
      bombaManualData({
        pump: switchTipoBombaValue ? 2 : 1,
        wave: onda,
        waveAlternate: ondaIntercalarValue,
        random: aleatorio,
        randomAlternate: aleatorioIntercalarValue,
        speed: velocidade,
      }),
    );
  };
  const slider = (nivel: Nivel, nome: string, acessorio?: ReactNode) => (
    <NivelSlider
      nome={nome}
      acessorio={acessorio}
      cor={AZUL}
      value={niveis[nivel]}
      onValueChange={mudarNivel(nivel)}
      onSlidingComplete={soltar(nivel)}
    />
  );
  const intercalar = (nome: string, valor: boolean, setValor: (muda: (v: boolean) => boolean) => void) => (
    <BotaoSelecao texto="Intercalar" nome={`Intercalar ${nome}`} selecionado={valor} onPress={() => setValor((v) => !v)} />
  );

  const manual = (
    <View style={deviceStyles.caixa}>
      <LinhaEscolha esquerda="Bomba 1" direita="Bomba 2" valor={switchTipoBombaValue} onChange={() => setTipoBomba((v) => !v)} />
      {slider("onda", "Onda", intercalar("onda", ondaIntercalarValue, setOndaIntercalar))}
      {slider("aleatorio", "Aleatório", intercalar("aleatório", aleatorioIntercalarValue, setAleatorioIntercalar))}
      {slider("velocidade", "Velocidade")}
    </View>
  );

  return (
    <DeviceScreenFrame title="Bombas de Onda">
      <LinhaModo automatico={switchAutomaticoValue} onChange={() => setAutomatico((v) => !v)} />
      <ScheduleEditor tipo={AGENDA_BOMBAS} editor={editor} automatico={switchAutomaticoValue} manual={manual} />
    </DeviceScreenFrame>
  );
}
