/*
 * The fault suite's figures side by side: for each case the records the server had to receive,
 * the repeats it saw (and how many the case provokes on purpose), the records lost, what was left
 * stuck (queued or waiting rows, a flag, a lease) and the upload cycles it took to drain once the
 * fault was over.
 *
 *   npx tsx bench/faults-summary/index.ts            runs e2e/faults (after `npx ng build`), then prints
 *   npx tsx bench/faults-summary/index.ts --no-run   prints the figures of the last run
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { formatFigures, readFigures } from '../../e2e/faults/summary';

const CASES = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'];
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

const suite = process.argv.includes('--no-run') ? undefined : runSuite();
const figures = readFigures();
const missing = CASES.filter((id) => !figures.some((f) => f.id === id));

console.log('\nFault suite: per case');
console.log(formatFigures(figures));
for (const id of missing) console.log(`${id}  no figures: the case failed before its final check (see the suite's output)`);
for (const f of figures) for (const note of f.notes.filter((n) => !n.startsWith('console '))) console.log(`  ${f.id}: ${note}`);
if (suite) console.log(`\nsuite run time: ${(suite.ms / 1000).toFixed(1)} s${suite.ok ? '' : ' (some cases failed)'}`);

const bad = figures.filter((f) => f.lost > 0 || f.stuck > 0 || f.repeats !== f.expectedRepeats);
console.log(
  bad.length === 0 && missing.length === 0
    ? 'every case: 0 lost, 0 stuck, no repeat beyond those provoked'
    : `not at rest: ${[...bad.map((f) => f.id), ...missing].join(', ')}`,
);
process.exit(bad.length === 0 && missing.length === 0 && (suite?.ok ?? true) ? 0 : 1);
