/*
 * Drives the edit screen against a model with a real cart table, so a test can compare the stored
 * row before and after a save. Answers to dialogs are queued before the action that asks, and the
 * recorded dialogs, alerts and navigation steps are read afterwards. The first group covers
 * opening, currency, receipts and refusals; the second covers how typed amounts and rates are
 * read, limited and rounded.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { claimScreens, ClaimScreens, MYR, SGD } from '../../../test/fakes/claim-screens';
import { cartRow, editScreenOn } from './testing/edit-screen';

let w: ClaimScreens;

// Rebuilt before every test, so no cart rows, queued answers or recorded steps carry over; the two
// types give the items a category to be found under.
beforeEach(async () => {
  w = await claimScreens();
  await w.addType(1, 'Mileage');
  await w.addType(2, 'Meals');
});

afterEach(async () => {
  await closeModels();
});

describe('the edit-claim-item screen', () => {
  it('opens on the item: its type, date, currency code and rate, the rate label naming the company currency', async () => {
    const { screen } = await editScreenOn(w, { currency: SGD, rate: '0.25' });
    const d = screen.claimDetails!;
    // The rate is the number 0.25 as read from the row, not the text the item was added with. The
    // category id is already filled in here, although ngOnInit starts that lookup without waiting
    // for it.
    expect([d.categoryId, d.date, screen.currentCurrCode, d.claimRate, screen.disableRate, screen.disableUndo]).toEqual([1, '2024-03-05', 'SGD', 0.25, false, true]);
    expect(screen.rateLabel).toBe('Currency Rate (to MYR):');
  });

  // Button 2 is "OK" in this chooser. "OK" without a value keeps the currency but still puts the
  // item's stored rate back, while "Cancel" leaves even the typed rate alone.
  it.each([
    ['the company currency', { buttonIndex: 2, value: 'MYR' }, MYR, '1', true, 'MYR'],
    ['another currency', { buttonIndex: 2, value: 'USD' }, 3, 0.25, false, 'USD'],
    ['none', { buttonIndex: 2 }, SGD, 0.25, false, 'SGD'],
    ['"Cancel"', { buttonIndex: 1, value: 'MYR' }, SGD, 7, false, 'SGD'],
  ])('the currency chooser with %s chosen', async (_case, answer, currency, rate, disabled, code) => {
    const { screen } = await editScreenOn(w, { currency: SGD, rate: '0.25' });
    // A typed rate that differs from the stored 0.25 and from the company's 1, so the result shows
    // which of the three the chooser left in place.
    screen.claimDetails!.claimRate = 7;
    w.dialogs.radioAnswers.push(answer);
    await screen.selectCurency();
    const d = screen.claimDetails!;
    expect([d.claimCurrency, d.claimRate, screen.disableRate, screen.currentCurrCode]).toEqual([currency, rate, disabled, code]);
    expect(w.dialogs.of('radio').map((r) => [r.title, r.entries[0], r.buttonLabels])).toEqual([
      ['Country Currency:', { label: 'Ringgit(MYR)', value: 'MYR' }, ['Cancel', 'OK']],
    ]);
  });

  it('opens an item in the company currency with the rate 1 and its field disabled, and saves it without a question', async () => {
    const { screen, receipt } = await editScreenOn(w, { currency: MYR, rate: '1' });
    // The rate is the text '1' here because the company currency check overwrites the value read
    // from the row.
    expect([screen.claimDetails!.claimRate, screen.disableRate]).toEqual(['1', true]);
    screen.claimDetails!.claimAmount = '30';
    await screen.editClaim();
    expect(w.dialogs.of('confirm')).toEqual([]);
    // 30 at the rate 1 converts to 30, and with no new receipt the row keeps its old picture name
    // and folder.
    expect(await cartRow(w)).toMatchObject({ claim_amount: 30, converted_claim_amount: 30, photo_name: receipt.name, display_path: receipt.folder });
    expect(w.nav.steps).toEqual([{ action: 'setRoot', page: 'CreateExpensesClaimPage', params: { claimNotes: 'Harbour trip' } }]);
  });

  it('asks about an unchanged item in another currency with a blank and a line break, and saves only on "OK"', async () => {
    const { screen } = await editScreenOn(w, { currency: SGD, rate: '0.25' });
    // In this question button 2 declines and button 1 accepts, the reverse of the currency
    // chooser.
    w.dialogs.confirmAnswers.push(2);
    await screen.editClaim();
    expect(w.dialogs.of('confirm').map((c) => [c.title, c.message])).toEqual([
      ['Proceeding', 'Converted Amount: MYR 5.00\n**Currency rate will be inspected. Claim with unreasonable rate will be rejected.**'],
    ]);
    expect(w.nav.steps).toEqual([]);
    // No answer is queued for this second try, and the fake then lets the save go on. It also
    // shows that declining does not block a later save.
    await screen.editClaim();
    expect(w.nav.steps.map((s) => s.page)).toEqual(['CreateExpensesClaimPage']);
  });

  it('saves a new receipt; "Undo" gives back the old name and folder', async () => {
    const { screen, receipt } = await editScreenOn(w, { currency: MYR, rate: '1' });
    await screen.addReceipt();
    expect(screen.disableUndo).toBe(false);
    // Undone before saving, so the row must end up with the receipt it had at opening, not the one
    // just taken.
    screen.undo();
    expect(screen.disableUndo).toBe(true);
    await screen.editClaim();
    expect(await cartRow(w)).toMatchObject({ photo_name: receipt.name, display_path: receipt.folder });

    // A second item comes in; the first, opened again, takes a new receipt that no other item has.
    const again = await editScreenOn(w, { currency: MYR, rate: '1' });
    await again.screen.addReceipt();
    // Read from the model after the picture is taken, to be compared with the name that reaches
    // the row.
    const newName = w.model.CLAIM_CURRENT_RECEIPT_NAME;
    await again.screen.editClaim();
    const rows = await w.rows('SELECT photo_name FROM CLAIMS_ITEM_CART ORDER BY RID');
    // Ordered by RID, the first row carries the new name and the second keeps its own, so the save
    // touched one item only.
    expect(rows.map((r) => r['photo_name'])).toEqual([newName, again.receipt.name]);
    // Three different names mean that the new picture cannot replace the file of either earlier
    // receipt.
    expect(new Set([receipt.name, again.receipt.name, newName]).size).toBe(3);
  });

  it.each([
    ['an emptied amount', { claimAmount: '' }, ['Required Field', 'Please input the amount.']],
    ['an emptied date', { date: '' }, ['Required Field', 'Please select a date.']],
    ['a rate of 0', { claimRate: '0' }, ['Required currency rate', 'Please input currency rate.']],
    ['no category', { categoryId: undefined }, ['Required Selection', 'Please select a category.']],
  ])('refuses %s with its alert and keeps the row', async (_case, change, alert) => {
    const { screen } = await editScreenOn(w, { currency: SGD, rate: '0.25' });
    const before = await cartRow(w);
    // Spoils one field of an otherwise valid item, so the alert belongs to that field.
    // Object.assign also copies the undefined category over the loaded one.
    Object.assign(screen.claimDetails!, change);
    await screen.editClaim();
    expect(w.alerts()).toEqual([alert]);
    // saving must be false again after a refusal, or the user could not correct the field and
    // retry.
    expect([await cartRow(w), screen.saving]).toEqual([before, false]);
  });

  it('stores an emptied description empty', async () => {
    const { screen } = await editScreenOn(w, { currency: MYR, rate: '1' });
    screen.claimDetails!.claimDesc = '';
    await screen.editClaim();
    // The empty text must replace the stored description rather than count as "not changed".
    expect((await cartRow(w))['claim_desc']).toBe('');
  });
});

describe('the edited amount and rate as typed', () => {
  it("refuses an amount that takes the claim's total past what is kept, counting the item's own stored amount once", async () => {
    // The two items together make 9000000000000 + 999999999999.99 = 9999999999999.99, the largest
    // total accepted here.
    const { screen } = await editScreenOn(w, { currency: MYR, rate: '1', amount: '9000000000000' });
    await w.addItem({ type: 1, amount: '999999999999.99', rate: '1', currency: MYR });
    // Drops the calls recorded while the items were set up, so the check below sees only what the
    // edit caused.
    w.dialogs.calls.length = 0;
    const before = await w.rows('SELECT RID, claim_amount FROM CLAIMS_ITEM_CART ORDER BY RID');
    // One cent more makes the total 10000000000000.00, which is refused.
    screen.claimDetails!.claimAmount = '9000000000000.01';
    await screen.editClaim();
    expect(w.alerts()).toEqual([['Required Field', 'Please input the amount.']]);
    expect(await w.rows('SELECT RID, claim_amount FROM CLAIMS_ITEM_CART ORDER BY RID')).toEqual(before);

    // The unchanged amount is accepted. If the item's stored amount were added to its edited one,
    // the total would be about 19 million million and this save would fail.
    screen.claimDetails!.claimAmount = '9000000000000';
    await screen.editClaim();
    expect((await w.rows('SELECT claim_amount FROM CLAIMS_ITEM_CART ORDER BY RID')).map((r) => r['claim_amount'])).toEqual([9000000000000, 999999999999.99]);
  });

  // The amount is checked before the rate, so a bad amount gives its own alert whatever the rate
  // is. In the last case both numbers are readable, but 9000000000000 x 2 = 18000000000000 is too
  // large, and the alert then names the rate.
  it.each([
    ['1,5', 0.25, '.', ['Required Field', 'Please input the amount.']],
    ['1e2', 0.25, '.', ['Required Field', 'Please input the amount.']],
    ['12.345', 0.25, '.', ['', 'Amount can have at most two decimals.']],
    ['12,345', 0.25, ',', ['', 'Amount can have at most two decimals.']],
    ['20', '0,25', '.', ['Required currency rate', 'Please input currency rate.']],
    // Where decimals are written with ",", a dot that may group thousands is refused.
    ['2.500', 0.25, ',', ['Required Field', 'Please input the amount.']],
    ['1.000,50', 0.25, ',', ['Required Field', 'Please input the amount.']],
    ['20', '1.000', ',', ['Required currency rate', 'Please input currency rate.']],
    // Too large to keep exactly: the amount, the rate, or the converted amount they make.
    ['99999999999999999999', 0.25, '.', ['Required Field', 'Please input the amount.']],
    ['20', '1234567890.1234567', '.', ['Required currency rate', 'Please input currency rate.']],
    ['9000000000000', '2', '.', ['Required currency rate', 'Please input currency rate.']],
  ])('the amount %j at the rate %j (decimals with %j) is refused and the item stays as it was', async (amount, rate, separator, alert) => {
    const { screen } = await editScreenOn(w, { currency: SGD, rate: '0.25' });
    const before = await cartRow(w);
    // Set before saving, because editClaim reads the separator at the time it parses the two
    // fields.
    screen.decimalSeparator = separator as ',' | '.';
    Object.assign(screen.claimDetails!, { claimAmount: amount, claimRate: rate });
    await screen.editClaim();
    expect(w.alerts()).toEqual([alert]);
    expect(await cartRow(w)).toEqual(before);
    expect(w.nav.steps).toEqual([]);
  });

  // Converted amounts round to two decimals with halves going up: 12.30 x 0.25 = 3.075 becomes
  // 3.08, and 0.25 x 0.5 = 0.125 becomes 0.13. With "," as separator a dot is still read as a
  // decimal point in 0.25 and 1.5, where it cannot group thousands.
  it.each([
    ['1,5', '4', ',', 1.5, 4, 6],
    ['12.30', '0.25', '.', 12.3, 0.25, 3.08],
    ['0,10', '1.5', ',', 0.1, 1.5, 0.15],
    ['0.25', '0,5', ',', 0.25, 0.5, 0.13],
    ['9999999999999.99', '1', '.', 9999999999999.99, 1, 9999999999999.99],
  ])('the amount %j at the rate %j (decimals with %j) is stored as %j at %j, converted to %j', async (amount, rate, separator, stored, storedRate, converted) => {
    const { screen } = await editScreenOn(w, { currency: SGD, rate: '0.25' });
    screen.decimalSeparator = separator as ',' | '.';
    Object.assign(screen.claimDetails!, { claimAmount: amount, claimRate: rate });
    // Accepts the conversion question, which is asked because the item is in another currency than
    // the company's.
    w.dialogs.confirmAnswers.push(1);
    await screen.editClaim();
    expect(await cartRow(w)).toMatchObject({ claim_amount: stored, currency_rate: storedRate, converted_claim_amount: converted });
  });
});
