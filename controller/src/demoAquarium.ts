// The controller schedules of `npm run demo`'s aquarium ("Recife da sala"), sent over TCP as the app
// would send them: the clock first, then lighting, wave pumps, dosing, sockets and the feeder.
import net from "node:net";
import {
  Comando,
  DeviceFrame,
  FrameAssembler,
  TipoDatagrama,
  automaticModeData,
  configurarAlimentadorData,
  dateTimeOf,
  dosadoraData,
  salvarBombasData,
  salvarLedData,
  tomadaAutomaticoData,
  tomadaManualData,
  versaoData,
  type DosingPumpSetup,
  type SocketSchedule,
} from "@marivo/protocol";

const at = (hora: number, minuto = 0) => ({ hora, minuto });

const LIGHTING = [
  [6, 0, 0],
  [8, 30, 60],
  [12, 100, 100],
  [16, 100, 90],
  [19, 40, 80],
  [21, 0, 10],
  [22, 0, 0],
].map(([hora, potencia_branca, potencia_azul]) => ({ ...at(hora), potencia_branca, potencia_azul }));

const WAVE_PUMPS = [
  [8, 60, 40],
  [12, 80, 80],
  [18, 40, 70],
  [22, 20, 20],
].map(([hora, potencia_bomba1, potencia_bomba2]) => ({ ...at(hora), potencia_bomba1, potencia_bomba2 }));

const doses = (times: number[], dosagem: number) => times.map((hora) => ({ ...at(hora), dosagem }));
const DOSING: DosingPumpSetup[] = [
  { pump: 0, name: "Cálcio", reservoir: 1000, entries: doses([0, 6, 12, 18], 10) },
  { pump: 1, name: "Alcalinidade", reservoir: 1000, entries: doses([3, 9, 15, 21], 10) },
  { pump: 2, name: "Magnésio", reservoir: 500, entries: doses([9], 5) },
  { pump: 3, name: "Iodo", reservoir: 120, entries: doses([21], 0.5) },
];

/** Sockets 1-7: skimmer, return pump, heater at night, cooler in the afternoon, feeder, reactor, top-off. */
const SOCKETS: SocketSchedule[] = [
  { index: 0, tipoTomada: 1, on: null, off: null },
  { index: 1, tipoTomada: 2, on: null, off: null },
  { index: 2, tipoTomada: 6, on: at(20), off: at(8) },
  { index: 3, tipoTomada: 7, on: at(12), off: at(17) },
  { index: 4, tipoTomada: 12, on: null, off: null },
  { index: 5, tipoTomada: 8, on: at(7), off: at(23) },
  { index: 6, tipoTomada: 10, on: at(10), off: at(10, 15) },
];
/** Always on: the skimmer and the return pump. */
const SWITCHED_ON = [0, 1];

const FEEDER = {
  index: 4,
  feedAt: at(12, 30),
  iteracoes: 2 as const,
  switchOff: [
    { index: 0, tempoDesligamneto: 15 },
    { index: 1, tempoDesligamneto: 10 },
  ],
};

/** Every command of the demo aquarium, the controller's clock set to `phoneTime`. */
export function demoCommands(phoneTime: Date): [command: number, data: number[]][] {
  return [
    [Comando.VERSAO, versaoData(dateTimeOf(phoneTime))],
    [Comando.SALVAR_LED, salvarLedData(LIGHTING)],
    [Comando.LED_AUTOMATICO, automaticModeData(true)],
    [Comando.SALVAR_BOMBAS, salvarBombasData(WAVE_PUMPS)],
    [Comando.BOMBA_AUTOMATICO, automaticModeData(true)],
    ...DOSING.map((setup): [number, number[]] => [Comando.DOSADORA, dosadoraData(setup)]),
    ...SOCKETS.map((socket): [number, number[]] => [Comando.TOMADA_AUTOMATICO, tomadaAutomaticoData(socket)]),
    ...SWITCHED_ON.map((index): [number, number[]] => [Comando.TOMADA_MANUAL, tomadaManualData({ index, ligada: true })]),
    [Comando.CONFIGURAR_ALIMENTADOR, configurarAlimentadorData(FEEDER)],
  ];
}

/** Sends the demo aquarium's schedules to the controller at host:port, one command after the other's reply. */
export async function sendDemoSchedules(host: string, port: number, phoneTime = new Date()): Promise<void> {
  const socket = net.createConnection({ host, port });
  await new Promise<void>((resolve, reject) => socket.once("connect", resolve).once("error", reject));
  const assembler = new FrameAssembler([TipoDatagrama.RESPOSTA, TipoDatagrama.ERRO]);
  let waiting: { resolve(reply: Uint8Array): void; reject(error: Error): void } | null = null;
  socket.on("data", (chunk: Buffer) => {
    for (const piece of assembler.push(chunk)) if (piece.kind === "frame") waiting?.resolve(piece.bytes);
  });
  socket.on("error", (error) => waiting?.reject(error));
  socket.on("close", () => waiting?.reject(new Error("the controller closed the connection before answering")));
  try {
    for (const [command, data] of demoCommands(phoneTime)) {
      const reply = await new Promise<Uint8Array>((resolve, reject) => {
        waiting = { resolve, reject };
        socket.write(DeviceFrame.montaDatagrama(command, data));
      });
      if (DeviceFrame.isDatagramaErro(reply)) {
        throw new Error(`the controller refused command ${command}: ${DeviceFrame.decodificaDatagramadeErro(reply)}`);
      }
    }
  } finally {
    socket.destroy();
  }
}
