/*
 * Checks the exact console text for each kind of failure, from database error to no error at all.
 * The whole recorded array is compared, so an extra line or any leaked piece of a message fails
 * the case.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../../platform/http/http.port';
import { FakeLogger } from '../../../../test/fakes/fake-logger';
import { failureLine, logFailure } from './failure-log';

describe('the console line of a failure', () => {
  // Several inputs carry a quoted value, a key or an address that must not reach the output. An
  // HTTP failure without a status prints its kind alone, and undefined adds no brackets.
  it.each([
    ['a database error', { code: 19, message: "NOT NULL constraint failed: ACCOUNTS.Acc_Name 'Ada Field'" }, 'step (code 19)'],
    ['a database error with more on it', Object.assign({ code: 5, message: 'locked' }, { sql: 'INSERT ...', params: ['secret'] }), 'step (code 5)'],
    ['a refused request', new HttpFailure('status', 500), 'step (status 500)'],
    ['a request that timed out', new HttpFailure('timeout'), 'step (timeout)'],
    ['an error of the code', new TypeError('cannot read "key-123" of undefined'), 'step (TypeError)'],
    ['a thrown text', 'ada@example.com', 'step (string)'],
    ['no error at all', undefined, 'step'],
  ])('names the step and the code of %s, never its message', (_k, err, line) => {
    const logger = new FakeLogger();
    logFailure(logger, 'step', err);
    expect(logger.errors()).toEqual([line]);
  });

  it('joins a console text that ends in a blank without doubling it', () => {
    // The trailing blank is trimmed before " (code 1)" is appended, leaving one space after the
    // colon.
    expect(failureLine('Error create table call back: ', { code: 1, message: 'x' })).toBe('Error create table call back: (code 1)');
  });
});
