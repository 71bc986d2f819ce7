// The splash's timing rules, with the app-lifetime flag fresh for each test.
type SplashModule = typeof import("../splashTiming");

let splash: SplashModule;
let goToLogin: jest.Mock;
let progress: number[];

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the cached module so that the next load starts with splashShown false and no timer;
  // otherwise the first test to reach 3000 ms would send every later showing straight to Login.
  jest.resetModules();
  splash = jest.requireActual<SplashModule>("../splashTiming");
  goToLogin = jest.fn();
  progress = [];
});

afterEach(() => jest.useRealTimers());

function show() {
  return splash.startSplash({ goToLogin, showProgress: (value) => progress.push(value) });
}

test.each([
  { at: 0, shown: [0.2] },
  { at: 200, shown: [0.2, 0.4] },
  { at: 400, shown: [0.2, 0.4, 0.6] },
  { at: 600, shown: [0.2, 0.4, 0.6, 0.8] },
  { at: 800, shown: [0.2, 0.4, 0.6, 0.8, 1] },
  { at: 2999, shown: [0.2, 0.4, 0.6, 0.8, 1] },
])("a cold start has shown $shown after $at ms, still on the splash", ({ at, shown }) => {
  show();
  jest.advanceTimersByTime(at);
  // Rounded because repeated additions of 0.2 drift: the third step gives 0.6000000000000001. The
  // first step runs inside startSplash itself, which is why 0.2 is already there at 0 ms.
  expect(progress.map((value) => Number(value.toFixed(2)))).toEqual(shown);
  expect(goToLogin).not.toHaveBeenCalled();
});

test("goes to Login once, at 3000 ms (SPLASH_TIMEOUT + 1000)", () => {
  show();
  jest.advanceTimersByTime(3000);
  expect(splash.SPLASH_DURATION_MS).toBe(3000);
  expect(goToLogin).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(10_000);
  expect(goToLogin).toHaveBeenCalledTimes(1);
});

test("closing the splash early stops its steps but not its timer", () => {
  const close = show();
  jest.advanceTimersByTime(300);
  close();
  // Steps ran at 0 and 200 ms, and the close at 300 cancelled the one due at 400, hence two
  // values. 300 + 2699 = 2999 ms, one short of the timer.
  jest.advanceTimersByTime(2699);
  expect(progress).toHaveLength(2);
  expect(goToLogin).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(goToLogin).toHaveBeenCalledTimes(1);
});

test("once shown, the splash goes to Login at once, with no timer and no progress", () => {
  show();
  jest.advanceTimersByTime(3000);
  goToLogin.mockClear();
  // The callback given by show() reads this variable at each call, so a new array is enough to
  // collect only what the second showing reports.
  progress = [];
  show();
  expect(goToLogin).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
  expect(progress).toEqual([]);
});

test("shown again before the timer fires, it restarts its bar but keeps the one timer", () => {
  // Shows and closes at once. The second showing comes at 1000 ms and finds the timer already set,
  // so Login is due 2000 ms later, not 3000.
  show()();
  jest.advanceTimersByTime(1000);
  show();
  jest.advanceTimersByTime(1999);
  expect(goToLogin).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(goToLogin).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(5000);
  expect(goToLogin).toHaveBeenCalledTimes(1);
});

test("the end of the app stops its splash timer, and the next app's splash runs its whole time", () => {
  show()();
  jest.advanceTimersByTime(2000);
  splash.endSplashTimer();
  // Zero also proves that the close cancelled the pending progress step. As the timer never fired,
  // splashShown is still false and the next showing starts a full 3000 ms wait.
  expect(jest.getTimerCount()).toBe(0);
  show();
  jest.advanceTimersByTime(2999);
  expect(goToLogin).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(goToLogin).toHaveBeenCalledTimes(1);
});
