/**
 * The smoke run of the benchmarks (`npm test` runs `node scripts/bench.mjs --smoke`, which sets
 * ORVANE_BENCH_SMOKE=1 for every benchmark): each benchmark runs once, with no warm-up, at its
 * smallest size, with all its own checks. Its figures are printed and written to the table as
 * always, but not judged: only a crash or a failed check fails the run. A benchmark follows it by
 * taking its run count from `repeatRuns` (which obeys the switch) and its sizes from `benchSizes`.
 */
// Read only where there is a process: the benchmarks' page script bundles some of these helpers too.
export const SMOKE = typeof process !== 'undefined' && process.env['ORVANE_BENCH_SMOKE'] === '1';

/**
 * The sizes a benchmark runs at: those given on its command line, else `full`; only the smallest
 * in a smoke run. A benchmark with one fixed size passes its smoke size as `smoke`.
 */
export function benchSizes(full: readonly number[], args: readonly string[] = process.argv.slice(2), smoke?: number): number[] {
  const given = args.map(Number).filter((n) => Number.isFinite(n) && n > 0);
  const sizes = given.length ? given : [...full];
  if (!SMOKE) return sizes;
  return [smoke ?? Math.min(...sizes)];
}

/** A count that a benchmark repeats inside one run (statements, look-ups, saves): smaller in a smoke run. */
export function smokeCount(full: number, smoke: number): number {
  return SMOKE ? smoke : full;
}
