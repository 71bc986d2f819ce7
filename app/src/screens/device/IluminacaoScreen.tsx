import { Comando } from "@marivo/protocol";
import { useState } from "react";
import { View } from "react-native";
import type { DrawerScreenProps } from "../../app/routes";
import { prepararComando } from "./deviceCommand";
import { DeviceScreenFrame, LinhaModo, deviceStyles } from "./DeviceScreenFrame";
import { NivelSlider } from "./NivelSlider";
import { AMARELO, AMARELO_LINHA, AZUL, AZUL_LINHA } from "./schedule/cores";
import { agendaGuardada } from "./schedule/keptSchedule";
import { ScheduleEditor } from "./schedule/ScheduleEditor";
import { checarPercentuais, type TipoAgenda } from "./schedule/scheduleKind";
import { useScheduleEditor } from "./schedule/useScheduleEditor";
import { useKept } from "./kept";

type CampoLed = "potencia_azul" | "potencia_branca";

const AGENDA_LED: TipoAgenda<CampoLed> = {
  campos: [
    { chave: "potencia_azul", rotulo: "Led Azul: ", serie: "Led Azul", icone: "white-balance-sunny", cor: AZUL, corLinha: AZUL_LINHA },
    {
      chave: "potencia_branca",
      rotulo: "Led Colorido: ",
      serie: "Led Colorido",
      icone: "white-balance-sunny",
      cor: AMARELO,
      corLinha: AMARELO_LINHA,
    },
  ],
  unidade: "%",
  grafico: "linha",
  checarValores: checarPercentuais,
};

/** The lighting schedule, kept for the app's lifetime. */
const agendaLed = agendaGuardada<CampoLed>();

/** The two LED channels: by hand with two sliders sent on release, or on a daily schedule. */
export default function IluminacaoScreen(_props: DrawerScreenProps<"IluminacaoScreen">) {
  const [switchAutomaticoValue, setAutomatico] = useState(false);
  const [azuisValue, setAzuis] = useState(0);
  const [coloridoValue, setColorido] = useState(0);
  const [agenda, mudar] = useKept(agendaLed);
  const editor = useScheduleEditor(AGENDA_LED, { agenda, mudar });

  // The coloured level goes first, whichever slider was let go.
  const enviar = (colorido: number, azuis: number) =>
    prepararComando(switchAutomaticoValue, Comando.LED_MANUAL, () => [colorido, azuis]);

  const manual = (
    <View style={deviceStyles.caixa}>
      <NivelSlider
        nome="Azuis"
        cor={AZUL}
        value={azuisValue}
        onValueChange={setAzuis}
        onSlidingComplete={(nivel) => enviar(coloridoValue, nivel)}
      />
      <NivelSlider
        nome="Coloridos"
        cor={AMARELO}
        value={coloridoValue}
        onValueChange={setColorido}
        onSlidingComplete={(nivel) => enviar(nivel, azuisValue)}
      />
    </View>
  );

  return (
    <DeviceScreenFrame title="Iluminação">
      <LinhaModo automatico={switchAutomaticoValue} onChange={() => setAutomatico((v) => !v)} />
      <ScheduleEditor tipo={AGENDA_LED} editor={editor} automatico={switchAutomaticoValue} manual={manual} />
    </DeviceScreenFrame>
  );
}
