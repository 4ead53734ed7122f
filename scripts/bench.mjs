// Runs every benchmark under bench/ (each folder's index.ts), one after another, then prints one
// table of every goal they measured (`node scripts/bench.mjs db startup` runs those two and shows only
// their goals). A missed goal is shown as missed; a benchmark that crashes or
// whose own checks fail fails the run. With --smoke (what `npm test` runs) each benchmark runs once
// at its smallest size and the table is printed without judging its figures (bench/lib/smoke.ts).
import { readdirSync, existsSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { requireChromium } from './chromium.mjs';

const smoke = process.argv.includes('--smoke');
const only = process.argv.slice(2).filter((a) => a !== '--smoke');
const benches = readdirSync('bench').filter((name) => existsSync(`bench/${name}/index.ts`)).sort();
const unknown = only.filter((name) => !benches.includes(name));
if (unknown.length) {
  console.error(`no benchmark named ${unknown.join(', ')} (there are: ${benches.join(', ')})`);
  process.exit(2);
}
const chrome = requireChromium();
// A smoke run's figures are not the benchmarks' figures: they never mix with a full run's table.
const results = join('dist', smoke ? 'bench-smoke-results' : 'bench-results');
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const env = { ...process.env, CHROME_PATH: chrome, ORVANE_BENCH_RESULTS: results, ORVANE_BENCH_SMOKE: smoke ? '1' : '0' };
const crashed = [];
const ran = only.length ? benches.filter((name) => only.includes(name)) : benches;
for (const name of ran) {
  const entry = `bench/${name}/index.ts`;
  // Only this run's figures count: a benchmark that crashes leaves none of an earlier run behind.
  rmSync(join(results, `${name}.json`), { force: true });
  console.log(`\n=== bench/${name} ===`);
  const started = Date.now();
  const r = spawnSync('npx', ['tsx', entry], { stdio: 'inherit', env });
  if (r.status !== 0) crashed.push(name);
  if (smoke) console.log(`bench/${name}: ${((Date.now() - started) / 1000).toFixed(1)} s${r.status !== 0 ? ', FAILED' : ''}`);
}
// The table shows this run's benchmarks only, not what an earlier run left of the others.
spawnSync('npx', ['tsx', 'bench/lib/print-goals.ts', ...ran], { stdio: 'inherit', env });
if (crashed.length) console.error(`\nfailed: ${crashed.join(', ')}`);
process.exit(crashed.length ? 1 : 0);
