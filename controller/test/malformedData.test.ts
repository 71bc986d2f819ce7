// Data that breaks a command's layout gets error 6 and changes nothing, whatever the command.
import { afterAll, beforeAll, expect, it } from "vitest";
import { Comando, salvarLedData } from "@marivo/protocol";
import { CodigoErro } from "../src";
import { fakeClockController, type FakeClockController } from "./controllerClient";

/**
 * One controller serves all rows, which works because a refused command leaves nothing behind. The
 * row that feeds without a feeder set up depends on this too.
 */
let controller: FakeClockController;
beforeAll(async () => {
  controller = await fakeClockController();
});
afterAll(() => controller.close());

/**
 * A valid lighting entry: 07:30 at 40 % and 60 %. In the row that announces two entries, only the
 * count is wrong.
 */
const entry = [7, 30, 40, 60];

// Apart from the fault in its name a row is meant to be well formed: 0x07 0xea is the year 2026,
// and 0x27 0x10 is 10000. Pumps and sockets are numbered from 0 in the data, so 4 is pump E and 7
// is socket 8. slice(1) removes the count byte that salvarLedData wrote, so that another can go in
// front.
it.each<[string, number, number[]]>([
  ["NOP with a byte", Comando.NOP, [0]],
  ["VERSAO with three bytes", Comando.VERSAO, [0x07, 0xea, 3]],
  ["VERSAO on 30 February", Comando.VERSAO, [0x07, 0xea, 2, 30, 0, 0, 0]],
  ["LED_MANUAL with one level", Comando.LED_MANUAL, [50]],
  ["LED_AUTOMATICO with mode 2", Comando.LED_AUTOMATICO, [2]],
  ["SALVAR_LED counting two entries for one", Comando.SALVAR_LED, [2, ...entry]],
  ["SALVAR_LED with 61 entries", Comando.SALVAR_LED, [61, ...salvarLedData(Array(60).fill({ hora: 1, minuto: 0, potencia_branca: 0, potencia_azul: 0 })).slice(1)]],
  ["SALVAR_LED at hour 24", Comando.SALVAR_LED, [1, 24, 0, 40, 60]],
  ["LER_LED with a byte", Comando.LER_LED, [1]],
  ["BOMBA_MANUAL for pump 3", Comando.BOMBA_MANUAL, [3, 0, 0, 0, 0, 0]],
  ["BOMBA_AUTOMATICO without data", Comando.BOMBA_AUTOMATICO, []],
  ["SALVAR_BOMBAS at 101 %", Comando.SALVAR_BOMBAS, [1, 6, 0, 101, 0]],
  ["LER_BOMBAS with a byte", Comando.LER_BOMBAS, [0]],
  ["DOSADORA for pump E", Comando.DOSADORA, [4, 0, 100, 0, 0]],
  ["DOSADORA with a dose of 1000.0 ml (10000 tenths)", Comando.DOSADORA, [0, 0, 100, 0, 1, 8, 0, 0x27, 0x10]],
  ["DOSADORA with a control byte in the name", Comando.DOSADORA, [0, 0, 100, 1, 0x0a, 0]],
  ["LER_DOSADORA without a pump", Comando.LER_DOSADORA, []],
  ["LER_DATALOG with three bytes", Comando.LER_DATALOG, [0, 0, 0]],
  ["TOMADA_MANUAL for socket 8", Comando.TOMADA_MANUAL, [7, 1]],
  ["TOMADA_AUTOMATICO with type 14", Comando.TOMADA_AUTOMATICO, [0, 14, 8, 0, 20, 0]],
  ["TOMADA_AUTOMATICO on and off at the same time", Comando.TOMADA_AUTOMATICO, [0, 6, 8, 0, 8, 0]],
  ["LER_TOMADA with a byte", Comando.LER_TOMADA, [0]],
  ["ALIMENTADOR with a byte", Comando.ALIMENTADOR, [1]],
  ["ALIMENTADOR before any CONFIGURAR_ALIMENTADOR", Comando.ALIMENTADOR, []],
  ["CONFIGURAR_ALIMENTADOR feeding once", Comando.CONFIGURAR_ALIMENTADOR, [2, 12, 0, 1, 0]],
  ["CONFIGURAR_ALIMENTADOR switching its own socket off", Comando.CONFIGURAR_ALIMENTADOR, [2, 12, 0, 2, 1, 2, 5]],
])("%s: error 6, nothing changed", async (_name, command, data) => {
  // The simulator's state is a live object. Without a deep copy the last check would compare it
  // with itself and pass whatever had changed.
  const before = structuredClone(controller.simulator.state);
  // The fake clock stands still during the test, so any difference in state comes from the
  // command.
  expect(await controller.ask(command, data)).toEqual({ erro: CodigoErro.DADOS });
  expect(controller.simulator.state).toEqual(before);
});
