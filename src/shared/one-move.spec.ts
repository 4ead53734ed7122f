/*
 * Checks that a start made while a move is pending never runs its callback, and that success and
 * failure both free the way.
 */
import { describe, expect, it } from 'vitest';
import { OneMove } from './one-move';
import { flush } from '../../test/fakes/settle';

describe('one move at a time', () => {
  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no screen'))],
  ])('drops a second start while the first is under way, and takes the next once it %s', async (_how, settle) => {
    const once = new OneMove();
    let started = 0;
    let finish: () => void = () => undefined;
    once.start(() => {
      started++;
      return new Promise<void>((done) => (finish = done)).then(settle);
    });
    once.start(() => Promise.resolve(started++));
    expect(started).toBe(1);
    finish();
    // The move counts as over only in a `finally` callback, which runs after `finish()` has
    // returned.
    await flush();
    once.start(() => Promise.resolve(started++));
    expect(started).toBe(2);
  });
});
