import { pathToFileURL } from 'node:url';
import { browserBench } from './browser-bench';
import { nodeBench } from './node-bench';

/**
 * The local database benchmark: 100,000 rows of 15 columns written through the database port (bulk form
 * and one statement at a time) and indexed look-ups, each against the engine's own prepared-statement
 * loop measured in the same run; in Node, and in Chromium against the built app when it is there.
 */
export async function main(): Promise<void> {
  const node = await nodeBench();
  const browser = await browserBench();
  console.log(`\nBulk form against the engine's own loop (goal: within 1.50): Node ${node.bulkRatio.toFixed(2)}` +
    (browser ? `, Chromium ${browser.bulkRatio.toFixed(2)}` : ''));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
