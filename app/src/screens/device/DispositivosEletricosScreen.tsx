import type { DrawerScreenProps } from "../../app/routes";
import { DeviceScreenFrame } from "./DeviceScreenFrame";
import { useKept } from "./kept";
import { TomadaRow } from "./tomadas/TomadaRow";
import { addRemoveItem, toggleTomada, tomadasGuardadas, type Tomada, type TomadaSelecionada } from "./tomadas/tomadas";

/** The seven power sockets: what is plugged into each, on or off, its times, and the feeder's settings. */
export default function DispositivosEletricosScreen(_props: DrawerScreenProps<"DispositivosEletricosScreen">) {
  const [{ tomadas, listaTomadasSelecionadas }, mudar] = useKept(tomadasGuardadas);
  const onChange = (tomada: Tomada) =>
    mudar((atual) => ({ ...atual, tomadas: atual.tomadas.map((t) => (t.index === tomada.index ? tomada : t)) }));
  const onSelected = (tomada: Tomada, tipoTomada: number) =>
    mudar((atual) => ({
      tomadas: atual.tomadas.map((t) => (t.index === tomada.index ? { ...t, tipoTomada } : t)),
      listaTomadasSelecionadas: addRemoveItem(atual.listaTomadasSelecionadas, tomada.index, tipoTomada),
    }));
  const onChangeAtraso = (item: TomadaSelecionada) =>
    mudar((atual) => ({
      ...atual,
      listaTomadasSelecionadas: atual.listaTomadasSelecionadas.map((i) => (i.index === item.index ? item : i)),
    }));
  return (
    <DeviceScreenFrame title="Tomadas">
      {tomadas.map((tomada) => (
        <TomadaRow
          key={tomada.index}
          tomada={tomada}
          lista={listaTomadasSelecionadas}
          onSelected={(tipo) => onSelected(tomada, tipo)}
          onChaveLiga={() => onChange({ ...tomada, ligada: toggleTomada(tomada) })}
          onChange={onChange}
          onChangeAtraso={onChangeAtraso}
        />
      ))}
    </DeviceScreenFrame>
  );
}
