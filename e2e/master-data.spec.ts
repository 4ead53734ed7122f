/*
 * Follows the master data from the seeded server into the app's browser database and over a
 * reload. Rows are counted per table after the first download and again after a second one that
 * the server refuses, so equal counts show that the data came from storage.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, seedDemo, signIn, closeDialog } from './fixtures';
import { demoMasterData } from '../dev-server/seed/demo-master';

/** Rows per table in the app's own database, read through the app's model. */
function storedCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const model = (window as any).orvaneTest.model;
    const tables = ['ACCOUNTS', 'CONTACTS', 'APPOINTMENTS', 'PRODUCTS', 'PRODUCT_PHOTO', 'QUOTATION', 'QUOTATION_TRANS', 'CURRENCY_MASTER', 'CITY'];
    const counts: Record<string, number> = {};
    // A table name can't be a bound SQL parameter, so it is put into the text; the names come from
    // the fixed list above.
    for (const t of tables) counts[t] = (await model.db.executeSql(`SELECT COUNT(*) AS n FROM ${t}`)).rows[0].n;
    return counts;
  });
}

async function downloadEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).orvaneTest.model.Master_Data_Updates_STAT === true);
}

/**
 * Products and their photos follow the seed's length, one photo row per product; the other counts
 * are written out and must change with the seed.
 */
const DEMO_COUNTS = {
  ACCOUNTS: 26 + 1,
  CONTACTS: 7,
  APPOINTMENTS: 10,
  PRODUCTS: demoMasterData.lists['PRODUCT']!.length,
  PRODUCT_PHOTO: demoMasterData.lists['PRODUCT']!.length,
  QUOTATION: 1,
  QUOTATION_TRANS: 2,
  CURRENCY_MASTER: 3,
  CITY: 5,
};

test('a sign-in with the demo company fills the durable browser database, and a reload keeps it', async ({ page, server }) => {
  seedDemo(server);
  await openApp(page);
  expect(await page.evaluate(() => (window as any).orvaneTest.databaseOpener.storageReady())).toBe('durable');

  await signIn(page);
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  await downloadEnded(page);
  await expect.poll(() => storedCounts(page)).toEqual(DEMO_COUNTS);

  const receipts = server.state.journal.filter((e) => e.script === 'SUCCESS_SYNC_MASTER.php');
  // One receipt for the whole download, naming each of the ten appointments with a record count of
  // 1.
  expect(receipts.map((e) => e.inner['appt_data_rec'])).toEqual([
    { appt_data_receive: ['DP-0001', 'DP-0002', 'DP-0003', 'DP-0004', 'DP-0005', 'DP-0006', 'DP-0007', 'DP-0008', 'DP-0009', 'DP-0010'].map((Appt_Code) => ({ Appt_Code, record_count: 1 })) },
  ]);

  // The download of the next start-up is refused, so what is there after the reload was kept.
  server.state.faults.set('SYNC_MASTER_DATA.php', { mode: 'refuse' });
  await page.reload();
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
  await expect(page.locator('page-dashboard')).toBeVisible();
  await closeDialog(page, 'Failed Update Master Data');
  // The flag turns true after a refused download as well, so the counts are read when nothing more
  // is being written.
  await downloadEnded(page);
  expect(await storedCounts(page)).toEqual(DEMO_COUNTS);
  expect(server.state.journal.filter((e) => e.script === 'SYNC_MASTER_DATA.php').map((e) => e.outcome)).toEqual(['ok', 'refuse']);
});
