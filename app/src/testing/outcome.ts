import type { HttpError } from "../api/HttpError";
import { promiseJobsRun } from "./promiseJobs";

export type Outcome<B> = { success: B } | { failure: HttpError };

/**
 * Starts one service operation and resolves with its completion; rejects when the operation
 * runs both completions, or one twice.
 */
export function outcomeOf<B>(start: (onSuccess: (body: B) => void, onFailure: (error: HttpError) => void) => void) {
  return new Promise<Outcome<B>>((resolve, reject) => {
    const outcomes: Outcome<B>[] = [];
    const record = (outcome: Outcome<B>) => {
      outcomes.push(outcome);
      if (outcomes.length > 1) reject(new Error(`ran ${outcomes.length} completions`));
      // Resolve once the jobs under way have run, so a second completion would still be seen.
      else void promiseJobsRun().then(() => resolve(outcome));
    };
    start(
      (body) => record({ success: body }),
      (error) => record({ failure: error }),
    );
  });
}
