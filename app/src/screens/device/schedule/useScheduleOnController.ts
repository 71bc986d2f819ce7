import { automaticModeData } from "@marivo/protocol";
import type { ScheduleEntry } from "../../../session/deviceRecords";
import { sendProgramme } from "../deviceCommand";
import { useControllerCopy } from "../useControllerCopy";
import { fromController, sameSchedule, toController, type ControllerEntry } from "./controllerSchedule";

/** The commands of a schedule with a mode (lighting, wave pumps) and their layouts. */
export interface ScheduleCommands<Field extends string> {
  fields: readonly Field[];
  /** `SALVAR_LED`, `SALVAR_BOMBAS`. */
  save: number;
  saveData: (entries: readonly ControllerEntry<Field>[]) => number[];
  /** `LER_LED`, `LER_BOMBAS`. */
  read: number;
  readReply: (data: Uint8Array) => { automatic: boolean; entries: ControllerEntry<Field>[] };
  /** `LED_AUTOMATICO`, `BOMBA_AUTOMATICO`. */
  mode: number;
}

/**
 * A schedule screen's side of the controller: on opening, the controller's schedule beside the phone's
 * and its mode on the switch; `send` ("Enviar ao controlador") sends the schedule, then the switch's mode.
 */
export function useScheduleOnController<Field extends string>(
  commands: ScheduleCommands<Field>,
  schedule: { entries: readonly ScheduleEntry<Field>[]; change: (entries: readonly ScheduleEntry<Field>[]) => void },
  mode: { automatic: boolean; change: (automatic: boolean) => void },
): { send: () => void } {
  const { fields } = commands;
  useControllerCopy({
    reads: [{ command: commands.read, data: [] }],
    decode: ([data]) => commands.readReply(data),
    phoneHasNone: () => schedule.entries.length === 0,
    matches: (state) => sameSchedule(schedule.entries, state.entries, fields),
    adopt: (state) => schedule.change(fromController(state.entries, fields)),
    onRead: (state) => mode.change(state.automatic),
  });
  const send = () =>
    sendProgramme(() => [
      { command: commands.save, data: commands.saveData(toController(schedule.entries, fields)) },
      { command: commands.mode, data: automaticModeData(mode.automatic) },
    ]);
  return { send };
}
