/*
 * Checks the app's SQL database in a real browser through the opener that the test hooks expose.
 * It covers records that outlast a reload, the order in which transactions of two handles run, a
 * second tab that finds the database taken, and a storage with no room. The last two also follow
 * the failure up to the sign-in screen, where the same words must appear and no request may leave
 * the phone. The tests rely on the hooks being on the window, so after a reload they wait for them
 * again.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn } from './fixtures';

/** What the app's database opener (exposed by the test hooks) says of its storage, or its failure. */
async function storageOf(page: Page): Promise<unknown> {
  // A rejection is turned into a plain result here. Thrown out of evaluate it would reach the test
  // as an Error built from text, and the code and message could not be compared as an object.
  return page.evaluate(() =>
    (window as any).orvaneTest.databaseOpener.storageReady().then(
      (kind: string) => kind,
      (error: unknown) => error,
    ),
  );
}

test('rows written in a transaction are still there after a reload', async ({ page }) => {
  await openApp(page);
  expect(await storageOf(page)).toBe('durable');
  await page.evaluate(async () => {
    const db = (window as any).orvaneTest.databaseOpener.openDatabase('E2E_KEPT', '1.0', 'E2E kept', 1000000);
    await db.transaction(async (tx: any) => {
      await tx.executeSql('CREATE TABLE IF NOT EXISTS note(id INTEGER PRIMARY KEY, body TEXT, amount decimal)');
      // The table may be left from an earlier run. Emptied, it numbers its rows from 1 again,
      // because an INTEGER PRIMARY KEY without AUTOINCREMENT takes the largest id present plus
      // one; the ids 1 to 3 below depend on that.
      await tx.executeSql('DELETE FROM note');
      // The column type "decimal" has numeric affinity in SQLite, so the text "12.50" is stored as
      // a number and read back as 12.5.
      await tx.executeBulk('INSERT INTO note(body, amount) VALUES (?, ?)', [
        ['first', '12.50'],
        ['second', 3],
      ]);
      await tx.executeSql('INSERT INTO note(body, amount) VALUES (?, ?)', ['third', 0.25]);
    });
  });

  // The reload throws away the page's memory and its handle, so the rows read below can only come
  // from storage.
  await page.reload();
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
  const rows = await page.evaluate(async () => {
    const db = (window as any).orvaneTest.databaseOpener.openDatabase('E2E_KEPT', '1.0', 'E2E kept', 1000000);
    return (await db.executeSql('SELECT id, body, amount FROM note ORDER BY id')).rows;
  });
  expect(rows).toEqual([
    { id: 1, body: 'first', amount: 12.5 },
    { id: 2, body: 'second', amount: 3 },
    { id: 3, body: 'third', amount: 0.25 },
  ]);
});

test('two handles on one database share one queue of transactions', async ({ page }) => {
  await openApp(page);
  const { events, entries } = await page.evaluate(async () => {
    const opener = (window as any).orvaneTest.databaseOpener;
    const a = opener.openDatabase('E2E_QUEUE', '1.0', 'E2E queue', 1000000);
    const b = opener.openDatabase('E2E_QUEUE', '1.0', 'E2E queue', 1000000);
    await a.executeSql('CREATE TABLE IF NOT EXISTS log(entry TEXT)');
    await b.executeSql('DELETE FROM log');
    const events: string[] = [];
    const log = (tx: any, entry: string) => tx.executeSql('INSERT INTO log VALUES (?)', [entry]);
    let inner: Promise<void> | undefined;
    const first = a.transaction(async (tx: any) => {
      events.push('first starts');
      await log(tx, 'first-1');
      // Begun while the first transaction is still open and not awaited in it: the inner one waits
      // for the first to end, so awaiting it here would block both for good.
      inner = b.transaction(async (tx2: any) => {
        events.push('inner starts');
        await log(tx2, 'inner');
      });
      await log(tx, 'first-2');
      events.push('first ends');
    });
    const second = b.transaction(async (tx: any) => {
      events.push('second starts');
      await Promise.all([log(tx, 'second-1'), log(tx, 'second-2')]);
      events.push('second ends');
    });
    // By the time the first transaction passes its first await, the second is already queued. The
    // inner one therefore lines up third, which is the order expected below, although it was
    // started from inside the first.
    await Promise.all([first, second]);
    await inner;
    const result = await a.executeSql('SELECT entry FROM log ORDER BY rowid');
    return { events, entries: result.rows.map((r: any) => r.entry) };
  });
  expect(events).toEqual(['first starts', 'first ends', 'second starts', 'second ends', 'inner starts']);
  expect(entries).toEqual(['first-1', 'first-2', 'second-1', 'second-2', 'inner']);
});

test('a second tab is told that the app is already open, signs nobody in, and gets the database once the first is closed', async ({
  page,
  context,
  server,
}) => {
  await openApp(page);
  expect(await storageOf(page)).toBe('durable');

  const second = await context.newPage();
  await openApp(second);
  expect(await storageOf(second)).toEqual({ code: 5, message: 'The app is already open in another tab or window.' });
  await expect(second.locator('ion-alert')).toContainText('The app is already open in another tab or window.');
  const refused = await second.evaluate(() =>
    (window as any).orvaneTest.databaseOpener
      .openDatabase('E2E_KEPT', '1.0', 'E2E kept', 1000000)
      .executeSql('SELECT 1')
      .catch((error: unknown) => error),
  );
  expect(refused).toEqual({ code: 5, message: 'The app is already open in another tab or window.' });

  // Its sign-in ends at once with the same words, and nothing reaches the server.
  await second.locator('ion-alert').filter({ hasText: 'already open' }).locator('button', { hasText: 'OK' }).click();
  // Marks the journal's length, so that requests made before the second tab's sign-in do not count
  // against it.
  const requestsBefore = server.state.journal.length;
  await signIn(second);
  await expect(second.locator('ion-alert').filter({ hasText: 'Login Failed' })).toContainText('The app is already open in another tab or window.');
  expect(server.state.journal.slice(requestsBefore)).toEqual([]);

  // Closing the first tab gives up its hold on the database; the second gets it by starting again,
  // not by waiting.
  await page.close();
  await second.reload();
  await second.waitForFunction(() => (window as any).orvaneTest !== undefined);
  expect(await storageOf(second)).toBe('durable');
});

test('a storage that refuses to keep records shows why, offers to try again, and signs nobody in', async ({ page, server }) => {
  // The browser refuses the room the database needs once its files are set up.
  await page.addInitScript(() => ((window as any).orvaneStorageFault = 'quota'));
  await openApp(page);
  const dialog = page.locator('ion-alert').filter({ hasText: 'Storage Unavailable' });
  await expect(dialog).toContainText("This phone's storage cannot keep the app's records: there is no room left on the phone");
  expect(await storageOf(page)).toMatchObject({ code: 14 });

  // Trying again starts the app anew and sets the storage up once more; it still refuses here.
  const startedAgain = page.waitForEvent('load');
  // The load event is awaited from before the press, because the restart may finish before a later
  // wait would begin.
  await dialog.locator('button', { hasText: 'Try Again' }).click();
  await startedAgain;
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
  await expect(dialog).toBeVisible();
  expect(await storageOf(page)).toMatchObject({ code: 14 });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await signIn(page);
  await expect(page.locator('ion-alert').filter({ hasText: 'Login Failed' })).toContainText("This phone's storage cannot keep the app's records");
  expect(server.state.journal).toEqual([]);
  await expect(page.locator('page-dashboard')).toHaveCount(0);
});
