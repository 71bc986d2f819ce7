// Averages of the benches' samples.
export const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
/** The middle value (the upper one of an even count). */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
