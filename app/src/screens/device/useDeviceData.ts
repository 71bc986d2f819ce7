import { useCallback, useSyncExternalStore } from "react";
import { DeviceDataStore, type DeviceSection } from "../../session/DeviceDataStore";
import type { DeviceData } from "../../session/deviceRecords";

/** One section of the keeper's device data, and a setter taking a value or an update of the current one. */
export function useDeviceData<Section extends DeviceSection>(
  section: Section,
): [DeviceData[Section], (next: DeviceData[Section] | ((current: DeviceData[Section]) => DeviceData[Section])) => void] {
  const read = useCallback(() => DeviceDataStore.get(section), [section]);
  const value = useSyncExternalStore(DeviceDataStore.subscribe, read, read);
  const update = useCallback(
    (next: DeviceData[Section] | ((current: DeviceData[Section]) => DeviceData[Section])) =>
      DeviceDataStore.set(section, typeof next === "function" ? next(DeviceDataStore.get(section)) : next),
    [section],
  );
  return [value, update];
}
