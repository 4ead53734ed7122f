import type { Page, Route } from '@playwright/test';
import { test, expect } from '../fixtures';
import { UPLOAD_TABLES, drain, finishCase, openAndSetUp, openCase, save, settle, trigger, uploadState } from './harness';
import { RECORD_SCRIPTS, mixedRecords, record } from './records';

const RECORD_TABLES = [...new Set(UPLOAD_TABLES.waiting.map(([t]) => t))];

/** Rows per table, to compare before and after the reload. */
async function rowCounts(page: Page, tables: readonly string[]): Promise<Record<string, number>> {
  return page.evaluate(async (names) => {
    const db = (window as any).orvaneTest.model.db;
    const out: Record<string, number> = {};
    for (const t of names) out[t] = Number((await db.executeSql(`SELECT COUNT(*) AS n FROM ${t}`)).rows[0].n);
    return out;
  }, tables);
}

test('a reload with 200 records of mixed kinds queued or waiting: all survive it and all go up', async ({ page, server }) => {
  const c = await openCase(page, server, '02', 'reload with 200 queued');
  const records = mixedRecords('F2', 200);

  // The first half is staged and its posts stay unanswered; the second half is saved meanwhile,
  // each save with its trigger, and waits for the working copies that the posts hold. The posts
  // are held in the browser: unanswered requests to the server would keep the browser's
  // connections to this origin, and the reload of the app served from it, waiting until they time out.
  const held: Route[] = [];
  let holding = true;
  for (const script of RECORD_SCRIPTS) {
    await page.route(`**/orvane/${script}*`, (route) => (holding ? void held.push(route) : route.continue()));
  }
  const expected = await save(page, records.slice(0, 100), false);
  await trigger(page);
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(6);
  expected.push(...(await save(page, records.slice(100))));
  const before = await uploadState(page);
  expect(Object.keys(before.queued).length).toBeGreaterThan(0);
  expect(Object.keys(before.waiting).length).toBeGreaterThan(0);
  const rowsBefore = await rowCounts(page, RECORD_TABLES);

  // The user is signed in: the start-up after the reload runs the loop, whose first cycle sends what is queued.
  holding = false;
  await openAndSetUp(page, false, () => page.reload());
  for (const route of held) await route.abort().catch(() => undefined);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Nothing of the records was lost, and what waited for staging still waits: a start-up stages nothing.
  expect(await rowCounts(page, RECORD_TABLES)).toEqual(rowsBefore);
  expect((await uploadState(page)).waiting).toEqual(before.waiting);
  await settle(page);
  expect((await uploadState(page)).queued).toEqual({});

  // The user's next save stages the rest.
  const next = record('account', 'F2', 201);
  expected.push(...(await save(page, [next])));
  await settle(page);
  const cycles = (await uploadState(page)).cycles + (await drain(page, 4));
  await finishCase(c, { expected, cyclesToDrain: cycles });
});
