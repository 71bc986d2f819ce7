import { Comando, dosadoraData, lerDosadoraData, readLerDosadoraReply, type DosingPumpState } from "@marivo/protocol";
import { useState } from "react";
import { errorText } from "../../../platform/errorText";
import { DOSE_FIELDS, DOSING_PUMPS, type DeviceData } from "../../../session/deviceRecords";
import { readDecimal } from "../../../widgets/decimalText";
import { sendProgramme, type DeviceCommand } from "../deviceCommand";
import { fromController, sameSchedule, toController } from "../schedule/controllerSchedule";
import { useControllerCopy } from "../useControllerCopy";

type Dosing = DeviceData["dosing"];

const RESERVOIR_IN_NUMBERS = "Você deve informar o reservatório em números.";

/** The reservoir typed for a pump after a refill, or null to keep the controller's count. */
function typedReservoir(text: string): number | null {
  if (text.trim() === "") return null;
  const value = readDecimal(text);
  if (value === null) throw new Error(RESERVOIR_IN_NUMBERS);
  return value;
}

/** `DOSADORA` for each pump; a value its layout refuses names the pump ("Dosadora B: ..."). */
function dosingCommands(dosing: Dosing): DeviceCommand[] {
  return DOSING_PUMPS.map((letter, pump) => {
    try {
      const reservoir = typedReservoir(dosing.reservoirs?.[pump] ?? "");
      const entries = toController(dosing.schedules[pump], DOSE_FIELDS);
      return { command: Comando.DOSADORA, data: dosadoraData({ pump, name: dosing.names[pump], reservoir, entries }) };
    } catch (error) {
      throw new Error(`Dosadora ${letter}: ${errorText(error)}`);
    }
  });
}

const READS: DeviceCommand[] = DOSING_PUMPS.map((_, pump) => ({ command: Comando.LER_DOSADORA, data: lerDosadoraData(pump) }));

const phoneHasNone = (dosing: Dosing) => dosing.schedules.every((s) => s.length === 0) && dosing.names.every((name) => name === "");

/**
 * The dosing screen's side of the controller: the four pumps read on opening beside the phone's copy,
 * what is left in each reservoir, and `send` ("Enviar ao controlador") of every pump's schedule, name
 * and the reservoir typed after a refill, which is emptied once the controller took it (a later send
 * keeps the controller's count).
 */
export function useDosingOnController(dosing: Dosing, change: (update: (current: Dosing) => Dosing) => void) {
  /** Millilitres left in each reservoir as the controller last told, or null before it did. */
  const [left, setLeft] = useState<readonly (number | null)[]>(() => DOSING_PUMPS.map(() => null));
  const copy = useControllerCopy<DosingPumpState[]>({
    reads: READS,
    decode: (replies) => replies.map((data) => readLerDosadoraReply(data)),
    phoneHasNone: () => phoneHasNone(dosing),
    matches: (states) =>
      states.every((state, pump) => state.name === dosing.names[pump] && sameSchedule(dosing.schedules[pump], state.entries, DOSE_FIELDS)),
    adopt: (states) =>
      change((current) => ({
        ...current,
        schedules: states.map((state) => fromController(state.entries, DOSE_FIELDS)),
        names: states.map((state) => state.name),
      })),
    onRead: (states) => setLeft(states.map((state) => state.reservoir)),
  });
  const send = () =>
    sendProgramme(
      () => dosingCommands(dosing),
      () => {
        change((current) => ({ ...current, reservoirs: DOSING_PUMPS.map(() => "") }));
        copy.reread();
      },
    );
  return { left, send };
}
