/** A whole number as two digits, with a leading "0" below ten (7 gives "07"). */
export const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** "09:05", or "" while the hour was never picked. */
export const shownTime = (hora: string, minuto: string): string => (hora ? `${hora}:${minuto}` : "");
