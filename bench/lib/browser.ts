import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { BrowserContext, BrowserContextOptions, Page, chromium } from '@playwright/test';
import { DevServer, startDevServer } from '../../dev-server/server';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium.mjs';

const APP_DIR = resolve(process.env['ORVANE_APP_DIR'] ?? join('dist', 'orvane', 'browser'));
/** The built app with the benchmark's worker and page script beside it, so both share the app's origin. */
const BENCH_APP_DIR = resolve(process.env['ORVANE_BENCH_APP_DIR'] ?? join('dist', 'bench-app'));
const KIT = resolve('bench', 'browser-kit');

/** Copies the built app and bundles the benchmark's browser side beside it; fails when there is no build. */
export async function prepareBenchApp(): Promise<string> {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error(`no built app in ${APP_DIR}: run "npx ng build" first (npm run bench does)`);
  rmSync(BENCH_APP_DIR, { recursive: true, force: true });
  cpSync(APP_DIR, BENCH_APP_DIR, { recursive: true });
  const common = { bundle: true, platform: 'browser', target: 'es2022', logLevel: 'warning', legalComments: 'none' } as const;
  // The worker sits at the root, beside the app's sqlite3.wasm, which the engine finds from its own address.
  await build({ ...common, entryPoints: [join(KIT, 'worker.ts')], format: 'esm', outfile: join(BENCH_APP_DIR, 'bench-worker.js') });
  await build({ ...common, entryPoints: [join(KIT, 'page.ts')], format: 'iife', outfile: join(BENCH_APP_DIR, 'bench-page.js') });
  // A page of the app's origin without the app, for the database port on the benchmark's own worker.
  writeFileSync(join(BENCH_APP_DIR, 'bench.html'), '<!doctype html><title>bench</title><script src="/bench-page.js"></script>');
  return BENCH_APP_DIR;
}

export interface BenchBrowser {
  server: DevServer;
  /**
   * A browser of its own on a new profile kept on disk, as a phone's web view keeps its own: no
   * database yet. A context of a shared browser would be off the record, whose origin-private
   * files live in memory behind a call to the browser process per write, far slower than any
   * phone's storage.
   */
  newProfile(options?: BrowserContextOptions): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** The stand-in server serving the app with its test hooks; browsers with the browser tests' flags. */
export async function startBenchBrowser(): Promise<BenchBrowser> {
  const appDir = await prepareBenchApp();
  const executablePath = process.env['CHROME_PATH'] || findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const server = await startDevServer({ appDir, testHooks: true });
  const profiles: { dir: string; context: BrowserContext }[] = [];
  return {
    server,
    newProfile: async (options = {}) => {
      const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-profile-'));
      const context = await chromium.launchPersistentContext(dir, { executablePath, headless: true, args: [...CHROMIUM_FLAGS], ...options });
      profiles.push({ dir, context });
      return context;
    },
    close: async () => {
      // Closing a profile's context ends its browser; its files go once every browser has ended.
      for (const { context } of profiles) await context.close();
      for (const { dir } of profiles) rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      await server.close();
    },
  };
}

/** A fall-back to memory would measure something else than a phone keeps: it fails the benchmark. */
export function assertDurable(storage: unknown, what: string): void {
  if (storage !== 'durable') throw new Error(`${what}: the database is not the durable store (${String(storage)})`);
}

/**
 * Opens the built app in a new page of `context` and waits until its start-up has made the tables
 * and looked for a user; loads the benchmark's page script.
 */
export async function openAppPage(context: BrowserContext, server: DevServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.origin + '/');
  await page.waitForFunction('window.orvaneTest?.startup?.loginCheck !== undefined', undefined, { timeout: 60_000 });
  await page.addScriptTag({ url: '/bench-page.js' });
  const storage = await page.evaluate('window.orvaneTest.databaseOpener.storageReady()');
  assertDurable(storage, 'the app');
  return page;
}

/** A page of the app's origin without the app: the benchmark's worker may take the app's own storage set-up. */
export async function openBarePage(context: BrowserContext, server: DevServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.origin + '/bench.html');
  await page.waitForFunction('window.orvaneBench !== undefined');
  return page;
}

/** Runs a round of the benchmark's page script on a worker of its own durable pool beside the app. */
export function inOwnPool<T>(page: Page, round: string, args: unknown): Promise<T> {
  return page.evaluate(([r, a]) => (window as any).orvaneBench.inOwnPool(r, a), [round, args] as const) as Promise<T>;
}
