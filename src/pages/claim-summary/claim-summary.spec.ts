/*
 * Checks how a stored claim is presented: its status text, style and alert, its header, and its
 * list of items. The page tests write rows straight into the claim tables and then open the page,
 * which reads them by claim code. Two tables of cases at the end call the description and status
 * functions directly, without a page or any stored rows.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { claimScreens, ClaimScreens } from '../../../test/fakes/claim-screens';
import { flush } from '../../../test/fakes/settle';
import { summaryDescription } from '../../providers/orvane-model/claims/claim-list';
import { ClaimSummaryPage, verifyClaimStatus } from './claim-summary';

let w: ClaimScreens;

beforeEach(async () => {
  w = await claimScreens();
  // The one claim type these tests hold: items of type 1 have a known category, and any other id
  // is unknown.
  await w.addType(1, 'Mileage');
});

afterEach(async () => {
  await closeModels();
});

/**
 * Stores one claim under a fixed code, which the item rows share. `status` and `desc` are loosely
 * typed so that odd values can be stored too.
 */
async function storeClaim(status: unknown, items: { type: number; desc: unknown; converted: number }[] = []) {
  await w.db.executeSql(
    "INSERT INTO CLAIMS_TRANS (Claim_trans_code, claim_status, Claim_month, Claim_year, num_claim_item, createDateLocal, claim_reject_reason, status_updated, sync_status) VALUES ('VEC-2-1', ?, '03', '2024', ?, '2024-03-05 10:00:00.0', 'Too late', 1, 1)",
    [status, items.length],
  );
  for (const i of items) {
    await w.db.executeSql(
      "INSERT INTO CLAIMS_TYPE_ITEMS (claim_id_server, Claim_trans_code, claim_desc, converted_amount, claim_date, claim_currency_id, sync_status) VALUES (?, 'VEC-2-1', ?, ?, '2024-03-04', 1, 1)",
      [i.type, i.desc, i.converted],
    );
  }
}

async function openSummary(code: unknown = 'VEC-2-1') {
  const screen = new ClaimSummaryPage(w.model, w.claimModel, ...w.shell);
  screen.navParams = code === undefined ? {} : { claimCode: code };
  screen.ngOnInit();
  // Lets the reads started by `ngOnInit` finish before a test looks at the fields.
  await flush();
  return screen;
}

describe('the claim summary', () => {
  it.each([
    [0, 'Pending for approval', 'pendingClaim', []],
    [1, 'Accepted Claim', 'acceptClaim', [['Approved Claim', 'This claim has been approved.']]],
    [2, 'Rejected Claim', 'rejectClaim', [['Rejected Claim', 'This claim has been rejected. Your claim limit will be reverted.']]],
    [7, 'No Status', 'noStatusclaim', []],
  ])('shows status %s as "%s" (%s), with its alert at every opening', async (status, text, style, alerts) => {
    await storeClaim(status);
    // Every round builds a new page on the same stored claim, and the recorded alerts are not
    // cleared in between. After the second opening, status 1 must therefore have its alert twice,
    // while 0 and 7 still have none.
    for (let opening = 1; opening <= 2; opening++) {
      const screen = await openSummary();
      expect([screen.claimInfo?.statusClaim, screen.statusClass]).toEqual([text, style]);
      expect(w.alerts()).toEqual(Array.from({ length: opening }, () => alerts).flat());
    }
  });

  it('shows the header, and lists only the items of known types while "No. of Items" counts them all', async () => {
    await storeClaim(0, [
      { type: 1, desc: 'Taxi', converted: 12.5 },
      { type: 1, desc: '-1', converted: 3 },
      { type: 42, desc: 'Gone', converted: 9 },
    ]);
    const screen = await openSummary();
    // The stored month '03' is shown as a name, and the creation time is cut down to its date.
    expect(screen.claimInfo).toMatchObject({ sumClaimCode: 'VEC-2-1', sumClaimMonth: 'March', sumClaimYear: '2024', sumClaimItemNo: 3, sumClaimCreateDate: '5 Mar 2024', sumClaimRejectReason: 'Too late' });
    expect(screen.claimItemList.map((i) => [i.sumClaimCat, i.sumClaimDesc, i.sumClaimAmt, i.sumClaimDate])).toEqual([
      ['Mileage', 'Taxi', 12.5, '4 Mar 2024'],
      ['Mileage', 'N/A', 3, '4 Mar 2024'],
    ]);
    expect(screen.compCurrency).toBe('MYR');
    screen.toPage();
    expect(w.nav.steps).toEqual([{ action: 'setRoot', page: 'ExpensesClaimPage', params: {} }]);
  });

  it('reads nothing without a code, and shows nothing and no alert for a code the phone does not hold', async () => {
    expect((await openSummary(undefined)).claimInfo).toBeUndefined();
    // No claim is stored in this test, so the lookup finds no row and there is no status to raise
    // an alert for.
    expect((await openSummary('VEC-9')).claimInfo).toBeUndefined();
    expect(w.alerts()).toEqual([]);
  });
});

// Blank text, zeros and '-1' count as no description. '10' is kept, so being a number is not in
// itself a reason to hide a text.
it.each([
  [null, 'N/A'],
  ['', 'N/A'],
  ['   ', 'N/A'],
  ['0', 'N/A'],
  ['0.00', 'N/A'],
  ['-1', 'N/A'],
  ['N/A', 'N/A'],
  ['Taxi', 'Taxi'],
  ['10', '10'],
])('an item description %j reads %j', (desc, shown) => {
  expect(summaryDescription(desc)).toBe(shown);
});

// JavaScript's `Number` turns both '' and null into 0, which would read as pending. These cases
// pin down that a missing status is told apart from a real '0'.
it.each([
  ['0', 'Pending for approval'],
  ['', 'No Status'],
  [null, 'No Status'],
])('a status %j reads %j', (status, text) => {
  expect(verifyClaimStatus(status).text).toBe(text);
});
