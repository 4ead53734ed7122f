/*
 * Steps the browser benchmarks share: the demo user's sign-in on a fresh page of the built app,
 * the median time of a bare statement run in the page through the app's own database port, and
 * every row a screen's list holds.
 */
import type { Page } from '@playwright/test';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL } from '../dev-server/seed/demo';

/** Opens the app, checks the database is durable, signs the demo user in and waits for the download. */
export async function signInDemoUser(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.waitForFunction(() => (window as any).orvaneTest?.model !== undefined, undefined, { timeout: 60000 });
  const storage = await page.evaluate(() => (window as any).orvaneTest.databaseOpener.storageReady());
  if (storage !== 'durable') throw new Error(`the browser database is not durable here (${storage})`);
  await page.locator('page-login ion-input.login-company input').fill(DEMO_COMPANY_CODE);
  await page.locator('page-login ion-input.login-email input').fill(DEMO_USER_EMAIL);
  await page.locator('page-login ion-button.login-button').click();
  const dialog = page.locator('ion-alert').filter({ hasText: 'Registration Success' });
  await dialog.locator('button', { hasText: 'OK' }).click();
  await page.locator('page-dashboard').waitFor();
  await page.waitForFunction(() => (window as any).orvaneTest.model.Master_Data_Updates_STAT === true, undefined, { timeout: 300000 });
}

/** Median milliseconds of a statement run in the page through the app's own database port. */
export async function queryMs(page: Page, sql: string, params: unknown[], runs = 5): Promise<{ ms: number; rows: number }> {
  return page.evaluate(
    async ([statement, values, times]) => {
      const db = (window as any).orvaneTest.model.db;
      const spent: number[] = [];
      let rows = 0;
      for (let i = 0; i < times; i++) {
        const started = performance.now();
        rows = (await db.executeSql(statement, values)).rows.length;
        spent.push(performance.now() - started);
      }
      spent.sort((a, b) => a - b);
      return { ms: spent[Math.floor(spent.length / 2)], rows };
    },
    [sql, params, runs] as const,
  );
}

/** One column of a statement's rows, as texts, run in the page through the app's own database port. */
export async function queryTexts(page: Page, sql: string, params: unknown[], column: string): Promise<string[]> {
  return page.evaluate(
    async ([statement, values, name]) => {
      const rows = (await (window as any).orvaneTest.model.db.executeSql(statement, values)).rows as Record<string, unknown>[];
      return rows.map((r) => String(r[name]));
    },
    [sql, params, column] as const,
  );
}

/** Where a screen's list rows are: the screen's element, each row's element and its text's inside it. */
export interface ListRows {
  screen: string;
  row: string;
  text: string;
}

/**
 * Every row the list of a screen holds, in its order: the list is scrolled from its top to its end
 * (a list that draws only the rows in view draws each of them on the way), each drawn row read by
 * its place (`aria-posinset`), then scrolled back to its top. Fails when the rows name different
 * sizes (`aria-setsize`) or a place is never drawn. The function given to the page declares no
 * named inner function, which the TypeScript runner would wrap in a helper the page does not have.
 */
export async function listedRows(page: Page, list: ListRows): Promise<string[]> {
  const read = await page.evaluate(async ({ screen, row, text }) => {
    const host = document.querySelector(screen);
    if (!host) throw new Error(`no ${screen} on the page`);
    // A list that draws only the rows in view scrolls in its own viewport.
    const scroller: HTMLElement =
      host.querySelector('.virtual-rows-viewport') ?? (await (host.querySelector('ion-content') as any).getScrollElement());
    const texts: [number, string][] = [];
    const sizes = new Set<string>();
    scroller.scrollTop = 0;
    for (;;) {
      // Wait until the drawn rows cover the view (or reach the list's first and last row).
      for (let frame = 0; ; frame++) {
        await new Promise((r) => requestAnimationFrame(r));
        const view = scroller.getBoundingClientRect();
        const drawn = Array.from(host.querySelectorAll(row), (e) => ({ e, at: e.getBoundingClientRect(), place: Number(e.getAttribute('aria-posinset')) }));
        const size = Number(drawn[0]?.e.getAttribute('aria-setsize') ?? 0);
        const top = drawn.some((d) => d.place === 1 || d.at.top <= view.top + 1);
        const bottom = drawn.some((d) => d.place === size || d.at.bottom >= view.bottom - 1);
        if ((drawn.length > 0 && top && bottom) || frame > 300) {
          for (const d of drawn) {
            sizes.add(d.e.getAttribute('aria-setsize') ?? '');
            texts.push([d.place, d.e.querySelector(text)?.textContent?.trim() ?? '']);
          }
          break;
        }
      }
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      if (scroller.scrollTop === before) break;
    }
    scroller.scrollTop = 0;
    return { texts, sizes: [...sizes] };
  }, list);
  if (read.sizes.length !== 1) throw new Error(`the rows of ${list.screen} name the list's size as ${read.sizes.join(', ') || 'nothing'}`);
  const size = Number(read.sizes[0]);
  const byPlace = new Map(read.texts);
  const missing = Array.from({ length: size }, (_, i) => i + 1).filter((place) => !byPlace.has(place));
  if (missing.length || byPlace.size !== size) throw new Error(`${list.screen} lists ${size} rows but draws ${byPlace.size}; never drawn: ${missing.slice(0, 5).join(', ')}`);
  return Array.from({ length: size }, (_, i) => byPlace.get(i + 1)!);
}

/** Fails unless `listed` holds exactly `expected`, in any order: every match and nothing else. */
export function assertListed(what: string, listed: readonly string[], expected: readonly string[]): void {
  const [a, b] = [[...listed].sort(), [...expected].sort()];
  if (a.length === b.length && a.every((t, i) => t === b[i])) return;
  const [inA, inB] = [new Set(a), new Set(b)];
  const unexpected = a.filter((t) => !inB.has(t)).slice(0, 3);
  const unlisted = b.filter((t) => !inA.has(t)).slice(0, 3);
  throw new Error(`${what}: ${a.length} rows listed, ${b.length} expected; not expected: ${JSON.stringify(unexpected)}; not listed: ${JSON.stringify(unlisted)}`);
}
