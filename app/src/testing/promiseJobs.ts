// Kept from before any test fakes the timers: a faked setImmediate would wait for the fake clock.
const { setImmediate } = globalThis;

/**
 * Resolves once every promise job already under way has run: the event loop's next turn comes only
 * after them. The fake fetch answers, and the services hand those answers on, in promise jobs alone.
 */
export function promiseJobsRun(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}
