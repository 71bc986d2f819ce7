import { useCallback, useSyncExternalStore } from "react";

/** A value that lives for the app's lifetime, outside any screen: reopening a screen finds it again. */
export interface Kept<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

const everyKept: { reset(): void }[] = [];

export function kept<T>(initial: () => T): Kept<T> {
  let value = initial();
  const listeners = new Set<() => void>();
  const store: Kept<T> = {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  everyKept.push({ reset: () => store.set(initial()) });
  return store;
}

/** Every kept value back to how the app starts, as after a restart. */
export function forgetKeptValues(): void {
  everyKept.forEach((store) => store.reset());
}

/** The kept value and a setter that takes a value or an update of the current one. */
export function useKept<T>(store: Kept<T>): [T, (next: T | ((current: T) => T)) => void] {
  const value = useSyncExternalStore(store.subscribe, store.get, store.get);
  const update = useCallback(
    (next: T | ((current: T) => T)) =>
      store.set(typeof next === "function" ? (next as (current: T) => T)(store.get()) : next),
    [store],
  );
  return [value, update];
}
