/*
 * Puts the record uploads through one shared table of cases, then tests quotations apart because
 * they post two arrays under one key. The requests go over HTTP to a server shared by all tests,
 * and the results are read straight from its state: stores for what was kept, the journal for how
 * a request ended. Resetting that state before each test keeps records, keys and the clock from
 * leaking into the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../server';
import { uploadPost, uploadText } from '../contracts/examples';

let server: DevServer;
beforeAll(async () => {
  // The refusals here are meant; they need no printing.
  server = await startDevServer({ printBreach: () => undefined });
});
afterAll(() => server.close());
// Also restores the real clock, which the first test replaces.
beforeEach(() => server.state.reset());

const post = async (script: string, body: unknown) =>
  (await fetch(server.baseUrl + script + '?', { method: 'POST', body: JSON.stringify(body) })).json();
/**
 * Returns a fresh, unused key; a post that should succeed needs its own.
 */
const key = async () => (await post('REQUEST_AUTHKEY.php', {})).key as string;
/** The same record with its natural key's fields emptied. */
const keyless = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, k === 'user_id' ? v : null]));

/** Script, data key, array key, store, one record, and the natural key it is stored under. */
const UPLOADS: [string, string, string, string, Record<string, unknown>, string][] = [
  ['ACC_CONTACT_DATA.php', 'acc_contact_data', 'acc_contact', 'contacts', { user_id: 301, contact_code: 'VC-301-1' }, 'VC-301-1'],
  ['APPOINTMENT_DATA.php', 'appointment_data', 'appointment', 'appointments', { Appt_Code: 'VP-301-1' }, 'VP-301-1'],
  ['APPOINTMENT_LOGS_DATA.php', 'appointment_logs_data', 'appointment_logs', 'appointment_logs', { Appt_Code: 'VP-301-1' }, 'VP-301-1'],
  ['MINUTES_MEETING_DATA.php', 'minutes_data', 'minutes', 'minutes', { mom_Code: 'MOM-301-1' }, 'MOM-301-1'],
  [
    'USER_LOCATION_DATA.php',
    'user_location_data',
    'user_location',
    'positions',
    { capture_date: '2024-03-05', capture_time: '09:01:30.5', latlong: 'N/A' },
    '2024-03-05|09:01:30.5',
  ],
  ['CLAIM_TRANSACTION_DATA.php', 'claim_trans_data', 'claim_transaction', 'claims', { Claim_trans_code: 'VEC-301-1' }, 'VEC-301-1'],
  ['CLAIM_ITEM_PHOTO_DATA.php', 'claim_items_photo_data', 'claim_items_photo', 'claim_items', { trans_code: 'VEC-301-1', photo_name: 'CR1.jpg' }, 'CR1.jpg'],
  ['SERVICE_TRANS_DATA.php', 'service_trans_data', 'service_trans', 'service_reports', { service_trans_code: 'VSR-301-1' }, 'VSR-301-1'],
  [
    'SERVICE_PRODUCT_LOG_DATA.php',
    'service_log_product_data',
    'service_log_product',
    'service_product_lines',
    { service_trans_code: 'VSR-301-1', product_code: 'P-88' },
    'VSR-301-1|P-88',
  ],
  [
    'SERVICE_NONSTOCK_LOG_DATA.php',
    'service_log_nonstock_data',
    'service_log_nonstock',
    'service_nonstock_lines',
    { service_trans_code: 'VSR-301-1', service_nonstock_code: 'VSP-301-1' },
    'VSR-301-1|VSP-301-1',
  ],
  ['SERVICE_PHOTO_BEFORE_DATA.php', 'service_photo_before_data', 'service_photo_before', 'service_photos_before', { photo_name: 'SP1.jpg' }, 'SP1.jpg'],
  ['SERVICE_PHOTO_AFTER_DATA.php', 'service_photo_after_data', 'service_photo_after', 'service_photos_after', { photo_name: 'SP2.jpg' }, 'SP2.jpg'],
  [
    'LEAVE_APPLICATION_DETAILS_DATA.php',
    'leave_application_details_data',
    'leave_application_details',
    'leave_days',
    { leave_application_code: 'LA-301-1', leave_date: '2024-03-11' },
    'LA-301-1|2024-03-11',
  ],
  [
    'LEAVE_APPLICATION_SUMMARY_DATA.php',
    'leave_application_summary_data',
    'leave_application_summary',
    'leave_applications',
    { leave_application_code: 'LA-301-1', leave_type: 'AL' },
    'LA-301-1',
  ],
];

describe('the record upload scripts', () => {
  it.each(UPLOADS)('%s stores records by their natural key with the user who posted them, and counts a repeat', async (script, dataKey, arrayKey, store, record, natural) => {
    // The key is requested inside the helper, so the two posts below differ in key and user but
    // carry the same record.
    const body = async (userId: number) => uploadPost(script, await key(), [record], userId);
    // Months count from 0 in Date, so 2 is March and the stamp reads 2024-03-05 10:00:00.
    server.state.now = () => new Date(2024, 2, 5, 10, 0, 0);
    expect(await post(script, await body(301))).toEqual({ success: 'true' });
    server.state.now = () => new Date(2024, 2, 5, 11, 30, 0);
    const again = await body(302);
    expect(await post(script, again)).toEqual({ success: 'true' });
    // Taken from the post itself, since the record sent has more columns than the few given in the
    // table.
    const sent = JSON.parse(String(again[dataKey]));
    // A repeat replaces the user and lastAt but leaves firstAt: user 301 posted at 10:00 and 302
    // at 11:30, so 302 stands with both times.
    const upload = { userId: 302, firstAt: '2024-03-05 10:00:00', lastAt: '2024-03-05 11:30:00' };
    // Comparing the whole store also proves that the repeat added no second entry.
    expect([...server.state.store(store)]).toEqual([[natural, { record: sent[arrayKey][0], count: 2, upload }]]);
    // The journal keeps the parsed form of the JSON text under the data key's name.
    expect(server.state.journal.find((e) => e.script === script)?.inner[dataKey]).toEqual(sent);
  });

  it.each(UPLOADS)('%s refuses a reused or unknown key and a record without its key, storing nothing', async (script, dataKey, _arrayKey, store, record) => {
    const k = await key();
    // Issues a newer key on purpose: k must still be accepted afterwards, which the bad-data
    // outcome below confirms.
    await post('REQUEST_AUTHKEY.php', {});
    // The good record comes first, so this shows that keys are checked for the whole list before
    // anything is stored. The emptied record keeps user_id, because a null there would break the
    // contacts contract and end as a breach instead.
    expect(await post(script, uploadPost(script, k, [record, keyless(record)]))).toEqual({ success: 'false' });
    // The same k is refused now although its first post failed: the key is spent before the data
    // is looked at.
    expect(await post(script, uploadPost(script, k, [record]))).toEqual({ success: 'false' });
    expect(await post(script, uploadPost(script, 'made-up', [record]))).toEqual({ success: 'false' });
    // A text that is not JSON fails the contract, so the outcome is breach and not the script's
    // own bad-data.
    expect(await post(script, { ...uploadPost(script, await key(), [record]), [dataKey]: 'not json' })).toEqual({ success: 'false' });
    expect(server.state.store(store).size).toBe(0);
    // The four outcomes stand in the order of the posts above; the replies alone could not tell
    // them apart.
    expect(server.state.journal.filter((e) => e.script === script).map((e) => e.outcome)).toEqual([
      'bad-data',
      'refused-key',
      'refused-key',
      'breach',
    ]);
  });

  it('QUOTATION_DATA.php takes headers and lines in one post, either array empty, under one key', async () => {
    const headers = uploadText('QUOTATION_DATA.php', 'quotation_data', [{ quote_code: 'VQ-301-1' }]);
    const lines = uploadText('QUOTATION_DATA.php', 'quotation_trans_data', [
      { quote_code: 'VQ-301-1', prod_code: 'P-88' },
      { quote_code: 'VQ-301-1', prod_code: 'VNP-301-1' },
    ]);
    // Kept in a variable so that the second post can reuse it and be refused.
    const k = await key();
    expect(await post('QUOTATION_DATA.php', { auth_key: k, user_id: 301, quotation_data: headers, quotation_trans_data: lines })).toEqual({
      success: 'true',
    });
    expect(await post('QUOTATION_DATA.php', { auth_key: k, user_id: 301, quotation_data: headers, quotation_trans_data: lines })).toEqual({
      success: 'false',
    });
    const emptyLines = uploadText('QUOTATION_DATA.php', 'quotation_trans_data', []);
    expect(
      await post('QUOTATION_DATA.php', { auth_key: await key(), user_id: 301, quotation_data: headers, quotation_trans_data: emptyLines }),
    ).toEqual({ success: 'true' });
    // Leaving the lines field out is refused, while an empty array in it was accepted just above.
    expect(await post('QUOTATION_DATA.php', { auth_key: await key(), user_id: 301, quotation_data: headers })).toEqual({ success: 'false' });
    // The count is 2 from the two accepted posts; the reused key and the missing field added
    // nothing.
    expect([...server.state.store('quotations')].map(([k2, v]) => [k2, v.count])).toEqual([['VQ-301-1', 2]]);
    // The lines of the first post remain: a later post with an empty array does not remove them.
    expect([...server.state.store('quotation_lines').keys()]).toEqual(['VQ-301-1|P-88', 'VQ-301-1|VNP-301-1']);
  });
});
