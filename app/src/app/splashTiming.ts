import { AppConfig } from "../session/AppConfig";
import { after } from "../platform/timers";

/** How long the splash stays before the app goes to Login. */
export const SPLASH_DURATION_MS = AppConfig.SPLASH_TIMEOUT + 1000;
export const PROGRESS_STEP = 0.2;
export const PROGRESS_STEP_MS = 200;

// App-lifetime state: set once, never reset while the app runs.
let splashShown = false;
let cancelSplashTimer: (() => void) | null = null;

interface SplashHandlers {
  goToLogin: () => void;
  showProgress: (progress: number) => void;
}

/**
 * Runs the splash when its screen is shown. The first showing starts the one splash timer;
 * closing the screen does not cancel it, so it still marks the splash shown and goes to Login if
 * the screen closed early; only the end of the app does (`endSplashTimer`). Once the splash has
 * been shown, a showing goes to Login at once.
 * Returns what stops the progress steps when the screen closes.
 */
export function startSplash({ goToLogin, showProgress }: SplashHandlers): () => void {
  if (splashShown) {
    goToLogin();
    return () => {};
  }
  if (!cancelSplashTimer) {
    cancelSplashTimer = after(SPLASH_DURATION_MS, () => {
      splashShown = true;
      goToLogin();
    });
  }
  let progress = 0;
  let cancelNextStep = () => {};
  const step = () => {
    if (progress >= 1 || splashShown) return;
    progress = Math.min(1, progress + PROGRESS_STEP);
    showProgress(progress);
    cancelNextStep = after(PROGRESS_STEP_MS, step);
  };
  step();
  return () => cancelNextStep();
}

/** Stops the splash timer when the app's root view goes away; the next root view runs its own splash. */
export function endSplashTimer(): void {
  cancelSplashTimer?.();
  cancelSplashTimer = null;
}
