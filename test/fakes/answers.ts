/** One scripted outcome of a fake's operation. */
export type Answer<T> =
  | { value: T }
  | { error: unknown }
  /** The operation never completes. */
  | { pending: true }
  | { run: () => T | Promise<T> };

/**
 * The answers a fake gives, in order: queued answers first, then the standing one.
 *   answers.push(2, 1)         next two calls give 2, then 1
 *   answers.fail(error)        next call rejects
 *   answers.hang()             next call stays pending
 *   answers.always({value: 0}) every call after the queue
 */
export class Answers<T> {
  private readonly queue: Answer<T>[] = [];

  constructor(private standing: Answer<T>) {}

  push(...values: T[]): this {
    for (const value of values) this.queue.push({ value });
    return this;
  }

  fail(error: unknown): this {
    this.queue.push({ error });
    return this;
  }

  hang(): this {
    this.queue.push({ pending: true });
    return this;
  }

  run(work: () => T | Promise<T>): this {
    this.queue.push({ run: work });
    return this;
  }

  always(answer: Answer<T>): this {
    this.standing = answer;
    return this;
  }

  /** How many queued answers are still unused. */
  get queued(): number {
    return this.queue.length;
  }

  take(): Promise<T> {
    const answer = this.queue.shift() ?? this.standing;
    if ('value' in answer) return Promise.resolve(answer.value);
    if ('error' in answer) return Promise.reject(answer.error);
    if ('pending' in answer) return new Promise<T>(() => undefined);
    return Promise.resolve().then(answer.run);
  }
}
