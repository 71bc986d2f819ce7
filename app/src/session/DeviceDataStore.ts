import AsyncStorage from "@react-native-async-storage/async-storage";
import { whenAppLeaves } from "../platform/appLeaving";
import { errorText } from "../platform/errorText";
import { log } from "../platform/log";
import { after } from "../platform/timers";
import { readStoredSection } from "./deviceDataShapes";
import { emptyDeviceData, type DeviceData } from "./deviceRecords";

export type DeviceSection = keyof DeviceData;

/** A change is written this long after the last one, or at once when the app goes to the background. */
export const SAVE_DELAY_MS = 500;

const SECTIONS = Object.keys(emptyDeviceData()) as DeviceSection[];

/** Where one section of one keeper's device data is stored on the phone. */
export const storageKey = (owner: string, section: DeviceSection): string => `marivo.deviceData.${owner}.${section}`;

/** The keeper whose data memory holds (null while nobody is logged in: changes stay in memory). */
let owner: string | null = null;
let data: DeviceData = emptyDeviceData();
/** Counts the owners memory has held, so that a late read for an earlier one is dropped. */
let generation = 0;
/** Sections changed since they were last written. */
const unsaved = new Set<DeviceSection>();
const listeners = new Set<() => void>();
let cancelSave: (() => void) | null = null;
let stopWatching: (() => void) | null = null;

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** Memory back to a keeper who has set nothing, with no owner and nothing to write. */
function forget(): void {
  cancelSave?.();
  cancelSave = null;
  owner = null;
  generation++;
  unsaved.clear();
  data = emptyDeviceData();
  changed();
}

/** Starts writing the unsaved sections for their owner; the write is under way when this returns. */
function save(): Promise<void> {
  cancelSave?.();
  cancelSave = null;
  const writer = owner;
  if (writer === null || unsaved.size === 0) return Promise.resolve();
  const sections = [...unsaved];
  unsaved.clear();
  const failed = (error: unknown) => {
    log(`DeviceDataStore.save: não foi possível guardar ${sections.join(", ")}: ${errorText(error)}`);
    // Still unsaved: the next change, the next trip to the background or "Sair" writes it again.
    if (owner === writer) sections.forEach((section) => unsaved.add(section));
  };
  try {
    // Started here and now: on the web the page's storage is written before a closing page goes.
    return AsyncStorage.multiSet(sections.map((section) => [storageKey(writer, section), JSON.stringify(data[section])])).catch(
      failed,
    );
  } catch (error) {
    failed(error);
    return Promise.resolve();
  }
}

/** Takes back what storage holds for the keeper; a value that cannot be read is dropped. */
function takeStored(keys: readonly string[], stored: readonly (readonly [string, string | null])[]): void {
  const next: DeviceData = { ...data };
  const dropped: string[] = [];
  SECTIONS.forEach((section, i) => {
    const text = stored[i]?.[1];
    // A section changed while it was being read keeps the change.
    if (text == null || unsaved.has(section)) return;
    const read = readStoredSection(section, text);
    if ("value" in read) Object.assign(next, { [section]: read.value });
    else {
      log(`DeviceDataStore.open: ${keys[i]} descartado (${read.refused})`);
      dropped.push(keys[i]);
    }
  });
  data = next;
  changed();
  if (dropped.length > 0) {
    AsyncStorage.multiRemove(dropped).catch((error: unknown) => log(`DeviceDataStore.open: ${errorText(error)}`));
  }
}

/**
 * The device data of the logged-in keeper: in memory for the screens, and on the phone under the
 * keeper's own keys, so that it survives a restart and never shows to another keeper.
 */
export const DeviceDataStore = {
  get<Section extends DeviceSection>(section: Section): DeviceData[Section] {
    return data[section];
  },

  set<Section extends DeviceSection>(section: Section, value: DeviceData[Section]): void {
    data = { ...data, [section]: value };
    changed();
    if (owner === null) return;
    unsaved.add(section);
    cancelSave?.();
    cancelSave = after(SAVE_DELAY_MS, () => void save());
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Login: memory takes the keeper's stored data; resolves once it is read (or found unreadable). */
  async open(keeper: string): Promise<void> {
    void save();
    forget();
    owner = keeper;
    const opened = generation;
    stopWatching ??= whenAppLeaves(() => void save());
    const keys = SECTIONS.map((section) => storageKey(keeper, section));
    let stored: readonly (readonly [string, string | null])[];
    try {
      stored = await AsyncStorage.multiGet(keys);
    } catch (error) {
      log(`DeviceDataStore.open: não foi possível ler os dados guardados: ${errorText(error)}`);
      // Nothing is written over a stored copy that could not be read: this session keeps its changes in memory.
      if (generation === opened) owner = null;
      return;
    }
    if (generation === opened) takeStored(keys, stored);
  },

  /** "Sair": writes what is unsaved for its keeper, then forgets it all; the stored copy stays. */
  close(): void {
    void save();
    forget();
  },

  /** Writes every unsaved section now. */
  flush: save,

  /** Back to how the app starts, dropping what is unsaved (for tests). */
  reset(): void {
    stopWatching?.();
    stopWatching = null;
    forget();
  },
};
