/*
 * The fault suite's figures side by side: for each case the records the server had to receive,
 * the repeats it saw (and how many the case provokes on purpose), the records lost, what was left
 * stuck (queued or waiting rows, a flag, a lease) and the upload cycles it took to drain once the
 * fault was over.
 *
 *   npx tsx bench/faults-summary/index.ts            runs e2e/faults (after `npx ng build`), then prints
 *   npx tsx bench/faults-summary/index.ts --no-run   prints the figures of the last run
 *
 * A smoke run (bench/lib/smoke.ts) takes the figures of the browser tests run just before it (`npm test`
 * runs them first), and runs the suite only when a case has none.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { CaseFigures, formatFigures, readFigures } from '../../e2e/faults/summary';
import { writeGoals } from '../lib/goals';
import { SMOKE } from '../lib/smoke';
import { summarize } from '../lib/stats';

/** Every case of the suite, by the number its file starts with. */
const CASES = readdirSync(resolve('e2e', 'faults'))
  .map((f) => /^(\d+)-.*\.spec\.ts$/.exec(f)?.[1])
  .filter((id): id is string => id !== undefined)
  .sort();
const APP_DIR = resolve(process.cwd(), 'dist', 'orvane', 'browser');

function runSuite(): { ok: boolean; ms: number } {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    console.error(`No built app in ${APP_DIR}: run "npx ng build" first (npm run bench does).`);
    process.exit(1);
  }
  const chrome = process.env['CHROME_PATH'] || findChromium();
  if (!chrome) {
    console.error('Chromium not found: install it or set CHROME_PATH.');
    process.exit(1);
  }
  const started = Date.now();
  const run = spawnSync('npx', ['playwright', 'test', 'e2e/faults'], { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } });
  return { ok: run.status === 0, ms: Date.now() - started };
}

const haveAll = () => CASES.every((id) => readFigures().some((f) => f.id === id));
const suite = process.argv.includes('--no-run') || (SMOKE && haveAll()) ? undefined : runSuite();
const figures = readFigures();
const missing = CASES.filter((id) => !figures.some((f) => f.id === id));

console.log('\nFault suite: per case');
console.log(formatFigures(figures));
for (const id of missing) console.log(`${id}  no figures: the case failed before its final check (see the suite's output)`);
for (const f of figures) for (const note of f.notes.filter((n) => !n.startsWith('console '))) console.log(`  ${f.id}: ${note}`);
if (suite) console.log(`\nsuite run time: ${(suite.ms / 1000).toFixed(1)} s${suite.ok ? '' : ' (some cases failed)'}`);

const bad = figures.filter((f) => f.lost > 0 || f.stuck > 0 || f.repeats !== f.expectedRepeats);
const total = (of: (f: CaseFigures) => number) => summarize([figures.reduce((n, f) => n + of(f), 0)]);
writeGoals('faults-summary', [
  { goal: 'fault suite: records lost, all cases', figure: total((f) => f.lost), kind: 'atMost', limit: 0 },
  { goal: 'fault suite: rows written over by an older copy, all cases', figure: total((f) => f.stale ?? 0), kind: 'atMost', limit: 0 },
  { goal: 'fault suite: rows, flags or leases left stuck, all cases', figure: total((f) => f.stuck), kind: 'atMost', limit: 0 },
  { goal: 'fault suite: repeats beyond those provoked, all cases', figure: total((f) => Math.abs(f.repeats - f.expectedRepeats)), kind: 'atMost', limit: 0 },
  { goal: 'fault suite: cases without figures', figure: summarize([missing.length]), kind: 'atMost', limit: 0 },
]);
console.log(
  bad.length === 0 && missing.length === 0
    ? 'every case: 0 lost, 0 stuck, no repeat beyond those provoked'
    : `not at rest: ${[...bad.map((f) => f.id), ...missing].join(', ')}`,
);
process.exit(bad.length === 0 && missing.length === 0 && (suite?.ok ?? true) ? 0 : 1);
