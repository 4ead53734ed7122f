import { never } from './never';

/** What an operation that ended without a result gives a screen that waits for its end. */
export const NO_RESULT: unique symbol = Symbol('no result');

/** Told by an operation when it ends without a result (a refused check, a declined question). */
export type NoResultSignal = () => void;

/**
 * The end of an operation that may give no result: its result, or `NO_RESULT` once it says it
 * ended without one. A screen that locks a button while the operation runs releases it on both.
 */
export function outcomeOf<T>(start: (ended: NoResultSignal) => Promise<T>): Promise<T | typeof NO_RESULT> {
  return new Promise((resolve, reject) => {
    start(() => resolve(NO_RESULT)).then(resolve, reject);
  });
}

/** Ends an operation without a result, telling the caller that waits for its end. */
export function noResult<T>(ended: NoResultSignal | undefined): Promise<T> {
  ended?.();
  return never<T>();
}
