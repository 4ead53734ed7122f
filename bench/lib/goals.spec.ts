/*
 * Checks how benchmark goals are judged, stored and printed. Goals pass through writeGoals into a
 * temporary folder, come back through readGoals and become table text in formatGoals, whose rows
 * are matched by pattern. One case runs the printing script as a process of its own, so its
 * arguments and environment are covered too. The folders are listed in `dirs`, which the clean-up
 * after each test empties.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Goal, formatGoals, isMet, readGoals, writeGoals } from './goals';

const figure = (median: number) => ({ median, min: median - 0.1, max: median + 0.1, runs: 5 });

describe('the table of goals', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list as it hands the folders over, so the next test's clean-up does
  // not go through them again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  // The limit itself counts as met in both directions: 3 against `atMost` 3 and 0.9 against
  // `atLeast` 0.9 pass, while 3.01 and 0.89 miss.
  it.each([
    ['atMost', 3, 3, true],
    ['atMost', 3.01, 3, false],
    ['atMost', 0.5, 3, true],
    ['atLeast', 0.9, 0.9, true],
    ['atLeast', 0.89, 0.9, false],
    ['atLeast', 1.5, 0.9, true],
  ] as const)('a median of %s limit: %d against %d is met: %s, and the table says so', (kind, median, limit, met) => {
    const goal: Goal = { goal: 'g', figure: figure(median), kind, limit };
    expect(isMet(goal)).toBe(met);
    const row = formatGoals([{ bench: 'b', goals: [goal] }]).split('\n').find((l) => l.startsWith('b: g'));
    expect(row).toMatch(met ? /\smet$/ : /\sMISSED$/);
  });

  it('a run of some benchmarks prints only their figures, not those an earlier run left of the others', () => {
    const dir = mkdtempSync(join(tmpdir(), 'goals-'));
    dirs.push(dir);
    writeGoals('db', [{ goal: 'bulk share', figure: figure(0.95), kind: 'atLeast', limit: 0.9 }], dir);
    writeGoals('save', [{ goal: 'save p95', figure: figure(2.5), kind: 'atMost', limit: 3 }], dir);
    writeGoals('startup', [{ goal: 'sign-in shown', figure: figure(2), kind: 'atMost', limit: 2.5 }], dir);
    // This run's benchmarks, as scripts/bench.mjs names them to the table's printer; upload ran and
    // crashed: it wrote nothing.
    const printed = spawnSync(process.execPath, ['--import', 'tsx', 'bench/lib/print-goals.ts', 'db', 'startup', 'upload'], {
      encoding: 'utf8',
      env: { ...process.env, ORVANE_BENCH_RESULTS: dir, ORVANE_BENCH_SMOKE: '0' },
    });
    // A benchmark that is named but left no file is simply absent from the table: readGoals starts
    // from the files in the folder, not from the names.
    expect(printed.status).toBe(0);
    const table = printed.stdout.trimEnd();
    // The pattern keeps only lines that begin with a benchmark's name and a colon, which drops the
    // title, the column header, the dashes and the count.
    expect(table.split('\n').filter((l) => /^\w[\w-]*: /.test(l))).toEqual([
      expect.stringMatching(/^db: bulk share .* met$/),
      expect.stringMatching(/^startup: sign-in shown .* met$/),
    ]);
    expect(table).not.toContain('save');
    expect(table.split('\n').at(-1)).toBe('2 of 2 goals met');
    // The names filter what is read, not what is stored: the file of `save` is still there.
    expect(readGoals(dir).map((s) => s.bench)).toEqual(['db', 'save', 'startup']);
  });

  it('gathers every benchmark\'s goals and prints each with its figure and whether it was met', () => {
    const dir = mkdtempSync(join(tmpdir(), 'goals-'));
    dirs.push(dir);
    const db: Goal[] = [{ goal: 'bulk share', figure: figure(0.95), kind: 'atLeast', limit: 0.9 }];
    const save: Goal[] = [{ goal: 'save p95', figure: figure(3.5), kind: 'atMost', limit: 3 }];
    writeGoals('save', save, dir);
    writeGoals('db', db, dir);
    const sets = readGoals(dir);
    // `save` was written first, yet `db` leads, because readGoals sorts the file names.
    expect(sets.map((s) => s.bench)).toEqual(['db', 'save']);
    const lines = formatGoals(sets).split('\n');
    expect(lines.find((l) => l.startsWith('db: bulk share'))).toMatch(/0\.95 \(0\.85–1\.05\)\s+≥ 0\.9\s+met$/);
    expect(lines.find((l) => l.startsWith('save: save p95'))).toMatch(/3\.50 \(3\.40–3\.60\)\s+≤ 3\s+MISSED$/);
    expect(lines.at(-1)).toBe('1 of 2 goals met');
  });

  it('prints a smoke run\'s figures without judging them', () => {
    const lines = formatGoals([{ bench: 'save', goals: [{ goal: 'save p95', figure: figure(3.5), kind: 'atMost', limit: 3 }] }], { judged: false }).split('\n');
    // The row ends at its limit, since the verdict cell is empty and the line's trailing spaces
    // are trimmed.
    expect(lines.find((l) => l.startsWith('save: save p95'))).toMatch(/3\.50 \(3\.40–3\.60\)\s+≤ 3$/);
    expect(lines.at(-1)).toBe('1 goals measured, not judged');
  });

  it('says so when no benchmark wrote goals', () => {
    expect(formatGoals(readGoals(join(tmpdir(), 'no-such-goals-dir')))).toBe('No goals were measured.');
  });
});
