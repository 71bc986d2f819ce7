// How a socket's type decides its switch and the feeder's switch-off list.
import { DEVICE_TYPES, FEEDER_TYPE, NO_DEVICE, type SocketRecord, type SwitchOffEntry } from "../../../session/deviceRecords";

/** A device that is neither "Selecione" nor the feeder: the feeder may switch it off. */
const isOrdinaryType = (type: number) => type !== NO_DEVICE && type !== FEEDER_TYPE;

/** The switch-off list after socket `index` took type `type`: its entry goes to the end, or away. */
export function addRemoveItem(list: readonly SwitchOffEntry[], index: number, type: number): SwitchOffEntry[] {
  const others = list.filter((item) => item.index !== index);
  return isOrdinaryType(type) ? [...others, { descricao: DEVICE_TYPES[type], index, tempoDesligamneto: 5 }] : others;
}

/** The switch goes on only for a socket with a type that was off. */
export const toggleTomada = (tomada: SocketRecord): boolean => tomada.tipoTomada !== NO_DEVICE && !tomada.ligada;
