/*
 * Checks that the smoke switch cuts sizes, runs and counts. Every case goes through `load`, which
 * sets the environment and only then imports the modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The switch is read once, when the module loads: each case loads it afresh under its own setting. */
async function load(smoke: boolean) {
  // Without the reset a later case would get the cached modules, with SMOKE still as the first
  // case set it.
  vi.resetModules();
  vi.stubEnv('ORVANE_BENCH_SMOKE', smoke ? '1' : '0');
  return Promise.all([import('./smoke'), import('./stats')]);
}

describe('the smoke run of the benchmarks', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Arguments that are not positive numbers are dropped, so '500', 'x', '-3' leaves 500.
  it.each([
    [false, [1000, 10000], [], undefined, [1000, 10000]],
    [false, [1000, 10000], ['500', 'x', '-3'], undefined, [500]],
    [true, [10000, 1000, 50000], [], undefined, [1000]],
    [true, [1000, 10000], ['20000', '5000'], undefined, [5000]],
    [true, [5000], [], 200, [200]],
  ] as const)('smoke %s, sizes %j, arguments %j, smoke size %s: runs at %j', async (smoke, full, args, smokeSize, sizes) => {
    const [{ benchSizes }] = await load(smoke);
    expect(benchSizes(full, args, smokeSize)).toEqual(sizes);
  });

  it.each([
    [false, 6, 5],
    [true, 1, 1],
  ])('smoke %s: 5 runs after a warm-up asked for make %d run(s) in all, %d timed', async (smoke, calls, timed) => {
    const [{ smokeCount }, { repeatRuns }] = await load(smoke);
    const run = vi.fn(async (i: number) => i);
    // Smoke overrides even the explicit 5 and 1: one call instead of six.
    const values = await repeatRuns(run, 5, 1);
    expect(values).toHaveLength(timed);
    expect(run).toHaveBeenCalledTimes(calls);
    expect(smokeCount(300, 30)).toBe(smoke ? 30 : 300);
  });
});
