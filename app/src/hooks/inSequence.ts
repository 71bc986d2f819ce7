/** One request in callback form. */
export type Call<T, Failure> = (onSuccess: (value: T) => void, onFailure: (error: Failure) => void) => void;

/** Runs the calls one after the other, each once the one before succeeded; the first failure ends them. */
export function inSequence<T, Failure>(calls: readonly Call<T, Failure>[], onDone: (values: T[]) => void, onFailure: (error: Failure) => void): void {
  const values: T[] = [];
  const next = () => {
    const call = calls[values.length];
    if (!call) return onDone(values);
    call((value) => {
      values.push(value);
      next();
    }, onFailure);
  };
  next();
}
