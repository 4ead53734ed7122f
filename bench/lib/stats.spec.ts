/*
 * Checks the arithmetic behind the benchmarks' figures on small hand-made inputs: median,
 * percentile, summary, repeated runs, paired ratios and growth per row.
 */
import { describe, expect, it } from 'vitest';
import { linearity, median, pairedRatios, percentile, repeatRuns, summarize } from './stats';

describe('figures of repeated runs', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Percentile 0 gives rank 0, which is raised to 1, hence the smallest value.
  it.each([
    [50, 50],
    [95, 95],
    [100, 100],
    [0, 1],
  ])('percentile %d of 1..100 is the measured value %d', (p, expected) => {
    // The values run from 100 down to 1, so the case passes only if percentile sorts them itself.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  it('a summary keeps the spread and the number of runs', () => {
    expect(summarize([3, 9, 1, 4, 6])).toEqual({ median: 4, min: 1, max: 9, runs: 5 });
  });

  // Warm-up runs get negative indexes, here -1, and their values are discarded. The expected calls
  // need the smoke switch off when the module loads, as smoke would leave a single run.
  it('warms up once untimed, then gives every timed run in order', async () => {
    const seen: number[] = [];
    const values = await repeatRuns(async (i) => (seen.push(i), i * 10), 3);
    expect(seen).toEqual([-1, 0, 1, 2]);
    expect(values).toEqual([0, 10, 20]);
  });

  it('pairs runs one to one and refuses runs of different numbers', () => {
    expect(pairedRatios([2, 9], [1, 3])).toEqual([2, 3]);
    expect(() => pairedRatios([1], [1, 2])).toThrow();
  });

  it('compares the time per row of each size with the next smaller one, run by run', () => {
    // The sizes are out of order on purpose: linearity must sort them before it pairs neighbours.
    const growth = linearity([
      { size: 10_000, ms: [200, 240] },
      { size: 1_000, ms: [10, 20] },
      { size: 50_000, ms: [1_000, 1_800] },
    ]);
    expect(growth.map((g) => [g.smaller, g.size])).toEqual([[1_000, 10_000], [10_000, 50_000]]);
    // 1,000 -> 10,000: 0.02 / 0.01 and 0.024 / 0.02; 10,000 -> 50,000: 0.02 / 0.02 and 0.036 / 0.024.
    expect(growth[0].ratio.min).toBeCloseTo(1.2);
    expect(growth[0].ratio.max).toBeCloseTo(2);
    expect(growth[1].ratio.min).toBeCloseTo(1);
    expect(growth[1].ratio.max).toBeCloseTo(1.5);
  });
});
