/*
 * Shows a row per socket and keeps two linked lists: the sockets themselves and the switch-off
 * entries of the selected types. Row edits change the phone's record and wait for the send button,
 * except the on/off switch, which also sends its own command at once. A read of the controller's
 * sockets can replace the record or refresh just the switches.
 */
import { Comando, readLerTomadaReply, tomadaManualData } from "@marivo/protocol";
import type { DrawerScreenProps } from "../../app/routes";
import type { SocketRecord, SwitchOffEntry } from "../../session/deviceRecords";
import { sendNow, sendProgramme } from "./deviceCommand";
import { DeviceScreenFrame, SendButton } from "./DeviceScreenFrame";
import { sameSockets, socketCommands, socketsFromController, socketsUnset } from "./sockets/socketCommands";
import { addRemoveItem, toggleTomada } from "./sockets/socketRules";
import { TomadaRow } from "./sockets/TomadaRow";
import { useControllerCopy } from "./useControllerCopy";
import { useDeviceData } from "./useDeviceData";

/** The seven power sockets: what is plugged into each, on or off, its times, and the feeder's settings. */
export default function DispositivosEletricosScreen(_props: DrawerScreenProps<"DispositivosEletricosScreen">) {
  const [sockets, change] = useDeviceData("sockets");
  const { tomadas, listaTomadasSelecionadas } = sockets;
  // One read is listed, so `decode` takes the first answer only. `onRead` pairs sockets by
  // position: `tomadas[i]` takes its state from `state.sockets[i]`.
  useControllerCopy({
    reads: [{ command: Comando.LER_TOMADA, data: [] }],
    decode: ([data]) => readLerTomadaReply(data),
    phoneHasNone: () => socketsUnset(sockets),
    matches: (state) => sameSockets(sockets, state),
    adopt: (state) => change(socketsFromController(state)),
    // The switches are the controller's as they are now, whichever copy of the rest stays.
    onRead: (state) =>
      change((current) => ({ ...current, tomadas: current.tomadas.map((t, i) => ({ ...t, ligada: state.sockets[i].ligada })) })),
  });
  // Finds the socket by its `index` field, not by its place in the list.
  const onChange = (tomada: SocketRecord) =>
    change((current) => ({ ...current, tomadas: current.tomadas.map((t) => (t.index === tomada.index ? tomada : t)) }));
  // Both lists change in one update, so no draw sees a new type with the old entries. The record
  // is built without spreading `current`: a further field would have to be added here.
  const onSelected = (tomada: SocketRecord, tipoTomada: number) =>
    change((current) => ({
      tomadas: current.tomadas.map((t) => (t.index === tomada.index ? { ...t, tipoTomada } : t)),
      listaTomadasSelecionadas: addRemoveItem(current.listaTomadasSelecionadas, tomada.index, tipoTomada),
    }));
  /** The switch flips on the phone and, when it changed, on the controller at once. */
  const onChaveLiga = (tomada: SocketRecord) => {
    // The rule may return the state unchanged; then nothing is sent. Going from false to true
    // sends true.
    const ligada = toggleTomada(tomada);
    onChange({ ...tomada, ligada });
    if (ligada !== tomada.ligada) sendNow(Comando.TOMADA_MANUAL, tomadaManualData({ index: tomada.index, ligada }));
  };
  // Replaces an existing entry only; an item whose index is not in the list changes nothing.
  const onChangeAtraso = (item: SwitchOffEntry) =>
    change((current) => ({
      ...current,
      listaTomadasSelecionadas: current.listaTomadasSelecionadas.map((i) => (i.index === item.index ? item : i)),
    }));
  return (
    <DeviceScreenFrame title="Tomadas">
      {tomadas.map((tomada) => (
        <TomadaRow
          key={tomada.index}
          tomada={tomada}
          lista={listaTomadasSelecionadas}
          onSelected={(tipo) => onSelected(tomada, tipo)}
          onChaveLiga={() => onChaveLiga(tomada)}
          onChange={onChange}
          onChangeAtraso={onChangeAtraso}
        />
      ))}
      <SendButton onPress={() => sendProgramme(() => socketCommands(sockets))} />
    </DeviceScreenFrame>
  );
}
