import { pathToFileURL } from 'node:url';
import { writeGoals } from '../lib/goals';
import { browserBench } from './browser-bench';
import { nodeBench } from './node-bench';

/**
 * The local database benchmark: 100,000 rows of 15 columns written through the database port (bulk form
 * and one statement at a time) and indexed look-ups, each against the bare engine doing the same work
 * measured in the same run (the bulk its fastest way, the rest as prepared statements on the port's
 * binding); in Node in memory, and in Chromium on the durable store.
 */
export async function main(): Promise<void> {
  const node = await nodeBench();
  const browser = await browserBench();
  writeGoals('db', [...browser, ...node]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
