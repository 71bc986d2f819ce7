/*
 * Drives the device data store through logins, changes and logouts, comparing what `get` returns
 * from memory with the text that lies in AsyncStorage under each keeper's keys. A test may first
 * plant raw text in storage, then opens a keeper, sets sections, and lets the save happen by
 * moving the fake clock, flushing, changing the app state or closing. The store is one shared
 * object, so it is reset around every test. App-state listeners and log lines are captured in two
 * variables that start empty each time.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { AppState, type AppStateStatus } from "react-native";
import { DeviceDataStore, SAVE_DELAY_MS, storageKey } from "../DeviceDataStore";
import { emptyDeviceData, type DeviceData, type LightingEntry } from "../deviceRecords";

const ENTRY: LightingEntry = { hora: "07", minuto: "30", potencia_azul: "40", potencia_branca: "60" };
const OTHER: LightingEntry = { hora: "21", minuto: "00", potencia_azul: "0", potencia_branca: "5" };

let appStateListeners: ((state: AppStateStatus) => void)[];
let logged: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  DeviceDataStore.reset();
  await AsyncStorage.clear();
  appStateListeners = [];
  // Only listeners added after this spy is in place can be called by a test. `remove` takes the
  // listener out of the array again, so a subscription the store has ended is no longer called.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_event, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  logged = [];
  // `void` discards the new length that `push` returns. Keeping whole lines lets a test check the
  // exact wording, and an empty array proves that nothing was logged.
  jest.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => {
  // Runs while the fake clock is still installed, so a timer the store clears here belongs to the
  // clock that made it.
  DeviceDataStore.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads past the store, straight from storage. A missing key gives null, which the tests take as
 * "never written" or "removed".
 */
const stored = async (keeper: string, section: keyof DeviceData) => {
  const text = await AsyncStorage.getItem(storageKey(keeper, section));
  return text === null ? null : JSON.parse(text);
};
/**
 * Writes raw text without going through the store, so a test can plant cut-off or misshapen
 * values.
 */
const store = (keeper: string, section: keyof DeviceData, text: string) => AsyncStorage.setItem(storageKey(keeper, section), text);

describe("one keeper's data", () => {
  it("comes back at the keeper's next login, and never shows to another keeper", async () => {
    await DeviceDataStore.open("7");
    DeviceDataStore.set("lighting", [ENTRY]);
    // Only the third pump (index 2) gets a dose and a name; the other three stay as empty places,
    // since pumps are told apart by position.
    DeviceDataStore.set("dosing", { schedules: [[], [], [{ hora: "08", minuto: "15", dosagem: "20" }], []], names: ["", "", "Cálcio", ""] });
    // The clock is not moved in this test, so keeper 7's sections can come back later only if
    // closing saves them without waiting for the delay.
    DeviceDataStore.close();
    expect(DeviceDataStore.get("lighting")).toEqual([]);

    await DeviceDataStore.open("8");
    expect(DeviceDataStore.get("lighting")).toEqual([]);
    expect(DeviceDataStore.get("dosing")).toEqual(emptyDeviceData().dosing);
    DeviceDataStore.set("lighting", [OTHER]);
    DeviceDataStore.close();

    await DeviceDataStore.open("7");
    expect(DeviceDataStore.get("lighting")).toEqual([ENTRY]);
    expect(DeviceDataStore.get("dosing").names[2]).toBe("Cálcio");
    expect(await stored("8", "lighting")).toEqual([OTHER]);
  });

  it("stays in memory only while nobody is logged in", async () => {
    DeviceDataStore.set("lighting", [ENTRY]);
    // Lets the whole delay pass, so a save wrongly planned without a keeper would show up in the
    // key list below.
    jest.advanceTimersByTime(SAVE_DELAY_MS);
    expect(DeviceDataStore.get("lighting")).toEqual([ENTRY]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await DeviceDataStore.open("7");
    // What was set before the login belongs to nobody and must not become keeper 7's data.
    expect(DeviceDataStore.get("lighting")).toEqual([]);
  });

  it("keeps a section changed while it was being read", async () => {
    await store("7", "lighting", JSON.stringify([ENTRY]));
    await store("7", "dosing", JSON.stringify({ schedules: [[], [], [], []], names: ["Cálcio", "", "", ""] }));
    // Not awaited on purpose: the `set` below has to happen while the read is still under way.
    const opening = DeviceDataStore.open("7");
    DeviceDataStore.set("lighting", [OTHER]);
    await opening;
    // The newer value in memory beats the stored one, section by section: lighting keeps 21:00
    // rather than the stored 07:30, while the untouched dosing section still comes from storage.
    expect(DeviceDataStore.get("lighting")).toEqual([OTHER]);
    expect(DeviceDataStore.get("dosing").names[0]).toBe("Cálcio");
  });

  it("drops a read that ends after the keeper logged out", async () => {
    await store("7", "lighting", JSON.stringify([ENTRY]));
    const opening = DeviceDataStore.open("7");
    // The logout happens before the read ends, so its late result must not fill a store that no
    // longer has a keeper.
    DeviceDataStore.close();
    await opening;
    expect(DeviceDataStore.get("lighting")).toEqual([]);
  });
});

describe("writing", () => {
  it("waits until changes stop for the delay, each change starting it again", async () => {
    await DeviceDataStore.open("7");
    DeviceDataStore.set("lighting", [ENTRY]);
    jest.advanceTimersByTime(SAVE_DELAY_MS / 2);
    DeviceDataStore.set("lighting", [ENTRY, OTHER]);
    // The clock now stands at one and a half delays less 1 ms after the first change, but only 1
    // ms short of a delay after the second. A timer not started again would already have written.
    jest.advanceTimersByTime(SAVE_DELAY_MS - 1);
    expect(await stored("7", "lighting")).toBeNull();
    jest.advanceTimersByTime(1);
    expect(await stored("7", "lighting")).toEqual([ENTRY, OTHER]);
  });

  it.each(["background", "inactive"] as const)("writes at once when the app goes %s", async (state) => {
    await DeviceDataStore.open("7");
    DeviceDataStore.set("wavePumps", [{ hora: "05", minuto: "03", potencia_bomba1: "40", potencia_bomba2: "20" }]);
    // Coming to the front is no reason to write; the section must still be waiting for its delay.
    appStateListeners.forEach((listener) => listener("active"));
    expect(await stored("7", "wavePumps")).toBeNull();
    appStateListeners.forEach((listener) => listener(state));
    expect(await stored("7", "wavePumps")).toEqual([{ hora: "05", minuto: "03", potencia_bomba1: "40", potencia_bomba2: "20" }]);
  });

  it("writes again what a failed write left unsaved", async () => {
    await DeviceDataStore.open("7");
    // Only the first write is rejected; the second `flush` reaches the real `multiSet` behaviour
    // again.
    jest.spyOn(AsyncStorage, "multiSet").mockRejectedValueOnce(new Error("QuotaExceededError"));
    DeviceDataStore.set("lighting", [ENTRY]);
    await DeviceDataStore.flush();
    expect(logged).toEqual(["DeviceDataStore.save: não foi possível guardar lighting: QuotaExceededError"]);
    expect(await stored("7", "lighting")).toBeNull();
    // No `set` happens between the two flushes, so this one has something to write only if the
    // failure left the section marked as unsaved.
    await DeviceDataStore.flush();
    expect(await stored("7", "lighting")).toEqual([ENTRY]);
  });

  it("writes nothing over a stored copy it could not read", async () => {
    await store("7", "lighting", JSON.stringify([ENTRY]));
    jest.spyOn(AsyncStorage, "multiGet").mockRejectedValueOnce(new Error("disk I/O error"));
    await DeviceDataStore.open("7");
    expect(logged).toEqual(["DeviceDataStore.open: não foi possível ler os dados guardados: disk I/O error"]);
    // After the failed read the store cannot know what is on the phone. A change followed by a
    // logout would normally be saved, but here it would destroy the 07:30 entry, so it must stay
    // unwritten.
    DeviceDataStore.set("lighting", [OTHER]);
    DeviceDataStore.close();
    expect(await stored("7", "lighting")).toEqual([ENTRY]);
  });
});

describe("a stored value that cannot be read", () => {
  // Builds the stored text of a sockets section with one alteration. The JSON round trip gives a
  // deep copy that may be changed in place; what `change` returns is ignored, so `reverse()` works
  // through its effect on the array.
  const socketsWith = (change: (tomadas: Record<string, unknown>[]) => void) => {
    const sockets = JSON.parse(JSON.stringify(emptyDeviceData().sockets));
    change(sockets.tomadas);
    return JSON.stringify(sockets);
  };

  // Each row breaks a single rule. The 14 device types have values 0 to 13, so 14 is the first one
  // refused; reversed sockets put index 6 at position 0; and 20 is not among the allowed 5, 10, 15
  // and 30 minutes.
  it.each<[string, keyof DeviceData, string, string]>([
    ["text that is no JSON", "lighting", '[{"hora":"07"', "JSON inválido"],
    ["the old shape of a schedule", "wavePumps", JSON.stringify({ entradas: [], posicaoEdicao: null }), "formato desconhecido"],
    ["an entry without one of its amounts", "lighting", JSON.stringify([{ hora: "07", minuto: "30", potencia_azul: "40" }]), "formato desconhecido"],
    ["an hour past 23", "lighting", JSON.stringify([{ ...ENTRY, hora: "24" }]), "formato desconhecido"],
    ["three pump names", "dosing", JSON.stringify({ schedules: [[], [], [], []], names: ["", "", ""] }), "formato desconhecido"],
    ["a device type past the list", "sockets", socketsWith((t) => (t[0].tipoTomada = 14)), "formato desconhecido"],
    ["sockets out of order", "sockets", socketsWith((t) => t.reverse()), "formato desconhecido"],
    ["a switch-off time of 20 minutes", "sockets", JSON.stringify({ ...emptyDeviceData().sockets, listaTomadasSelecionadas: [{ descricao: "Filtro", index: 0, tempoDesligamneto: 20 }] }), "formato desconhecido"],
  ])("(%s) is dropped with a log line; the other sections come back", async (_case, section, text, reason) => {
    const other = section === "lighting" ? "wavePumps" : "lighting";
    await store("7", section, text);
    // One entry carries the amounts of both schedule kinds, so it is valid whichever section
    // `other` is: fields a shape does not name are ignored.
    await store("7", other, JSON.stringify([{ ...ENTRY, potencia_bomba1: "1", potencia_bomba2: "2" }]));
    await DeviceDataStore.open("7");
    expect(DeviceDataStore.get(section)).toEqual(emptyDeviceData()[section]);
    expect(DeviceDataStore.get(other)).toHaveLength(1);
    expect(logged).toEqual([`DeviceDataStore.open: ${storageKey("7", section)} descartado (${reason})`]);
    // Lets any planned storage work run before looking: the refused text must be gone from the
    // phone, not just left out of memory.
    await jest.runAllTimersAsync();
    expect(await stored("7", section)).toBeNull();
  });

  // The counterpart of the table above: the first and last minute of a day, and the last socket
  // (index 6) as a feeder with 3 iterations, must pass unchanged and without a log line.
  it.each<[string, keyof DeviceData, unknown]>([
    ["a schedule at 00:00 and 23:59", "lighting", [{ ...ENTRY, hora: "00", minuto: "00" }, { ...ENTRY, hora: "23", minuto: "59" }]],
    ["a feeder socket with its times picked", "sockets", JSON.parse(socketsWith((t) => Object.assign(t[6], { tipoTomada: 12, alimentador: { horaAlimentar: "07", minutoAlimentar: "05", iteracoes: 3 } })))],
  ])("(%s, a value at the edge) is taken back as it was", async (_case, section, value) => {
    await store("7", section, JSON.stringify(value));
    await DeviceDataStore.open("7");
    expect(DeviceDataStore.get(section)).toEqual(value);
    expect(logged).toEqual([]);
  });
});
