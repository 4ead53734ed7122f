import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { drain, finishCase, openCase, save, setFault, settle, trigger, uploadState } from './harness';
import { RECORD_SCRIPTS, oneOfEach, record } from './records';

/** The photo files go up after their records, from the photo queues. */
const PHOTO_SCRIPTS = ['ACC_CONTACT_UPLOAD_PHOTOS.php', 'CLAIM_ITEM_UPLOAD_PHOTOS.php', 'SERVICE_UPLOAD_PHOTOS_BEFORE.php'];

/** The request time-out of the app's settings (the default). */
const REQUEST_TIMEOUT_MS = 60_000;

/** The app's timers (request time-outs included) run on the page's clock: past the time-out, until all is released. */
async function passTimeOut(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const s = await uploadState(page);
    if (!s.flags.NONBG_SYNC_IN_PROGRESS && s.flags.Master_Data_Updates_STAT && s.heldLeases.length === 0) break;
    await page.clock.fastForward(REQUEST_TIMEOUT_MS / 2);
    await page.waitForTimeout(200);
  }
  await settle(page);
}

test('requests that hang end by the time-out: the cycle flag, the leases and the download flag are released and the next cycle runs', async ({
  page,
  server,
}) => {
  await page.clock.install();
  const c = await openCase(page, server, '05', 'requests hang');
  const records = [...oneOfEach('F5'), record('contact', 'F5', 9, { withPhoto: true })];
  const expected = await save(page, records, false);
  for (const script of [...RECORD_SCRIPTS, 'SYNC_MASTER_DATA.php']) setFault(server, script, 'hang', 1);

  await trigger(page);
  await page.evaluate(() => void (window as any).orvaneTest.model.Master_Data_Updates());
  await expect.poll(() => server.state.journal.filter((e) => e.outcome === 'hang').length).toBeGreaterThanOrEqual(6);

  const hanging = await uploadState(page);
  expect(hanging.flags).toEqual({ NONBG_SYNC_IN_PROGRESS: true, Master_Data_Updates_STAT: false });
  expect(hanging.heldLeases.length).toBeGreaterThan(0);

  await passTimeOut(page);
  const released = await uploadState(page);
  expect(released.flags).toEqual({ NONBG_SYNC_IN_PROGRESS: false, Master_Data_Updates_STAT: true });
  expect(released.heldLeases).toEqual([]);
  // Nothing went up, nothing was marked sent.
  expect(Object.keys(released.waiting)).toEqual([]);
  expect(released.queued['ACCOUNTS_SYNC']).toBe(1);

  // A request that never left the phone in that cycle would have met its hang later: the server is healthy now.
  server.state.faults.clear();
  // The next cycle sends the records; their photo files hang in turn, each pass holding its working copy.
  for (const script of PHOTO_SCRIPTS) setFault(server, script, 'hang', 1);
  await page.evaluate(() => void (window as any).orvaneTest.model.nonbg_synchronization());
  await expect.poll(() => server.state.journal.filter((e) => PHOTO_SCRIPTS.includes(e.script) && e.outcome === 'hang').length).toBe(PHOTO_SCRIPTS.length);
  expect((await uploadState(page)).heldLeases).toEqual(expect.arrayContaining(['CONTACTS_TEMP', 'CLAIMS_TYPE_ITEMS_TEMP', 'SERVICE_BFR_PHOTO_TEMP']));
  await passTimeOut(page);
  const photosReleased = await uploadState(page);
  expect(photosReleased.heldLeases).toEqual([]);
  expect(photosReleased.flags.NONBG_SYNC_IN_PROGRESS).toBe(false);
  expect(photosReleased.toasts).toContain('CONNECTION_ERR.');

  // The next cycle and the next download both run.
  server.state.faults.clear();
  const cycles = await drain(page, 4);
  await page.evaluate(() => (window as any).orvaneTest.model.Master_Data_Updates());
  expect(server.state.journal.filter((e) => e.script === 'SYNC_MASTER_DATA.php').map((e) => e.outcome)).toEqual(['hang', 'unknown-company']);
  const toasts = released.toasts;
  expect(toasts).toContain('nonbg_account_sync_data_send_failed.');
  await finishCase(c, {
    expected,
    cyclesToDrain: cycles,
  });
});
