/*
 * Runs ClaimModelProvider against a test server and a database, from the limit check through the
 * download to the rows it leaves behind. The first groups set up claim types, seed or replace the
 * reply of the limit script, call check and then read the tables, the request journal, the alerts
 * and the logged errors. The later groups fill tables directly and call the cart, applied amount
 * and look-up methods without a download. The tests share h and claims, which are set again before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ClaimItemRecord, ClaimRecord } from '../../../dev-server/scripts/claim-limit-get-data';
import { failStatements, UploadHarness } from '../orvane-model/sync/testing/upload-harness';
import { ClaimModelProvider } from './claim-model';
import { appliedAmounts, insertClaim, insertItem, insertType } from './testing/claim-rows';
import { claimTestServer } from '../../../test/fakes/claim-test-server';
import { expireHeldRequests } from '../../../test/fakes/stand-in-server';
import { clockAt, localText, utcText } from '../../../test/fakes/stamps';

const LIMIT_SCRIPT = 'CLAIM_LIMIT_GET_DATA.php';
const t = claimTestServer();
let h: UploadHarness;
let claims: ClaimModelProvider;

beforeEach(() => {
  h = t.h;
  claims = new ClaimModelProvider(h.model, h.model.databaseOpener);
});

/**
 * Only status "2" carries a reject reason. Status "1" is the approved one, whose items count
 * towards the applied amounts.
 */
function claim(code: string, status: string, notes = 'from the server'): ClaimRecord {
  return { code, appt_code: 'DP-1', status, reject_reason: status === '2' ? 'No receipt' : '', notes, month: '3', year: '2024', total_item: '1' };
}

/**
 * The claim type goes into id, while code ties the item to its claim. Amount and rate are texts,
 * as the reply sends them, so storing them includes turning them into numbers.
 */
function item(code: string, type: string, amount: string, rate = '1'): ClaimItemRecord {
  return { id: type, code, amount, desc: 'Item', date: '2024-03-04', rate, curr_id: '2', photo_name: 'CR1.jpg', access_path: '/files/claims/', capture_time: '2024-03-04 12:00:00' };
}

/** What the limit script sends for user 1001 of company 501. */
function seedClaims(limits: { id: string; Claim_Limit: string }[], claimList: ClaimRecord[] = [], items: ClaimItemRecord[] = []): void {
  t.server.state.seed['claimLimits'] = { '501': { limits, users: { '1001': { claims: claimList, items } } } };
}

/** The limit script answers `reply` as it stands. */
function answerLimits(reply: unknown): void {
  t.scripts[LIMIT_SCRIPT] = { handle: () => ({ json: reply }) };
}

/** Runs the check and, when it started a download, waits for its end. */
async function check(): Promise<boolean> {
  const started = await claims.claim_limit_check();
  await claims.limitDownload;
  return started;
}

/**
 * Filtered by script because a download also involves a request for a key, which must not count as
 * a limit request.
 */
const limitRequests = () => t.server.state.journal.filter((e) => e.script === LIMIT_SCRIPT);
const count = async (table: string) => (await h.sql(`SELECT COUNT(*) AS n FROM ${table}`))[0]['n'];
const limits = async () => (await h.sql('SELECT claim_id_server AS id, claim_allowed AS allowed FROM CLAIMS ORDER BY Claim_id')).map((r) => [r['id'], r['allowed']]);

describe('the limit check', () => {
  // Types 1 and 4 have limits and are left out. Of the two asked for, type 3 comes last, so its
  // stamps are the ones sent, not those of type 2.
  it('asks for every type without a limit, NULL and "" alike, with the stamps of the last of them', async () => {
    await insertType(h, 1, 500);
    await insertType(h, 2, null, null, { utc: '2024-03-01 01:00:00.5', local: '2024-03-01 09:00:00.5' });
    await insertType(h, 3, '', null, { utc: '2024-03-02 01:00:00.25', local: '2024-03-02 09:00:00.25' });
    await insertType(h, 4, 100);

    expect(await check()).toBe(true);
    const [request] = limitRequests();
    expect(request.outcome).toBe('ok');
    // Comparing the keys as a list fixes their order as well as their names.
    expect(Object.keys(request.body)).toEqual(['user_id', 'comp_id', 'claim_id_list', 'auth_key', 'deviceDateLocal', 'deviceDateUTC']);
    expect(request.body).toMatchObject({
      user_id: 1001,
      comp_id: 501,
      claim_id_list: [2, 3],
      deviceDateLocal: '2024-03-02 09:00:00.25',
      deviceDateUTC: '2024-03-02 01:00:00.25',
    });
  });

  // Type 2 has the limit 0, which is a real limit and not a missing one, so it must not cause a
  // request.
  it.each([
    { name: 'every type has a limit', types: [[1, 500], [2, 0]] },
    { name: 'the table is empty', types: [] },
  ])('sends nothing when $name', async ({ types }) => {
    for (const [id, limit] of types) await insertType(h, id, limit);
    expect(await check()).toBe(false);
    expect(t.server.state.journal).toEqual([]);
  });

  it('starts nothing when the types cannot be read', async () => {
    await insertType(h, 1);
    failStatements(claims.db, /FROM CLAIMS/);
    expect(await check()).toBe(false);
    expect(t.server.state.journal).toEqual([]);
    expect(h.logger.errors()).toEqual([expect.stringMatching(/^load claim limit error /), expect.stringMatching(/^load claim db error /)]);
  });

  it('starts no second download while one runs, and frees its flag at the end', async () => {
    await insertType(h, 1);
    // The held request keeps the first download running while the second check is made.
    t.server.state.faults.set(LIMIT_SCRIPT, { mode: 'hang', remaining: 1 });
    expireHeldRequests(t.server);
    expect(await claims.claim_limit_check()).toBe(true);
    const first = claims.limitDownload;
    expect(await claims.claim_limit_check()).toBe(false);
    await first;
    // True means that no download is running, so this is the value that allows the next check to
    // start one.
    expect(claims.claim_limit_download_STAT).toBe(true);
    expect(limitRequests()).toHaveLength(1);
  });
});

describe('storing the limit reply', () => {
  // Types 2 and 3 lack a limit, which is what makes the check send a request at all. Type 1 starts
  // with an applied amount of 99, a value that matches no sum of the items, so a test can see
  // whether it was replaced, added to or left alone.
  beforeEach(async () => {
    await insertType(h, 1, 500, 99);
    await insertType(h, 2);
    await insertType(h, 3, '');
    seedClaims(
      [{ id: '2', Claim_Limit: '750' }, { id: '3', Claim_Limit: '12.5' }],
      [claim('S-1', '1'), claim('S-2', '1'), claim('S-3', '0'), claim('S-4', '2')],
      [item('S-1', '1', '10'), item('S-1', '2', '5'), item('S-2', '1', '5', '4'), item('S-3', '1', '12.5', '4'), item('S-4', '1', '7')],
    );
  });

  it('stores the limits, the claims with four stamps and the items, and counts the approved claims', async () => {
    // Months count from 0, so this is 5 March 2024 in local time. The clock is set because all
    // four stamps of each row are compared exactly.
    const at = new Date(2024, 2, 5, 9, 7, 30, 45).getTime();
    clockAt(at);
    expect(await check()).toBe(true);

    expect(await limits()).toEqual([[1, 500], [2, 750], [3, 12.5]]);
    const stamps = { updateDateUTC: utcText(at), updateDateLocal: localText(at), createDateUTC: utcText(at), createDateLocal: localText(at) };
    // S-4 is the fourth claim of the reply, hence id 4. Its status and item count arrive as texts
    // and are stored as numbers, while month and year stay texts.
    expect(await h.sql('SELECT * FROM CLAIMS_TRANS WHERE Claim_trans_code = ?', ['S-4'])).toEqual([
      {
        Claim_trans_id: 4, Claim_trans_code: 'S-4', Appt_Code: 'DP-1', claim_status: 2, status_updated: 1, claim_reject_reason: 'No receipt',
        Claim_month: '3', Claim_year: '2024', Claim_notes: 'from the server', total_amount: null, num_claim_item: 1, ...stamps, sync_status: 1,
      },
    ]);
    // The item is the fourth of the whole list, not of its claim. Its single access_path fills
    // both path columns, and 12.5 at the rate 4 converts to 50.
    expect(await h.sql("SELECT * FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code = 'S-3'")).toEqual([
      {
        RID: 4, claim_id_server: 1, Claim_trans_code: 'S-3', claim_amount: 12.5, claim_desc: 'Item', claim_date: '2024-03-04', claim_currency_id: 2,
        currency_rate: 4, converted_amount: 50, photo_name: 'CR1.jpg', display_path: '/files/claims/', access_path: '/files/claims/',
        capture_time: '2024-03-04 12:00:00', ...stamps, sync_status: 1,
      },
    ]);
    // Approved S-1 and S-2 only: type 1 is 10 + 20, type 2 is 5; type 3 has no approved item and keeps its value.
    expect(await appliedAmounts(h)).toEqual({ 1: 30, 2: 5, 3: null });
  });

  // The conversion must start from the amount as received. For the first row 12.345 × 4 = 49.38,
  // while the stored 12.35 × 4 would give 49.40; for the second 0.125 × 3 = 0.375 becomes 0.38,
  // while 0.13 × 3 would give 0.39. The third row needs decimal rounding, because 10.005 as a
  // binary number lies slightly below the half and would round down to 10.00.
  it.each([
    ['12.345', '4', 12.35, 49.38],
    ['0.125', '3', 0.13, 0.38],
    ['10.005', '1', 10.01, 10.01],
    ['7.5', '0.333', 7.5, 2.5],
  ])('a received item of %s at the rate %s keeps the amount %s and converts to the product rounded once, %s', async (amount, rate, stored, converted) => {
    seedClaims([], [claim('S-9', '1')], [item('S-9', '2', amount, rate)]);
    expect(await check()).toBe(true);
    expect(await h.sql("SELECT claim_amount, converted_amount FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code = 'S-9'")).toEqual([
      { claim_amount: stored, converted_amount: converted },
    ]);
  });

  it('adds nothing and counts nothing twice when the same reply comes again', async () => {
    await check();
    // After the first download every type has a limit and a second check would send nothing, so
    // one limit is cleared to make the same reply come again.
    await h.sql('UPDATE CLAIMS SET claim_allowed = NULL WHERE claim_id_server = 2');
    expect(await check()).toBe(true);
    expect(limitRequests()).toHaveLength(2);
    expect([await count('CLAIMS_TRANS'), await count('CLAIMS_TYPE_ITEMS')]).toEqual([4, 5]);
    expect(await appliedAmounts(h)).toEqual({ 1: 30, 2: 5, 3: null });
  });

  // Each row leaves S-3 with work of the phone not yet uploaded, in a different place: the claim
  // row itself, the queue of claims, or the queue of items. Any one of them has to protect the
  // claim from the server's copy.
  it.each([
    { waits: 'is changed and not yet staged', prepare: async () => insertClaim(h, 'S-3', 0, 0, 0) },
    {
      waits: 'stands in the upload queue',
      prepare: async () => {
        await insertClaim(h, 'S-3');
        await h.sql("INSERT INTO CLAIMS_TRANS_SYNC (Claim_trans_id, Claim_trans_code) VALUES (1, 'S-3')");
      },
    },
    {
      waits: 'has an item in the upload queue',
      prepare: async () => {
        await insertClaim(h, 'S-3');
        await insertItem(h, 'S-3', 2, 8);
        await h.sql("INSERT INTO CLAIMS_TYPE_ITEMS_SYNC (RID, Claim_trans_code, sync_status) VALUES (1, 'S-3', 0)");
      },
    },
  ])('keeps a claim of the phone that $waits', async ({ prepare }) => {
    await prepare();
    await check();
    expect(await h.sql("SELECT Claim_notes, sync_status FROM CLAIMS_TRANS WHERE Claim_trans_code = 'S-3'")).toEqual([
      { Claim_notes: 'from the phone', sync_status: expect.any(Number) },
    ]);
    // 50 is the converted amount of the server's item for S-3, so its absence shows that the items
    // of a kept claim are left out too.
    expect(await h.sql("SELECT converted_amount FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code = 'S-3'")).not.toContainEqual({ converted_amount: 50 });
    // S-1, S-2 and S-4 come from the server and S-3 stays the phone's own row, without a second
    // one beside it.
    expect(await count('CLAIMS_TRANS')).toBe(4);
  });

  // Nothing of S-3 waits in a queue here, so the server's copy wins. The phone's item goes with
  // its claim: only the received one, converted to 50, is left.
  it('replaces a claim of the phone that has been uploaded', async () => {
    await insertClaim(h, 'S-3');
    await insertItem(h, 'S-3', 2, 8);
    await check();
    expect(await h.sql("SELECT Claim_notes FROM CLAIMS_TRANS WHERE Claim_trans_code = 'S-3'")).toEqual([{ Claim_notes: 'from the server' }]);
    expect(await h.sql("SELECT converted_amount FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code = 'S-3'")).toEqual([{ converted_amount: 50 }]);
  });

  it('stores a claim with its items or not at all, and the limits all the same', async () => {
    // Failing the item insert makes the claims written with it disappear as well. The limits are
    // stored apart from them and stay, and the applied amounts keep their old values, such as 99
    // for type 1.
    failStatements(claims.db, /INSERT INTO CLAIMS_TYPE_ITEMS/);
    await check();
    expect(await limits()).toEqual([[1, 500], [2, 750], [3, 12.5]]);
    expect([await count('CLAIMS_TRANS'), await count('CLAIMS_TYPE_ITEMS')]).toEqual([0, 0]);
    expect(await appliedAmounts(h)).toEqual({ 1: 99, 2: null, 3: null });
    expect(h.logger.errors()).toEqual([expect.stringMatching(/^insert claims type items error /), expect.stringMatching(/^open db claim trans error /)]);
  });
});

describe('a limit reply that is not as expected', () => {
  beforeEach(async () => {
    await insertType(h, 1);
    await insertType(h, 2);
  });

  // Bad entries are dropped one at a time, so the good limit and the good claim beside them are
  // still stored. An item list that is not a list is dropped as a whole and logged once.
  it('stores what it can and leaves out the rest', async () => {
    answerLimits({
      success: 'true',
      claim_limit_list: [{ id: '1', Claim_Limit: 'abc' }, null, { id: '2', Claim_Limit: '300.555' }],
      claim_trans_list: [claim('S-1', '7'), claim('S-2', '1'), 'S-3'],
      claim_item_list: { code: 'S-2' },
    });
    await check();
    // The text "abc" leaves type 1 without a limit, so a later check would ask for it again;
    // 300.555 is rounded to cents as 300.56.
    expect(await limits()).toEqual([[1, null], [2, 300.56]]);
    expect(await h.sql('SELECT Claim_trans_code AS code FROM CLAIMS_TRANS')).toEqual([{ code: 'S-2' }]);
    expect(await count('CLAIMS_TYPE_ITEMS')).toBe(0);
    // Within a list, entries that are no records are reported before those with a bad field,
    // whatever their position: "S-3" stands last in the claims but is logged ahead of S-1 with its
    // status 7.
    expect(h.logger.errors()).toEqual([
      'claim_limit_server_get skipped an entry of claim_limit_list: entry not a record',
      'claim_limit_server_get skipped an entry of claim_limit_list: limit not a number',
      'claim_limit_server_get skipped an entry of claim_trans_list: entry not a record',
      'claim_limit_server_get skipped an entry of claim_trans_list: status not 0, 1 or 2',
      'claim_limit_server_get skipped an entry of claim_item_list: not a list',
    ]);
  });

  // The item is stored although the reply holds no claim S-9, so an item without its claim is
  // accepted.
  it('stores the lists that are there when others are missing', async () => {
    answerLimits({ success: 'true', claim_item_list: [item('S-9', '1', '3')] });
    await check();
    expect(await h.sql('SELECT Claim_trans_code AS code, converted_amount AS amount FROM CLAIMS_TYPE_ITEMS')).toEqual([{ code: 'S-9', amount: 3 }]);
    expect(await limits()).toEqual([[1, null], [2, null]]);
  });

  it.each([
    { failure: 'a refused key', script: 'REQUEST_AUTHKEY.php', mode: 'refuse' as const },
    { failure: 'a refused limit request', script: LIMIT_SCRIPT, mode: 'refuse' as const },
    { failure: 'HTTP 500', script: LIMIT_SCRIPT, mode: 'http500' as const },
    { failure: 'a hang', script: LIMIT_SCRIPT, mode: 'hang' as const },
  ])('after $failure stores nothing, frees the flag, and the next check tries again', async ({ script, mode }) => {
    seedClaims([{ id: '1', Claim_Limit: '40' }], [claim('S-1', '1')], [item('S-1', '1', '10')]);
    // The fault applies to one request, so the first check fails and the second, against the same
    // seed, goes through.
    t.server.state.faults.set(script, { mode, remaining: 1 });
    // A hanging request gets no reply, so its wait has to be brought to an end; the other failures
    // answer by themselves.
    if (mode === 'hang') expireHeldRequests(t.server);
    expect(await check()).toBe(true);
    // If the flag stayed taken after a failure, no later check could start a download.
    expect(claims.claim_limit_download_STAT).toBe(true);
    expect([await count('CLAIMS_TRANS'), await limits()]).toEqual([0, [[1, null], [2, null]]]);

    expect(await check()).toBe(true);
    expect(await limits()).toEqual([[1, 40], [2, null]]);
    expect(await appliedAmounts(h)).toEqual({ 1: 10, 2: null });
  });
});

describe('the cart totals and the applied amounts', () => {
  async function cartRow(type: number, converted: unknown, currency = 1): Promise<void> {
    await h.sql('INSERT INTO CLAIMS_ITEM_CART (claim_id_server, converted_claim_amount, claim_currency_id) VALUES (?, ?, ?)', [type, converted, currency]);
  }

  // Type 3 has 100 − 30.25 = 69.75 left; the cart itself is not taken off the limit. Its texts 0.1
  // and 0.2 add up to exactly 0.30, and type 7 with no applied amount keeps its full 500. Type 9
  // has a cart row but no claim type, so it yields no group. The result starts with type 3
  // although type 7 was inserted first.
  it('groups the cart by claim type with its remaining limit, leaving out types not held', async () => {
    await insertType(h, 7, 500);
    await insertType(h, 3, 100, '30.25');
    await cartRow(7, 100, 2);
    await cartRow(7, 20.5, 2);
    await cartRow(3, '0.1');
    await cartRow(3, '0.2');
    await cartRow(9, 50);
    expect(await claims.group_claim_cart()).toEqual([
      { amt: '0.30', currency: 1, name: 'Type 3', limit: '69.75', id: 3 },
      { amt: '120.50', currency: 2, name: 'Type 7', limit: '500.00', id: 7 },
    ]);
  });

  it('gives an empty list for an empty cart', async () => {
    await insertType(h, 7, 500);
    expect(await claims.group_claim_cart()).toEqual([]);
  });

  // The empty amount counts as 0, so the first call writes 120.50. The second reads that back and
  // adds 0.10, giving 12060 cents, stored as the number 120.6.
  it('adds a claim total to an empty applied amount', async () => {
    await insertType(h, 7, 500);
    await claims.add_claim_applied({ id: 7, amt: '120.50' });
    await claims.add_claim_applied({ id: 7, amt: '0.10' });
    expect(await appliedAmounts(h)).toEqual({ 7: 120.6 });
    expect(h.logger.texts()).toEqual(['Claim Amt Applied added', 'Claim Amt Applied added']);
  });

  // The update must not fall on another type: the one held keeps its empty amount, and the user is
  // told by an alert.
  it('writes nothing for a type it does not hold and says so', async () => {
    await insertType(h, 7, 500);
    await claims.add_claim_applied({ id: 8, amt: '120.50' });
    expect(h.alerts).toEqual(['No claim data']);
    expect(await appliedAmounts(h)).toEqual({ 7: null });
  });
});

describe('the currency and category look-ups', () => {
  // Currency 2 is inserted before currency 1, so table order differs from the order of the ids.
  // Two categories share the name "Meals" to show which one a search by name returns.
  beforeEach(async () => {
    await h.sql("INSERT INTO USER_PROFILE (user_id_server, comp_currency) VALUES (1001, 2)");
    await h.sql("INSERT INTO CURRENCY_MASTER (curr_id, curr_code, curr_desc) VALUES (2, 'SGD', 'Singapore Dollar'), (1, 'MYR', 'Ringgit')");
    await h.sql("INSERT INTO CLAIMS (claim_id_server, claim_name) VALUES (5, 'Meals'), (6, 'Meals')");
  });

  it('reads the company currency, its code and every currency in table order', async () => {
    expect(await claims.load_comp_currency()).toBe(2);
    expect(await claims.load_comp_currency_code(2)).toBe('SGD');
    expect(await claims.load_currency_master()).toEqual([
      { id: 2, code: 'SGD', desc: 'Singapore Dollar' },
      { id: 1, code: 'MYR', desc: 'Ringgit' },
    ]);
    // Both 5 and 6 match the name, and the first one held is returned.
    expect(await claims.search_category_id('Meals')).toBe(5);
    expect(h.alerts).toEqual([]);
  });

  it('gives nothing for a currency or a name not held, with the alert for the currency', async () => {
    expect(await claims.load_comp_currency_code(9)).toBeUndefined();
    expect(await claims.search_category_id('Hotel')).toBeUndefined();
    // One alert for two failed look-ups: the missing category name is passed over silently, so a
    // caller has to check for undefined.
    expect(h.alerts).toEqual(['No currency code']);
  });

  it('writes a failed read to the console and gives nothing', async () => {
    failStatements(claims.db, /CURRENCY_MASTER/);
    // A failed read resolves to an empty list instead of rejecting, so a caller cannot tell it
    // from an empty table; the difference shows only in the logged errors.
    expect(await claims.load_currency_master()).toEqual([]);
    expect(h.logger.errors()).toEqual([expect.stringMatching(/^load currency master error /), expect.stringMatching(/^Currency master load db error /)]);
  });
});
