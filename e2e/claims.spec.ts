/*
 * Checks how the claim list gets its data and how it copes with many claims. The first test calls
 * the limit download and the status check twice through the app's models, then compares the
 * phone's tables and the server's journal to show that nothing was stored or asked for twice. The
 * second enlarges the server's seed before the list is opened, so that the screen's own download
 * brings 25 claims to lay out and search.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, seedDemo, signIn, closeDialog, openFromMenu, signedInDemo } from './fixtures';
import { expectWholeRowsAndSearch } from './long-lists';

/** The claim rows of the app's own database, read through the app's model. */
function storedClaims(page: Page): Promise<Record<string, unknown[]>> {
  // The three reads have a fixed order, so the rows can be compared as whole lists, and a row
  // stored twice would show up as an extra entry.
  return page.evaluate(async () => {
    const db = (window as any).orvaneTest.model.db;
    const read = async (sql: string) => (await db.executeSql(sql)).rows;
    return {
      types: await read('SELECT claim_id_server AS id, claim_allowed AS allowed, claim_amt_applied AS applied FROM CLAIMS ORDER BY Claim_id'),
      claims: await read('SELECT Claim_trans_code AS code, claim_status AS status, status_updated AS acted, claim_reject_reason AS reason FROM CLAIMS_TRANS ORDER BY Claim_trans_id'),
      items: await read('SELECT Claim_trans_code AS code, claim_id_server AS type, converted_amount AS converted FROM CLAIMS_TYPE_ITEMS ORDER BY RID'),
    };
  });
}

test('the claim list’s limit download and status check, run twice, store the demo claims once', async ({ page, server }) => {
  seedDemo(server);
  await openApp(page);
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  await expect.poll(async () => (await storedClaims(page)).types.length).toBe(4);
  await page.waitForFunction(() => (window as any).orvaneTest.model.Master_Data_Updates_STAT === true);

  const started = await page.evaluate(async () => {
    const { claimModel, model } = (window as any).orvaneTest;
    const runs: boolean[] = [];
    for (let run = 0; run < 2; run++) {
      // The call tells whether it started a download, and limitDownload is awaited separately for
      // its end. The status check comes after that, when the downloaded claims are in the
      // database.
      runs.push(await claimModel.claim_limit_check());
      await claimModel.limitDownload;
      await model.check_respond_server();
    }
    return runs;
  });
  // The first run starts a download; the second finds no need for one.
  expect(started).toEqual([true, false]);

  expect(await page.evaluate(() => (window as any).orvaneTest.databaseOpener.storageReady())).toBe('durable');
  expect(await storedClaims(page)).toEqual({
    types: [
      { id: 1, allowed: 500, applied: 45.5 },
      { id: 2, allowed: 300, applied: 38.75 },
      { id: 3, allowed: 100, applied: null },
      { id: 4, allowed: 800, applied: null },
    ],
    claims: [
      { code: 'DEC-0001', status: 1, acted: 1, reason: '' },
      { code: 'DEC-0002', status: 2, acted: 1, reason: 'Receipt is not readable' },
      { code: 'DEC-0003', status: 1, acted: 1, reason: '' },
    ],
    items: [
      { code: 'DEC-0001', type: 1, converted: 45.5 },
      { code: 'DEC-0001', type: 2, converted: 38.75 },
      { code: 'DEC-0002', type: 3, converted: 20 },
      { code: 'DEC-0003', type: 2, converted: 86.4 },
      { code: 'DEC-0003', type: 4, converted: 250 },
    ],
  });

  const asked = (script: string) => server.state.journal.filter((e) => e.script === script);
  // Two runs lead to one request of each kind. The status request names DEC-0003 alone, and once
  // that claim has its decision the second run sends no further request.
  expect(asked('CLAIM_LIMIT_GET_DATA.php').map((e) => [e.outcome, e.body['claim_id_list']])).toEqual([['ok', [4]]]);
  expect(asked('RESPOND_STATUS_DATA.php').map((e) => [e.outcome, e.body['claim_respond_data']])).toEqual([['ok', "'DEC-0003'"]]);
});

test('at 320 px with twice the text every claim shows its month, code and date whole; a search typed at the foot of the list keeps every key', async ({ page, server }) => {
  await signedInDemo(page, server);
  // 22 more decided claims beside the demo's three, which the list's limit download brings.
  const own = (server.state.seed['claimLimits'] as Record<string, { users: Record<string, { claims: Record<string, string>[] }> }>)['501'].users['1001'];
  for (let n = 4; n <= 25; n++) {
    // The remainders keep the values in range: n = 11 gives month 12 and n = 12 gives month 1,
    // while even numbers get status 1 and odd ones status 2.
    own.claims.push({ ...own.claims[0], code: `DEC-${String(n).padStart(4, '0')}`, appt_code: '', month: String((n % 12) + 1), status: String((n % 2) + 1) });
  }
  await openFromMenu(page, /^\s*Forms\s*$/);
  await page.locator('page-forms').getByText('Expenses Claim').click();
  const list = page.locator('page-expenses-claim');
  await expectWholeRowsAndSearch(list, {
    total: 25,
    texts: ['.claim-month strong', '.claim-code', '.claim-date'],
    name: '.claim-code',
    search: 'dec001',
    // The search passes over case and the hyphen: "dec001" finds DEC-0010 to DEC-0019, but not
    // DEC-0001, which reads "dec0001".
    matches: (every) => every.filter((code) => /DEC-001\d/.test(code)),
  });
  expect((await storedClaims(page)).claims).toHaveLength(25);
});
