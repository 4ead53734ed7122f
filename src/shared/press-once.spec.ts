/*
 * Checks that `pressOnce` keeps overlapping presses apart and releases the screen's flag unless
 * the work answers true.
 */
import { describe, expect, it } from 'vitest';
import { pressOnce } from './press-once';

describe('pressOnce', () => {
  it('ignores a second press while the first runs, and keeps the flag once the screen is left', async () => {
    const screen = { saving: false };
    let finish!: (leaving: boolean) => void;
    let runs = 0;
    // The promise stays open until `finish` is called, so the second press surely arrives while
    // the first still runs.
    const work = () => (runs++, new Promise<boolean>((resolve) => (finish = resolve)));
    const first = pressOnce(screen, 'saving', work);
    expect(await pressOnce(screen, 'saving', work)).toBe(false);
    finish(true);
    expect([await first, runs, screen.saving]).toEqual([true, 1, true]);
  });

  it.each([
    ['the work stays on the screen', () => Promise.resolve(false)],
    ['the work fails', () => Promise.reject(new Error('x'))],
  ])('releases the flag when %s', async (_, work) => {
    const screen = { saving: false };
    // A failure is passed on to the caller after the flag is released, so it is swallowed here to
    // reach the check.
    await pressOnce(screen, 'saving', work).catch(() => undefined);
    expect(screen.saving).toBe(false);
  });
});
