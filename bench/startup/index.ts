/*
 * Start-up of the built app in Chromium, on the durable store: from the navigation to the final,
 * interactive sign-in screen (the one the start-up sets once it found no signed-in user, its
 * transition over and its button enabled), for a new browser profile (no database yet) and an
 * existing one (the tables are there), each against the bare load of the database engine and its
 * pool in a worker of the same page. Also the start-up's own table set-up on the existing
 * database against the engine running the same statements in one transaction. Afterwards every
 * screen of the navigation's table is opened once (./every-screen.ts): the start-up loads only the
 * sign-in screen and the shell, so each other screen's code must still come when it first opens.
 *
 *   npx tsx bench/startup/index.ts        (after `npx ng build`)
 */
import type { BrowserContext, Page } from '@playwright/test';
import { CREATE_TABLE_STATEMENTS } from '../../src/providers/orvane-model/store/tables';
import { BenchBrowser, assertDurable, startBenchBrowser } from '../lib/browser';
import { Goal, writeGoals } from '../lib/goals';
import { formatSummary, median, pairedRatios, repeatRuns, summarize } from '../lib/stats';
import { openEveryScreen } from './every-screen';
import type { DevServer } from '../../dev-server/server';

/** Where the time of a start-up goes, each phase ending at its mark (ms on the page's clock). */
const PHASES = [
  ['page loaded (scripts parsed, DOMContentLoaded)', 'domLoaded'],
  ['app started (settings read, module bootstrapped)', 'exposed'],
  ['database open and MASTER set up', 'tablesStart'],
  ['table set-up', 'tablesEnd'],
  ['user look-up', 'loginCheck'],
  ['to the next frame with the sign-in screen interactive', 'readyMs'],
] as const;

type Marks = Record<(typeof PHASES)[number][1], number>;

/**
 * The scripts fetched by the time the sign-in screen was interactive: the page's own (the entry
 * script, the app's code and the sign-in screen) and the database worker's.
 */
interface StartupScripts {
  files: number;
  bytes: number;
  workerBytes: number;
}

interface StartupRun {
  marks: Marks;
  scripts: StartupScripts;
  readyMs: number;
  tableSetUpMs: number;
  bareLoadMs: number;
  rawTablesMs: number;
}

/** Waits, frame by frame, for the sign-in screen the start-up decided on; gives its time on the page's clock. */
async function signInReady(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as any).orvaneTest?.startup;
      const check = probe?.loginCheck;
      if (!check) return false;
      if (check.found > 0) throw new Error('the start-up found a signed-in user');
      // The start-up keeps the sign-in screen it shows from the first frame; should it set a root
      // after the look-up all the same, that root's transition must be over.
      if (probe.roots.some((r: any) => r.start >= check.end && r.end === undefined)) return false;
      const pages = document.querySelectorAll('page-login');
      const button = document.querySelector('page-login .login-button') as (HTMLElement & { disabled?: boolean }) | null;
      if (pages.length !== 1 || !button || button.disabled) return false;
      if (pages[0].classList.contains('ion-page-invisible') || pages[0].classList.contains('ion-page-hidden')) return false;
      return button.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function startOnce(context: BrowserContext, server: DevServer): Promise<StartupRun> {
  const page = await context.newPage();
  try {
    await page.goto(server.origin + '/');
    const readyMs = await signInReady(page);
    const storage = await page.evaluate(() => (window as any).orvaneTest.databaseOpener.storageReady());
    assertDurable(storage, 'start-up');
    const probe = await page.evaluate((ready) => {
      const p = (window as any).orvaneTest.startup;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.name.endsWith('.js') && r.responseEnd <= ready,
      );
      // The worker's script is the one the build names "worker-<hash>.js". (No named functions in
      // here: the benchmark's compiler would wrap them in a helper the page does not have.)
      const scripts = { files: 0, bytes: 0, workerBytes: 0 };
      for (const r of fetched) {
        if (/\/worker-[^/]*\.js$/.test(r.name)) scripts.workerBytes += r.decodedBodySize;
        else {
          scripts.files++;
          scripts.bytes += r.decodedBodySize;
        }
      }
      return { ...p, domLoaded: nav.domContentLoadedEventEnd, scripts };
    }, readyMs);
    const table = probe.tableCreation;
    if (!table) throw new Error('the start-up ran its table set-up before the test hooks were in place');
    const marks: Marks = {
      domLoaded: probe.domLoaded, exposed: probe.exposed, tablesStart: table.start, tablesEnd: table.end,
      loginCheck: probe.loginCheck.end, readyMs,
    };
    await page.addScriptTag({ url: '/bench-page.js' });
    const bare = await page.evaluate(async (statements) => {
      const w = await (window as any).orvaneBench.startWorker('own-pool');
      try {
        // The same statements on a database of the same pool that already holds the tables.
        await w.raw({ type: 'script', db: 'BENCH_TABLES', statements });
        const script = await w.raw({ type: 'script', db: 'BENCH_TABLES', statements });
        return { loadMs: w.loadMs, storage: w.load.storage, rawTablesMs: script.ms };
      } finally {
        w.terminate();
      }
    }, [...CREATE_TABLE_STATEMENTS]);
    assertDurable(bare.storage, 'bare engine load');
    return { marks, scripts: probe.scripts, readyMs, tableSetUpMs: table.end - table.start, bareLoadMs: bare.loadMs, rawTablesMs: bare.rawTablesMs };
  } finally {
    await page.close();
  }
}

/** Opens every screen once on a started app; fails the benchmark when one does not open. */
async function everyScreenOpens(bench: BenchBrowser): Promise<void> {
  // The map screens ask for the position first.
  const context = await bench.newProfile({ geolocation: { latitude: 3.139, longitude: 101.6868 }, permissions: ['geolocation'] });
  try {
    const page = await context.newPage();
    await page.goto(bench.server.origin + '/');
    await signInReady(page);
    const openings = await openEveryScreen(page);
    const slowest = openings.reduce((a, b) => (b.ms > a.ms ? b : a));
    console.log(
      `\nevery screen opened once after the start-up: ${openings.length} screens, each loading its own code; ` +
        `median ${median(openings.map((o) => o.ms)).toFixed(0)} ms, slowest ${slowest.screen} ${slowest.ms.toFixed(0)} ms`,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const bench = await startBenchBrowser();
  const goals: Goal[] = [];
  try {
    const runs = await repeatRuns(async () => {
      // A new profile: no database yet.
      const context = await bench.newProfile();
      try {
        const fresh = await startOnce(context, bench.server);
        const existing = await startOnce(context, bench.server);
        return { fresh, existing };
      } finally {
        await context.close();
      }
    });
    const show = (label: string, values: number[]) => console.log(`${label.padEnd(70)}${formatSummary(summarize(values), 1, ' ms')}`);
    console.log(`\nstart-up to the interactive sign-in screen, Chromium, durable store; median (min–max) of ${runs.length} runs after a warm-up`);
    for (const kind of ['fresh', 'existing'] as const) {
      const name = kind === 'fresh' ? 'new profile' : 'existing profile';
      const r = runs.map((x) => x[kind]);
      show(`${name}: navigation to interactive sign-in screen`, r.map((x) => x.readyMs));
      show(`${name}: of it, the table set-up`, r.map((x) => x.tableSetUpMs));
      show(`${name}: bare engine and pool load in a worker of the page`, r.map((x) => x.bareLoadMs));
      PHASES.forEach(([label, mark], i) => {
        const at = r.map((x) => x.marks[mark]);
        show(`  ${label}`, at.map((v, run) => v - (i === 0 ? 0 : r[run].marks[PHASES[i - 1][1]])));
      });
      const scripts = r.map((x) => x.scripts);
      const kb = (values: number[]) => `${(median(values) / 1024).toFixed(0)} KB`;
      console.log(
        `${`${name}: scripts fetched by then`.padEnd(70)}the page's ${median(scripts.map((x) => x.files))} files ` +
          `${kb(scripts.map((x) => x.bytes))}, the database worker's ${kb(scripts.map((x) => x.workerBytes))}`,
      );
      const ratio = summarize(pairedRatios(r.map((x) => x.readyMs), r.map((x) => x.bareLoadMs)));
      console.log(`${`${name}: start-up / bare load`.padEnd(70)}${formatSummary(ratio)}`);
      goals.push({ goal: `start-up to interactive sign-in (${name}), x bare engine+pool load`, figure: ratio, kind: 'atMost', limit: 2.5 });
    }
    const existing = runs.map((x) => x.existing);
    show('existing database: raw engine, the same 67 statements in one transaction', existing.map((x) => x.rawTablesMs));
    const tables = summarize(pairedRatios(existing.map((x) => x.tableSetUpMs), existing.map((x) => x.rawTablesMs)));
    console.log(`${'existing database: start-up table set-up / raw engine'.padEnd(70)}${formatSummary(tables)}`);
    await everyScreenOpens(bench);
  } finally {
    await bench.close();
  }
  writeGoals('startup', goals);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
