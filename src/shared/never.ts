/**
 * The end of an operation that gives its caller no result: a promise that stays pending, so
 * no continuation of the caller runs. Whatever the operation took must be released before.
 */
export function never<T = never>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
