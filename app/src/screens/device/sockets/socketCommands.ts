// The sockets and the feeder as the controller takes them ("Enviar ao controlador").
import { Comando, configurarAlimentadorData, tomadaAutomaticoData, type TimeOfDay } from "@marivo/protocol";
import { FEEDER_TYPE, type DeviceData } from "../../../session/deviceRecords";
import type { DeviceCommand } from "../deviceCommand";

const ONE_FEEDER = "Apenas uma tomada pode ser o Alimentador.";

/** A picked time, or null while its hour was never picked. */
const timeOf = (hora: string, minuto: string): TimeOfDay | null => (hora ? { hora: Number(hora), minuto: Number(minuto) } : null);

/** Each socket's device type and daily times, then the feeder's setting when a socket is the feeder. */
export function socketCommands({ tomadas, listaTomadasSelecionadas }: DeviceData["sockets"]): DeviceCommand[] {
  const commands: DeviceCommand[] = tomadas.map(({ index, tipoTomada, comum }) => ({
    command: Comando.TOMADA_AUTOMATICO,
    data: tomadaAutomaticoData({
      index,
      tipoTomada,
      on: timeOf(comum.horaIni, comum.minutoIni),
      off: timeOf(comum.horaFin, comum.minutoFin),
    }),
  }));
  const feeders = tomadas.filter((tomada) => tomada.tipoTomada === FEEDER_TYPE);
  if (feeders.length > 1) throw new Error(ONE_FEEDER);
  const [feeder] = feeders;
  if (feeder) {
    const { horaAlimentar, minutoAlimentar, iteracoes } = feeder.alimentador;
    commands.push({
      command: Comando.CONFIGURAR_ALIMENTADOR,
      data: configurarAlimentadorData({
        index: feeder.index,
        feedAt: timeOf(horaAlimentar, minutoAlimentar),
        // 0 (none chosen yet) is refused by the layout with its message.
        iteracoes: iteracoes as 2 | 3,
        switchOff: listaTomadasSelecionadas.map(({ index, tempoDesligamneto }) => ({ index, tempoDesligamneto })),
      }),
    });
  }
  return commands;
}
