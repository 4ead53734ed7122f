/** Figures of repeated runs: every benchmark reports the median of its runs with their spread. */
import { SMOKE } from './smoke';

export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** The `p`th percentile (0..100) by the nearest-rank rule: a value that was measured, never one between two. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no values to take a percentile of');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take a median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summarize(values: readonly number[]): Summary {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

/** Runs as many a benchmark takes at least, after one untimed warm-up; one and none in a smoke run. */
export const RUNS = SMOKE ? 1 : 5;
const WARM_UPS = SMOKE ? 0 : 1;

/**
 * Runs `run` once to warm up, then `runs` times, and gives each timed run's value in order.
 * Nothing is retried: a run that throws fails the benchmark.
 */
export async function repeatRuns<T>(run: (index: number) => Promise<T>, runs = RUNS, warmUps = WARM_UPS): Promise<T[]> {
  if (SMOKE) [runs, warmUps] = [1, 0];
  for (let i = 0; i < warmUps; i++) await run(-1 - i);
  const values: T[] = [];
  for (let i = 0; i < runs; i++) values.push(await run(i));
  return values;
}

/** Per-run ratios `a[i] / b[i]` of paired runs (measured together, so they share the machine's moment). */
export function pairedRatios(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) throw new Error('paired runs differ in number');
  return a.map((v, i) => v / b[i]);
}

export interface SizedTimes {
  size: number;
  /** One time per run at this size. */
  ms: readonly number[];
}

export interface Linearity {
  size: number;
  smaller: number;
  /** Time per row at `size` against time per row at `smaller`: 1.00 is linear. */
  ratio: Summary;
}

/**
 * For each size after the first, the time per row against the next smaller size, run by run
 * (the n-th run of one size against the n-th of the other).
 */
export function linearity(sizes: readonly SizedTimes[]): Linearity[] {
  const ordered = [...sizes].sort((a, b) => a.size - b.size);
  const out: Linearity[] = [];
  for (let i = 1; i < ordered.length; i++) {
    const [small, large] = [ordered[i - 1], ordered[i]];
    const perRow = (ms: number, size: number) => ms / size;
    const ratios = large.ms.map((ms, run) => perRow(ms, large.size) / perRow(small.ms[run % small.ms.length], small.size));
    out.push({ size: large.size, smaller: small.size, ratio: summarize(ratios) });
  }
  return out;
}

export function formatSummary(s: Summary, digits = 2, unit = ''): string {
  const f = (v: number) => v.toFixed(digits) + unit;
  return `${f(s.median)} (${f(s.min)}–${f(s.max)})`;
}
