/**
 * Runs `onLeave` each time the page is hidden or left (another tab, a reload, the browser closing);
 * returns what stops it. Storage writes made in `onLeave` land before the page goes.
 */
export function whenAppLeaves(onLeave: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === "hidden") onLeave();
  };
  window.addEventListener("pagehide", onLeave);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    window.removeEventListener("pagehide", onLeave);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}

/** Runs `onReturn` each time the page shows again after it was hidden; returns what stops it. */
export function whenAppReturns(onReturn: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === "visible") onReturn();
  };
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}
