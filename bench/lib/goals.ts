import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Summary, formatSummary } from './stats';

/**
 * A goal of the benchmarks: a ratio measured in one run against a limit. Each benchmark writes
 * its goals to the results folder; `npm run bench` prints them all in one table at the end.
 */
export interface Goal {
  goal: string;
  figure: Summary;
  /** `atMost`: the median must not exceed `limit`; `atLeast`: it must reach it. */
  kind: 'atMost' | 'atLeast';
  limit: number;
  /** What the figure is measured against, shown beside it. */
  note?: string;
}

export function isMet(goal: Goal): boolean {
  return goal.kind === 'atMost' ? goal.figure.median <= goal.limit : goal.figure.median >= goal.limit;
}

/** Where the goals of one `npm run bench` are gathered. */
export function resultsDir(): string {
  return process.env['ORVANE_BENCH_RESULTS'] ?? join('dist', 'bench-results');
}

export function writeGoals(bench: string, goals: readonly Goal[], dir = resultsDir()): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${bench}.json`), JSON.stringify(goals, null, 2));
}

/**
 * The goals written to `dir`, by benchmark; with `benches`, only those of the benchmarks named: a
 * run of some benchmarks shows none of the figures an earlier run left of the others.
 */
export function readGoals(dir = resultsDir(), benches?: readonly string[]): { bench: string; goals: Goal[] }[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json')).sort();
  } catch {
    return [];
  }
  return names
    .map((n) => n.slice(0, -'.json'.length))
    .filter((bench) => !benches || benches.includes(bench))
    .map((bench) => ({ bench, goals: JSON.parse(readFileSync(join(dir, `${bench}.json`), 'utf8')) as Goal[] }));
}

/**
 * The one table of goals: goal, figure (median, min–max), limit, met or missed. Not `judged` (a
 * smoke run) it leaves the last column empty: one run at the smallest size says nothing of a goal.
 */
export function formatGoals(sets: readonly { bench: string; goals: readonly Goal[] }[], { judged = true } = {}): string {
  const rows = sets.flatMap(({ bench, goals }) =>
    goals.map((g) => [
      `${bench}: ${g.goal}`,
      formatSummary(g.figure),
      `${g.kind === 'atMost' ? '≤' : '≥'} ${g.limit}`,
      !judged ? '' : isMet(g) ? 'met' : 'MISSED',
    ]),
  );
  if (rows.length === 0) return 'No goals were measured.';
  const header = ['goal', 'figure: median (min–max)', 'limit', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  const missed = rows.filter((r) => r[3] === 'MISSED').length;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line), '',
    judged ? `${rows.length - missed} of ${rows.length} goals met` : `${rows.length} goals measured, not judged`].join('\n');
}
