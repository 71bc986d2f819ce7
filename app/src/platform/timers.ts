/** Runs fn once after ms milliseconds; the returned function cancels it if it has not run. */
export function after(ms: number, fn: () => void): () => void {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
}
