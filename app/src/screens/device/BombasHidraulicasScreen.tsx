/*
 * Runs the wave pumps in one of two ways, chosen by the mode switch. In manual mode the sliders
 * keep their levels in local state, and letting one go builds a command with all the levels for
 * the chosen pump. In automatic mode the schedule editor works on the stored entries, which the
 * controller hook shares. That hook also receives the mode and its setter, so the switch can
 * change without a press.
 */
import { Comando, bombaManualData, readLerBombasReply, salvarBombasData } from "@marivo/protocol";
import { type ReactNode, useState } from "react";
import { View } from "react-native";
import type { DrawerScreenProps } from "../../app/routes";
import { WAVE_PUMP_FIELDS } from "../../session/deviceRecords";
import { prepararComando } from "./deviceCommand";
import { ChoiceRow, DeviceScreenFrame, ModeRow, SendButton, deviceStyles } from "./DeviceScreenFrame";
import { LevelSlider } from "./LevelSlider";
import { BLUE, BLUE_LINE, YELLOW, YELLOW_LINE } from "./schedule/colours";
import { ScheduleEditor } from "./schedule/ScheduleEditor";
import { checkPercentages, type ScheduleKind } from "./schedule/scheduleKind";
import { useScheduleEditor } from "./schedule/useScheduleEditor";
import { useScheduleOnController, type ScheduleCommands } from "./schedule/useScheduleOnController";
import { SelectButton } from "./SelectButton";
import { useDeviceData } from "./useDeviceData";

/**
 * Both pumps are fields of the same entry, so one time carries two percentages, drawn as two lines
 * on one chart.
 */
const WAVE_PUMP_SCHEDULE: ScheduleKind<(typeof WAVE_PUMP_FIELDS)[number]> = {
  fields: [
    {
      key: "potencia_bomba1",
      textName: "bomba1Text",
      label: "Bomba 1: ",
      series: "1ª Bomba",
      icon: "camera-iris",
      colour: BLUE,
      lineColour: BLUE_LINE,
    },
    {
      key: "potencia_bomba2",
      textName: "bomba2Text",
      label: "Bomba 2: ",
      series: "2ª Bomba",
      icon: "camera-iris",
      colour: YELLOW,
      lineColour: YELLOW_LINE,
    },
  ],
  unit: "%",
  chart: "line",
  checkAmounts: checkPercentages,
};

/**
 * The save and read commands work on the same field list that types the schedule above; a field
 * added to one has to be handled by the other.
 */
const WAVE_PUMP_COMMANDS: ScheduleCommands<(typeof WAVE_PUMP_FIELDS)[number]> = {
  fields: WAVE_PUMP_FIELDS,
  save: Comando.SALVAR_BOMBAS,
  saveData: salvarBombasData,
  read: Comando.LER_BOMBAS,
  readReply: readLerBombasReply,
  mode: Comando.BOMBA_AUTOMATICO,
};

/**
 * The keys double as slider identifiers: `move`, `release` and `slider` take one of them to pick
 * the level they act on.
 */
interface Levels {
  ondaValue: number;
  aleatorioValue: number;
  velocidadeValue: number;
}

/** The two wave pumps: a manual panel for one pump at a time, sent on each slider's release, or a daily schedule. */
export default function BombasHidraulicasScreen(_props: DrawerScreenProps<"BombasHidraulicasScreen">) {
  const [switchAutomaticoValue, setAutomatico] = useState(false);
  // False is pump 1 and true is pump 2, matching the left and right choices of the row.
  const [switchTipoBombaValue, setTipoBomba] = useState(false);
  // Pressing an "Intercalar" button changes only this state; the value travels with the next
  // slider release.
  const [ondaIntercalarValue, setOndaIntercalar] = useState(false);
  const [aleatorioIntercalarValue, setAleatorioIntercalar] = useState(false);
  // One set of levels serves both pumps, so changing pump leaves the sliders where they are.
  const [levels, setLevels] = useState<Levels>({ ondaValue: 0, aleatorioValue: 0, velocidadeValue: 0 });
  const [schedule, changeSchedule] = useDeviceData("wavePumps");
  const editor = useScheduleEditor(WAVE_PUMP_SCHEDULE, schedule, changeSchedule);
  const controller = useScheduleOnController(
    WAVE_PUMP_COMMANDS,
    { entries: schedule, change: changeSchedule },
    { automatic: switchAutomaticoValue, change: setAutomatico },
  );

  // Follows the finger on screen and sends nothing.
  const move = (level: keyof Levels) => (value: number) => setLevels((current) => ({ ...current, [level]: value }));
  // Puts the released value over the drawn levels, because `levels` here may not hold the last
  // movement yet. With `ondaValue` at 30 and a release at 45, the command carries wave 45 and the
  // other two levels unchanged.
  const release = (level: keyof Levels) => (value: number) => {
    const { ondaValue, aleatorioValue, velocidadeValue }: Levels = { ...levels, [level]: value };
    // The data is handed over as a function, so `prepararComando` has the mode before anything is
    // built.
    prepararComando(switchAutomaticoValue, Comando.BOMBA_MANUAL, () =>
      bombaManualData({
        pump: switchTipoBombaValue ? 2 : 1,
        wave: ondaValue,
        waveAlternate: ondaIntercalarValue,
        random: aleatorioValue,
        randomAlternate: aleatorioIntercalarValue,
        speed: velocidadeValue,
      }),
    );
  };
  const slider = (level: keyof Levels, name: string, accessory?: ReactNode) => (
    <LevelSlider
      name={name}
      accessory={accessory}
      colour={BLUE}
      value={levels[level]}
      onValueChange={move(level)}
      onSlidingComplete={release(level)}
    />
  );
  // Two buttons carry the same text, so each gets a fuller name to tell them apart.
  const alternate = (name: string, value: boolean, setValue: (flip: (value: boolean) => boolean) => void) => (
    <SelectButton text="Intercalar" name={`Intercalar ${name}`} selected={value} onPress={() => setValue((v) => !v)} />
  );

  const manualPanel = (
    <View style={deviceStyles.box}>
      <ChoiceRow left="Bomba 1" right="Bomba 2" value={switchTipoBombaValue} onChange={() => setTipoBomba((value) => !value)} />
      {slider("ondaValue", "Onda", alternate("onda", ondaIntercalarValue, setOndaIntercalar))}
      {slider("aleatorioValue", "Aleatório", alternate("aleatório", aleatorioIntercalarValue, setAleatorioIntercalar))}
      {slider("velocidadeValue", "Velocidade")}
    </View>
  );

  // The manual panel goes to the editor as a prop, next to the flag that asks for the schedule;
  // the send button stays in both modes.
  return (
    <DeviceScreenFrame title="Bombas de Onda">
      <ModeRow automatic={switchAutomaticoValue} onChange={() => setAutomatico((value) => !value)} />
      <ScheduleEditor kind={WAVE_PUMP_SCHEDULE} editor={editor} showSchedule={switchAutomaticoValue} manualPanel={manualPanel} />
      <SendButton onPress={controller.send} />
    </DeviceScreenFrame>
  );
}
