// Records what the client hands to a caller, as short texts that are easy to compare.
export const hex = (text: string): number[] => text.split(" ").map((byte) => parseInt(byte, 16));
export const toHex = (bytes: ArrayLike<number>): string =>
  Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, "0")).join(" ");

/** The callbacks of one command (or one Connect) and what they received, in order. */
export function outcomes() {
  const seen: string[] = [];
  return {
    seen,
    onConnected: () => void seen.push("connected"),
    onReply: (frame: Uint8Array) => void seen.push(`reply ${toHex(frame)}`),
    onError: (reason: string) => void seen.push(`error ${reason}`),
  };
}

/** A log and an alert that keep their lines. */
export function recorder() {
  const lines: string[] = [];
  const alerts: string[] = [];
  return { lines, alerts, log: (line: string) => void lines.push(line), alert: (title: string) => void alerts.push(title) };
}
