import { test, expect } from '../fixtures';
import { drain, finishCase, openCase, save, setFault, settle, trigger, uploadState } from './harness';
import { RECORD_SCRIPTS, oneOfEach, record } from './records';

/** The photo files follow their records, one cycle later. */
const PHOTO_SCRIPTS = [
  'ACC_CONTACT_UPLOAD_PHOTOS.php',
  'CLAIM_ITEM_UPLOAD_PHOTOS.php',
  'SERVICE_UPLOAD_PHOTOS_BEFORE.php',
  'SERVICE_UPLOAD_PHOTOS_AFTER.php',
];

test('a reply lost after the server stored the post: the next cycle sends again, the server sees one record and one repeat', async ({
  page,
  server,
}) => {
  const c = await openCase(page, server, '03', 'reply lost after storing');
  const records = [...oneOfEach('F3'), record('contact', 'F3', 9, { withPhoto: true })];

  // The first post to every script is stored and its reply dropped: the records' in the first
  // cycle, the photo files' (which follow their accepted records) in the next.
  for (const script of [...RECORD_SCRIPTS, ...PHOTO_SCRIPTS]) setFault(server, script, 'store-then-drop', 1);
  // Saved while the phone was busy elsewhere: the last save's trigger stages them all.
  const expected = await save(page, records, false);
  await trigger(page);
  await settle(page);

  const dropped = server.state.journal.filter((e) => e.outcome === 'store-then-drop').map((e) => e.script);
  expect(dropped.sort()).toEqual([...RECORD_SCRIPTS].sort());
  // Nothing that the server did not confirm counts as sent: every record is still queued, at 0.
  const afterLoss = await uploadState(page);
  expect(afterLoss.queued).toMatchObject({
    ACCOUNTS_SYNC: 1,
    CONTACTS_SYNC: 2,
    APPOINTMENTS_SYNC: 1,
    APPOINTMENTS_LOGS_SYNC: 1,
    MINUTES_OF_MEETING_SYNC: 1,
    LOCATION_TRACK_LOG_SYNC: 1,
    CLAIMS_TRANS_SYNC: 1,
    CLAIMS_TYPE_ITEMS_SYNC: 1,
    QUOTATION_SYNC: 1,
    QUOTATION_TRANS_SYNC: 2,
    SERVICE_TRANS_SYNC: 1,
    SERVICE_PRODUCT_LOG_SYNC: 1,
    SERVICE_NONSTOCK_LOG_SYNC: 1,
    SERVICE_BFR_PHOTO_SYNC: 1,
    SERVICE_AFR_PHOTO_SYNC: 1,
  });
  const unconfirmed = await page.evaluate(async () => {
    const db = (window as any).orvaneTest.model.db;
    const n = async (sql: string) => Number((await db.executeSql(sql)).rows[0].n);
    return {
      contacts: await n('SELECT COUNT(*) AS n FROM CONTACTS_SYNC WHERE sync_status <> 0'),
      claimItems: await n('SELECT COUNT(*) AS n FROM CLAIMS_TYPE_ITEMS_SYNC WHERE sync_status <> 0'),
      photosBefore: await n('SELECT COUNT(*) AS n FROM SERVICE_BFR_PHOTO_SYNC WHERE sync_status <> 0'),
      photosAfter: await n('SELECT COUNT(*) AS n FROM SERVICE_AFR_PHOTO_SYNC WHERE sync_status <> 0'),
    };
  });
  expect(unconfirmed).toEqual({ contacts: 0, claimItems: 0, photosBefore: 0, photosAfter: 0 });

  const cycles = await drain(page, 6);
  expect(server.state.journal.filter((e) => e.outcome === 'store-then-drop').map((e) => e.script).sort()).toEqual(
    [...RECORD_SCRIPTS, ...PHOTO_SCRIPTS].sort(),
  );
  // Each record, line and photo file that was stored without an answer went up once more.
  await finishCase(c, { expected, expectedRepeats: expected.length, cyclesToDrain: cycles });
});
