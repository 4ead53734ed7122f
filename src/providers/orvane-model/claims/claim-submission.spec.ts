/*
 * Submits a cart of claim items through the model and compares whole tables before and after, with
 * the upload replaced by a spy. A successful submission turns the cart into one claim with its
 * items, raises the applied amount of each type still held and then starts the upload. A failing
 * statement at any tested step must leave the tables as they were, show one alert and start no
 * upload. The last group covers the reminder about a cart not yet submitted and the number it
 * gives back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { clockAt, localText, utcText } from '../../../../test/fakes/stamps';
import { failStatements } from '../sync/testing/upload-harness';
import { cartModel, CartModel, USER_ID } from '../../claim-model/testing/cart-model';

// The real clock and the unspied methods are put back first, so the models close without a test's
// fakes in place.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeModels();
});

const MS = 1719267324220;
/**
 * The last part is the clock in milliseconds cut to its last ten digits: 1719267324220 gives
 * 9267324220.
 */
const CODE = `VEC-${USER_ID}-${MS % 10000000000}`;
/**
 * Gives the cart rows a creation time far from the test's clock, so stamps copied from the cart
 * would show up as wrong in the claim's items.
 */
const OLD_STAMPS = "UPDATE CLAIMS_ITEM_CART SET createDateUTC = '2000-01-01 00:00:00.0', createDateLocal = '2000-01-01 08:00:00.0'";

/** A cart of three items: two of type 1 (10.00 and 20.50), one of type 2 (5.00, 20 at 0.25). */
async function fullCart() {
  // Type 1 starts with nothing applied and type 2 with 100, which lets a test tell adding to an
  // amount from replacing it.
  const c = await cartModel();
  await c.addType(1, 'Taxi');
  await c.addType(2, 'Meals', 100);
  const receipts = [
    await c.addItem({ type: 1, amount: '10' }),
    await c.addItem({ type: 1, amount: '20.5', desc: 'Bus' }),
    await c.addItem({ type: 2, amount: '20', rate: '0.25', currency: 3 }),
  ];
  await c.db.executeSql(OLD_STAMPS);
  // Filling the cart may leave dialog and spinner calls behind; emptying both lists lets a test
  // compare the calls of the submission alone.
  c.dialogs.calls.length = 0;
  c.ports.spinnerDialog.calls.length = 0;
  // Keeps the upload from running, so `sync_status` and the rows stay as the submission wrote
  // them.
  const trigger = vi.spyOn(c.model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  return { c, receipts, trigger };
}

/**
 * Covers the four tables a submission touches, with all columns, so a comparison of two results
 * also catches a changed stamp or a row put back differently.
 */
async function tables(c: CartModel) {
  return {
    cart: await c.rows('SELECT * FROM CLAIMS_ITEM_CART ORDER BY RID'),
    claims: await c.rows('SELECT * FROM CLAIMS_TRANS'),
    items: await c.rows('SELECT * FROM CLAIMS_TYPE_ITEMS'),
    types: await c.rows('SELECT * FROM CLAIMS ORDER BY Claim_id'),
  };
}

const alerts = (c: CartModel) => c.dialogs.of('alert').map((a) => [a.title, a.message]);

describe('submitting the cart', () => {
  it('with an empty cart shows the alert and writes nothing', async () => {
    const c = await cartModel();
    const trigger = vi.spyOn(c.model, 'nonbg_data_transfer').mockResolvedValue(undefined);
    expect(await c.model.expenses_claim_submit({ month: 3, year: 2024, note: 'x' })).toBe(false);
    expect(alerts(c)).toEqual([['Fail to submit claim', 'No Claim Item(s). Please add claim item to proceed it.']]);
    expect(await c.rows('SELECT * FROM CLAIMS_TRANS')).toEqual([]);
    expect(c.model.CLAIM_CODE_TEMP).toBe('');
    expect(trigger).not.toHaveBeenCalled();
    // No spinner may be left open on this early way out.
    expect(c.ports.spinnerDialog.shown).toBeNull();
  });

  it('moves the whole cart into one claim, raises the applied amounts and then starts one upload', async () => {
    const { c, receipts, trigger } = await fullCart();
    // Set after the cart is filled, so the claim code and the creation stamps must come from the
    // moment of submission.
    clockAt(MS);
    const seenByTrigger: unknown[] = [];
    trigger.mockImplementation(async () => {
      // Counts the claims at the moment the upload starts. The expected `[1]` says two things: the
      // claim was already stored by then, and the upload was started only once.
      seenByTrigger.push((await c.rows('SELECT Claim_trans_code FROM CLAIMS_TRANS')).length);
    });

    expect(await c.model.expenses_claim_submit({ month: 3, year: 2024, note: '' })).toBe(true);

    const after = await tables(c);
    const created = { createDateUTC: utcText(MS), createDateLocal: localText(MS) };
    expect(after.cart).toEqual([]);
    // The month and year are stored as text, and an empty note becomes 'N/A'. `total_amount` stays
    // null even though the items have amounts.
    expect(after.claims).toEqual([
      {
        Claim_trans_id: 1,
        Claim_trans_code: CODE,
        Appt_Code: null,
        claim_status: 0,
        status_updated: 0,
        claim_reject_reason: null,
        Claim_month: '3',
        Claim_year: '2024',
        Claim_notes: 'N/A',
        total_amount: null,
        num_claim_item: 3,
        updateDateUTC: null,
        updateDateLocal: null,
        ...created,
        sync_status: 0,
      },
    ]);
    // `i` is the place in the cart, which gives both the row number and the receipt. `access_path`
    // is the receipt folder without its first seven characters.
    const item = (i: number, type: number, amount: number, desc: string, currency: number, rate: number, converted: number) => ({
      RID: i + 1,
      claim_id_server: type,
      Claim_trans_code: CODE,
      claim_amount: amount,
      claim_desc: desc,
      claim_date: '2024-03-05',
      claim_currency_id: currency,
      currency_rate: rate,
      converted_amount: converted,
      photo_name: receipts[i].name,
      display_path: c.receiptFolder,
      access_path: c.receiptFolder.slice(7),
      capture_time: receipts[i].time,
      updateDateUTC: null,
      updateDateLocal: null,
      ...created,
      sync_status: 0,
    });
    // The third item keeps its entered 20 beside the converted 20 × 0.25 = 5. Cart order is kept
    // in the new rows.
    expect(after.items).toEqual([item(0, 1, 10, 'Taxi', 1, 1, 10), item(1, 1, 20.5, 'Bus', 1, 1, 20.5), item(2, 2, 20, 'Taxi', 3, 0.25, 5)]);
    // The applied amounts change without stamps.
    const type = (id: number, name: string, applied: number) => ({
      Claim_id: id,
      claim_id_server: id,
      claim_name: name,
      claim_desc: null,
      claim_type: null,
      claim_allowed: 500,
      claim_amt_applied: applied,
      updateDateUTC: null,
      updateDateLocal: null,
      createDateUTC: null,
      createDateLocal: null,
    });
    // Converted amounts are what count: type 1 rises by 10 + 20.5 to 30.5, and type 2 by 5 from
    // 100 to 105, not by the 20 entered.
    expect(after.types).toEqual([type(1, 'Taxi', 30.5), type(2, 'Meals', 105)]);
    expect(seenByTrigger).toEqual([1]);
    expect(alerts(c)).toEqual([['Successfully save', 'New Expenses Claim successfully added.']]);
    expect(c.ports.spinnerDialog.calls).toEqual([{ kind: 'show', title: null, message: 'Please wait ...', cannotBeDismissed: false }, { kind: 'hide' }]);
    expect(c.model.CLAIM_CODE_TEMP).toBe('');
    // The code is emptied after the submission, but the item count keeps its last value.
    expect(c.model.CLAIM_ITEM_COUNT).toBe(3);
  });

  // A note of one space is kept as it is; only a missing or empty one turns into 'N/A'. The month
  // loses its leading zero, '03' becoming '3', and the year may come as text.
  it.each([
    [' ', '03', ' ', '3'],
    [undefined, 12, 'N/A', '12'],
  ])('writes the note %j as %j and the month %j as %j', async (note, month, notes, claimMonth) => {
    const { c } = await fullCart();
    expect(await c.model.expenses_claim_submit({ month, year: '2024', note })).toBe(true);
    expect((await c.rows('SELECT Claim_notes, Claim_month FROM CLAIMS_TRANS'))[0]).toEqual({ Claim_notes: notes, Claim_month: claimMonth });
  });

  it('tells of a type no longer held, and gives it no applied amount', async () => {
    const { c } = await fullCart();
    // Removes the type while its item is still in the cart. The submission must still succeed,
    // with an alert, and type 1 must get its 30.5 all the same.
    await c.db.executeSql('DELETE FROM CLAIMS WHERE claim_id_server = 2');
    expect(await c.model.expenses_claim_submit({ month: 3, year: 2024 })).toBe(true);
    expect(c.dialogs.plainAlerts()).toEqual(['No claim data']);
    expect(await c.rows('SELECT claim_amt_applied AS a FROM CLAIMS')).toEqual([{ a: 30.5 }]);
  });

  const SAVE_FAILED = ['Fail to save claim', 'Please try again.'];
  const TRANSFER_FAILED = ['Fail to submit claim', 'Error in insert claim items. Please try again.'];
  // The patterns follow the statements of a submission: count, header, cart read, item insert,
  // cart delete, then the reads and the update for the applied amounts. The alert depends on the
  // stage: one for the count, one for the header, and a shared one for everything after it.
  it.each([
    ['the count', /COUNT\(\*\) AS n FROM CLAIMS_ITEM_CART/, ['Fail to submit claim', 'Error in checking claim items. Please try again.']],
    ['the header', /INSERT INTO CLAIMS_TRANS/, SAVE_FAILED],
    ['the read of the cart', /SELECT RID, claim_id_server/, TRANSFER_FAILED],
    ['an item insert', /INSERT INTO CLAIMS_TYPE_ITEMS/, TRANSFER_FAILED],
    ['a cart row delete', /DELETE FROM CLAIMS_ITEM_CART/, TRANSFER_FAILED],
    ['the read of the claim’s items', /FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code/, TRANSFER_FAILED],
    ['the read of an applied amount', /SELECT claim_amt_applied/, TRANSFER_FAILED],
    ['the update of an applied amount', /UPDATE CLAIMS SET claim_amt_applied/, TRANSFER_FAILED],
  ])('undoes everything when %s fails, and starts no upload', async (_step, pattern, alert) => {
    const { c, trigger } = await fullCart();
    // Taken before the failure is set up, so its own reads of the cart and claim tables are not
    // hit by the pattern.
    const before = await tables(c);
    failStatements(c.model.db, pattern);
    expect(await c.model.expenses_claim_submit({ month: 3, year: 2024, note: 'n' })).toBe(false);
    expect(await tables(c)).toEqual(before);
    expect(alerts(c)).toEqual([alert]);
    expect(trigger).not.toHaveBeenCalled();
    expect(c.model.CLAIM_CODE_TEMP).toBe('');
    expect(c.ports.spinnerDialog.shown).toBeNull();
  });

  // Here the first item is already inserted when the failure comes, so the test shows that
  // finished inserts are undone too, not just that a first failure stops the work.
  it('fails a later statement of the same kind too: the second item insert', async () => {
    const { c, trigger } = await fullCart();
    const before = await tables(c);
    let inserts = 0;
    // Bound before the spy is set, since the replacement has to reach the real transaction and
    // would otherwise call itself.
    const original = c.model.db.transaction.bind(c.model.db);
    vi.spyOn(c.model.db, 'transaction').mockImplementation((work) =>
      original((tx) =>
        work({
          executeBulk: tx.executeBulk.bind(tx),
          // The counter moves only for item inserts, because `&&` stops at other statements. The
          // second one is swapped for a read of a table that does not exist, so the error comes
          // from the database itself and inside the open transaction.
          executeSql: (sql, params) => (sql.startsWith('INSERT INTO CLAIMS_TYPE_ITEMS') && ++inserts === 2 ? tx.executeSql('SELECT * FROM no_such_table') : tx.executeSql(sql, params)),
        }),
      ),
    );
    expect(await c.model.expenses_claim_submit({ month: 3, year: 2024 })).toBe(false);
    expect(await tables(c)).toEqual(before);
    expect(trigger).not.toHaveBeenCalled();
  });
});

describe('the reminder of a pending cart', () => {
  // An empty cart gives the same 2 as pressing 'Later', so a caller cannot tell the two apart.
  it('gives 2 for an empty cart without a dialog', async () => {
    const c = await cartModel();
    expect(await c.model.claim_items_checking_pending_on_the_cart({})).toBe(2);
    expect(c.dialogs.calls).toEqual([]);
  });

  // The result is the button's number, counted from 1 in the order of the labels: 1 for 'Proceed',
  // 2 for 'Later'. 0 stands for a dialog closed without a button.
  it.each([
    [1, 1],
    [2, 2],
    [0, 0],
  ])('gives %j → %j for the pressed button', async (pressed, result) => {
    const { c } = await fullCart();
    c.dialogs.confirmAnswers.push(pressed);
    expect(await c.model.claim_items_checking_pending_on_the_cart({})).toBe(result);
    expect(c.dialogs.of('confirm')).toEqual([
      {
        kind: 'confirm',
        title: 'Reminder Pending Claim Submission',
        message: 'You still have pending claim in your list. Do you want to proceed submit your claim ?',
        buttonLabels: ['Proceed', 'Later'],
      },
    ]);
  });

  // A failed count gives 0, like a closed dialog, and not the 2 of an empty cart; the log line is
  // what sets it apart.
  it('gives 0 when the cart cannot be counted', async () => {
    const { c } = await fullCart();
    failStatements(c.model.db, /FROM CLAIMS_ITEM_CART/);
    expect(await c.model.claim_items_checking_pending_on_the_cart({})).toBe(0);
    expect(c.dialogs.calls).toEqual([]);
    expect(c.ports.logger.texts()).toContain('checking_pending_claim_items_on_the_cart_failed');
  });
});
