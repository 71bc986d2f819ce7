// The controller's memory in its state file: kept across a restart, written whole, a bad file refused.
import { mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import {
  Comando,
  configurarAlimentadorData,
  dosadoraData,
  lerDatalogData,
  lerDosadoraData,
  readLerDosadoraReply,
  salvarLedData,
  tomadaAutomaticoData,
} from "@marivo/protocol";
import { startSimulator } from "../src";
import { fakeClockController, onTheDay } from "./controllerClient";

/**
 * Each test gets an empty directory of its own, so no state carries over and a leftover side file
 * would show in a listing.
 */
let dir: string;
let file: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "marivo-state-"));
  file = path.join(dir, "controller.json");
});

/**
 * Read commands with their data. Their raw replies, taken before and after a restart, stand for
 * the memory that must survive.
 */
const READS: [string, number, number[]][] = [
  ["LER_LED", Comando.LER_LED, []],
  ["LER_DOSADORA", Comando.LER_DOSADORA, lerDosadoraData(0)],
  ["LER_TOMADA", Comando.LER_TOMADA, []],
  ["LER_DATALOG", Comando.LER_DATALOG, lerDatalogData(0)],
  ["VERSAO", Comando.VERSAO, []],
];

describe("state file", () => {
  it("keeps schedules, counts, datalog and clock across a restart", async () => {
    const first = await fakeClockController({ stateFile: file });
    // 7:55 lies just before the 8:00 entries set below, so moving on to 8:30 makes the first dose
    // fall due. The file then has to carry changed counts and not only the schedules.
    await first.setClock(onTheDay(7, 55));
    await first.reply(Comando.SALVAR_LED, salvarLedData([{ hora: 8, minuto: 0, potencia_branca: 40, potencia_azul: 60 }]));
    await first.reply(Comando.DOSADORA, dosadoraData({ pump: 0, name: "Magnésio", reservoir: 250, entries: [{ hora: 8, minuto: 0, dosagem: 10 }] }));
    await first.reply(Comando.TOMADA_AUTOMATICO, tomadaAutomaticoData({ index: 3, tipoTomada: 6, on: { hora: 7, minuto: 0 }, off: { hora: 9, minuto: 0 } }));
    await first.reply(Comando.CONFIGURAR_ALIMENTADOR, configurarAlimentadorData({ index: 4, feedAt: null, iteracoes: 2, switchOff: [] }));
    first.passTo(8, 30);
    const before = await Promise.all(READS.map(([, command, data]) => first.reply(command, data)));
    await first.close();

    // Starts at the real time where the first one stopped, so no time passes between the two and
    // the replies can be compared byte for byte.
    const second = await fakeClockController({ stateFile: file }, first.realNow());
    const after = await Promise.all(READS.map(([, command, data]) => second.reply(command, data)));
    await second.close();
    expect(after).toEqual(before);
  });

  it("keeps a reservoir's tenths across a restart", async () => {
    const first = await fakeClockController({ stateFile: file });
    await first.setClock(onTheDay(7, 55));
    // Two doses of 2.5 from a reservoir of 10: one falls due before the restart, the other after
    // it.
    const entries = [8, 9].map((hora) => ({ hora, minuto: 0, dosagem: 2.5 }));
    await first.reply(Comando.DOSADORA, dosadoraData({ pump: 0, name: "KH", reservoir: 10, entries }));
    first.passTo(8, 30);
    // No command follows the change of clock here, so the simulator is told to catch up before it
    // is closed and its file read.
    first.simulator.advance();
    await first.close();
    // 10 - 2.5 leaves 7.5, kept with its tenth.
    expect(JSON.parse(await readFile(file, "utf8")).dosing[0]).toMatchObject({ reservoir: 7.5, dosedToday: 2.5 });

    const second = await fakeClockController({ stateFile: file }, first.realNow());
    // From 8:30 to 9:30, past the 9:00 dose.
    second.pass(60);
    const pumpA = readLerDosadoraReply(await second.reply(Comando.LER_DOSADORA, lerDosadoraData(0)));
    await second.close();
    // 7.5 - 2.5: a count kept in whole millilitres would read 4.
    expect(pumpA).toMatchObject({ reservoir: 5, dosedToday: 5 });
  });

  it("is written while the simulator runs, whole, with no side file left", async () => {
    const controller = await fakeClockController({ stateFile: file });
    await controller.reply(Comando.DOSADORA, dosadoraData({ pump: 2, name: "KH", reservoir: 900, entries: [] }));
    // Parses the file while the simulator may be writing it: a half-written file would make
    // JSON.parse throw and fail the test.
    const saved = async () => JSON.parse(await readFile(file, "utf8")).dosing[2].name;
    // Saving does not have to be done when the reply arrives, so the file is read every 20 ms for
    // up to 5 s.
    for (const deadline = Date.now() + 5000; (await saved()) !== "KH"; ) {
      if (Date.now() > deadline) throw new Error("the state file was not written");
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await controller.close();
    expect(await readdir(dir)).toEqual(["controller.json"]);
  });

  // Starting and closing a controller leaves a complete state file, which each row below then
  // spoils in one place.
  const valid = async () => {
    const controller = await fakeClockController({ stateFile: file });
    await controller.close();
    return JSON.parse(await readFile(file, "utf8"));
  };

  // Each change gets a valid state and returns what to write instead, along with the reason
  // expected. Limits are passed narrowly where they can be: hour 24 after 23, a name of 17
  // characters where 16 fit, 6 sockets for 7. The message for 70 °C says 700 because temperatures
  // are checked in tenths.
  it.each<[string, (state: Record<string, never>) => unknown, string]>([
    ["not JSON", () => "{ lighting: ", "it is not JSON"],
    ["a list", () => [], "it is not an object"],
    ["no lighting", ({ lighting: _, ...rest }) => rest, "lighting is not an object"],
    ["a lighting entry at hour 24", (state) => ({ ...state, lighting: { automatic: true, manual: { coloured: 0, blue: 0 }, entries: [{ hora: 24, minuto: 0, potencia_branca: 0, potencia_azul: 0 }] } }), "lighting.entries does not hold: Valor inválido para hora do item 1: 24 (deve ser um inteiro de 0 a 23)."],
    ["six sockets", (state) => ({ ...state, sockets: (state.sockets as unknown[]).slice(1) }), "sockets has 6 items, not 7"],
    ["a socket time that is a text", (state) => ({ ...state, sockets: (state.sockets as object[]).map((socket) => ({ ...socket, on: "08:00" })) }), "sockets[0].on is not an object"],
    ["a dosing pump name too long", (state) => ({ ...state, dosing: (state.dosing as object[]).map((pump) => ({ ...pump, name: "x".repeat(17) })) }), "dosing[0] does not hold: O nome da bomba dosadora tem 17 caracteres; o controlador guarda no máximo 16."],
    ["a reservoir in hundredths", (state) => ({ ...state, dosing: (state.dosing as object[]).map((pump) => ({ ...pump, reservoir: 7.55 })) }), "dosing[0].reservoir is not a number of tenths"],
    ["a water temperature of 70 °C", (state) => ({ ...state, water: { ...(state.water as object), temperature: 70 } }), "water does not hold: Valor inválido para temperatura (décimos de °C) do registro 1: 700"],
    ["more records than numbers", (state) => ({ ...state, datalog: { next: 0, records: [{ at: { year: 2026, month: 3, day: 10, hour: 0, minute: 10 }, temperature: 25, ph: 8, orp: 350, levels: [90, 90, 90] }] } }), "datalog.next is below the 1 records kept"],
    ["a clock that is no number", (state) => ({ ...state, clock: { real: 0, controller: "now" } }), "clock.controller is not a number"],
  ])("refuses %s, with a message, and leaves the file as it was", async (_name, change, reason) => {
    const changed = change(await valid());
    // A string is written as it stands; JSON.stringify would quote it into valid JSON, and the
    // "not JSON" row would test something else.
    const text = typeof changed === "string" ? changed : JSON.stringify(changed);
    await writeFile(file, text);
    // toThrow with a string looks for it within the message, so the path and the reason must both
    // appear word for word.
    await expect(startSimulator({ port: 0, stateFile: file })).rejects.toThrow(`The state file ${file} is not a controller state: ${reason}`);
    // Compares the text itself, so a refused start may neither repair the file nor replace it with
    // a fresh state.
    expect(await readFile(file, "utf8")).toBe(text);
  });
});
