// Runs every benchmark under bench/ (each folder's index.ts), one after another.
import { readdirSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.mjs';

const only = process.argv.slice(2);
const chrome = requireChromium();
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
let failed = 0;
for (const name of readdirSync('bench').sort()) {
  if (only.length && !only.includes(name)) continue;
  const entry = `bench/${name}/index.ts`;
  if (!existsSync(entry)) continue;
  console.log(`\n=== bench/${name} ===`);
  const r = spawnSync('npx', ['tsx', entry], { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
