/*
 * Lets the user drive two LED channels by hand or edit and send their daily schedule. Releasing a
 * slider passes both levels to prepararComando together with the automatic switch, while the send
 * button goes through the controller hook. The schedule comes from useDeviceData, and its value
 * and setter are shared by the editor hook and the controller hook. The switch also decides
 * whether the schedule is shown, with the sliders handed over as the manual panel.
 */
import { Comando, readLerLedReply, salvarLedData } from "@marivo/protocol";
import { useState } from "react";
import { View } from "react-native";
import type { DrawerScreenProps } from "../../app/routes";
import { LIGHTING_FIELDS } from "../../session/deviceRecords";
import { prepararComando } from "./deviceCommand";
import { DeviceScreenFrame, ModeRow, SendButton, deviceStyles } from "./DeviceScreenFrame";
import { LevelSlider } from "./LevelSlider";
import { BLUE, BLUE_LINE, YELLOW, YELLOW_LINE } from "./schedule/colours";
import { ScheduleEditor } from "./schedule/ScheduleEditor";
import { checkPercentages, type ScheduleKind } from "./schedule/scheduleKind";
import { useScheduleEditor } from "./schedule/useScheduleEditor";
import { useScheduleOnController, type ScheduleCommands } from "./schedule/useScheduleOnController";
import { useDeviceData } from "./useDeviceData";

/**
 * Amounts here are percentages, checked by checkPercentages, while the manual sliders hold levels
 * from 0 to 255, so the two must not be mixed. At module level the object stays the same from
 * render to render.
 */
const LIGHTING_SCHEDULE: ScheduleKind<(typeof LIGHTING_FIELDS)[number]> = {
  fields: [
    {
      key: "potencia_azul",
      textName: "ledAzulText",
      label: "Led Azul: ",
      series: "Led Azul",
      icon: "white-balance-sunny",
      colour: BLUE,
      lineColour: BLUE_LINE,
    },
    {
      key: "potencia_branca",
      textName: "ledcoloridoText",
      label: "Led Colorido: ",
      series: "Led Colorido",
      icon: "white-balance-sunny",
      colour: YELLOW,
      lineColour: YELLOW_LINE,
    },
  ],
  unit: "%",
  chart: "line",
  checkAmounts: checkPercentages,
};

/**
 * Pairs each data command with its own protocol function: SALVAR_LED with salvarLedData, LER_LED
 * with readLerLedReply. Change a command and its function together.
 */
const LIGHTING_COMMANDS: ScheduleCommands<(typeof LIGHTING_FIELDS)[number]> = {
  fields: LIGHTING_FIELDS,
  save: Comando.SALVAR_LED,
  saveData: salvarLedData,
  read: Comando.LER_LED,
  readReply: readLerLedReply,
  mode: Comando.LED_AUTOMATICO,
};

/** The two LED channels: by hand with two sliders sent on release, or on a daily schedule. */
export default function IluminacaoScreen(_props: DrawerScreenProps<"IluminacaoScreen">) {
  const [switchAutomaticoValue, setAutomatico] = useState(false);
  // Both levels start at 0 on mount and live only in this component. If Azuis is released at 128
  // before Coloridos is touched, the data is [0, 128].
  const [azuisValue, setAzuis] = useState(0);
  const [coloridoValue, setColorido] = useState(0);
  const [schedule, changeSchedule] = useDeviceData("lighting");
  const editor = useScheduleEditor(LIGHTING_SCHEDULE, schedule, changeSchedule);
  const controller = useScheduleOnController(
    LIGHTING_COMMANDS,
    { entries: schedule, change: changeSchedule },
    { automatic: switchAutomaticoValue, change: setAutomatico },
  );

  // The coloured level goes first, whichever slider was let go.
  const send = (colorido: number, azuis: number) => prepararComando(switchAutomaticoValue, Comando.LED_MANUAL, () => [colorido, azuis]);

  // The released channel's level comes from the callback argument, since state may still hold the
  // previous render's value; the other channel's level comes from state.
  const manualPanel = (
    <View style={deviceStyles.box}>
      <LevelSlider
        name="Azuis"
        colour={BLUE}
        value={azuisValue}
        onValueChange={setAzuis}
        onSlidingComplete={(level) => send(coloridoValue, level)}
      />
      <LevelSlider
        name="Coloridos"
        colour={YELLOW}
        value={coloridoValue}
        onValueChange={setColorido}
        onSlidingComplete={(level) => send(level, azuisValue)}
      />
    </View>
  );

  return (
    <DeviceScreenFrame title="Iluminação">
      <ModeRow automatic={switchAutomaticoValue} onChange={() => setAutomatico((value) => !value)} />
      <ScheduleEditor kind={LIGHTING_SCHEDULE} editor={editor} showSchedule={switchAutomaticoValue} manualPanel={manualPanel} />
      <SendButton onPress={controller.send} />
    </DeviceScreenFrame>
  );
}
