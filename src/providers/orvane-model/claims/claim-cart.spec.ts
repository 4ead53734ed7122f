/*
 * Runs the model's receipt and claim cart methods against fake camera, files, dialogs and
 * database. A picture taken first becomes a receipt file; its name and folder then pass through
 * the form check into a cart row, which is later listed, edited or deleted. The tests watch the
 * row and the file together, because the two must stay in step when one of them fails. The last
 * group covers a sign-in, which empties the cart for a different user or company and keeps it for
 * the same one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { noSuchTable } from '../../../../test/fakes/memory-database';
import { settled } from '../../../../test/fakes/settle';
import { localText, utcText } from '../../../../test/fakes/stamps';
import { failStatements } from '../sync/testing/upload-harness';
import { cartModel, CartModel, USER_ID } from '../../claim-model/testing/cart-model';
import { ClaimCartItem, ClaimItemForm, NO_RECEIPT_PICTURE } from './claim-cart';

// Runs after a failed test as well, so a frozen clock or a spied Date.now left by a test that
// threw early cannot reach the next one.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeModels();
});

/**
 * Receipt names contain the milliseconds of Date.now, so fixing them makes the expected file name
 * computable.
 */
const MS = 1519267324220;
/** 2024-04-03 01:02:03.4 UTC: the day before in New York, and another hour in every zone but UTC. */
const SAVED_AT = Date.UTC(2024, 3, 3, 1, 2, 3, 4);

/**
 * Title and message of each alert in the order shown. Comparing the whole list also proves that no
 * further alert appeared.
 */
function alerts(c: CartModel) {
  return c.dialogs.of('alert').map((a) => [a.title, a.message]);
}

describe('receipt pictures', () => {
  it.each(['android', 'ios'] as const)('on %s are moved into the receipt folder as "CR" + user + ms + ".jpg"', async (platform) => {
    const c = await cartModel(platform);
    // Must come before the picture is taken, since the name is built from the clock at that
    // moment.
    vi.spyOn(Date, 'now').mockReturnValue(MS);
    const receipt = await c.take();

    const name = `CR${USER_ID}${MS}.jpg`;
    expect(receipt).toEqual({
      address: c.receiptFolder + name,
      name,
      folder: c.receiptFolder,
      accessPath: c.receiptFolder.slice('file://'.length),
      time: c.model.CLAIM_RECEIPT_TAKEN_DATE,
    });
    expect(c.receipts()).toEqual([c.receiptFolder + name]);
    // The camera's own file is gone everywhere, which tells a move from a copy.
    expect(c.files.paths().some((p) => p.includes('IMG_1.jpg'))).toBe(false);
    expect([c.model.CLAIM_CURRENT_RECEIPT_PATH, c.model.CLAIM_CURRENT_RECEIPT_NAME]).toEqual([c.receiptFolder, name]);
    expect(c.camera.calls).toEqual([
      { source: 'camera', quality: 60, targetWidth: 250, targetHeight: 250, front: true, correctOrientation: true, allowEdit: false, saveToPhotoAlbum: false },
    ]);

    // The stored item names exactly that file, its folder without the scheme as access path.
    c.model.CLAIM_CURRENT_RECEIPT_NAME = 'not this one';
    // The model's current name was just overwritten, so a save that read it instead of its own
    // arguments would store the wrong photo name.
    await c.addType(1);
    await c.model.add_claim_items_saving(1, '10', 'Taxi', '2024-03-05', 1, '1', '10.00', receipt.name, receipt.folder, receipt.accessPath, receipt.time);
    const [row] = await c.cart();
    expect([row['photo_name'], row['display_path'], row['access_path']]).toEqual([name, c.receiptFolder, c.receiptFolder.slice(7)]);
  });

  it('from the library ask for pictures at the same size, without the camera settings', async () => {
    const c = await cartModel();
    expect(await c.model.take_claim_receipt_gallery()).toBeDefined();
    // Neither the front camera nor the photo album setting is passed here, unlike in the camera
    // call of the test above.
    expect(c.camera.calls).toEqual([{ source: 'library', quality: 60, targetWidth: 250, targetHeight: 250, correctOrientation: true, allowEdit: false }]);
  });

  it('change nothing when the camera is cancelled', async () => {
    const c = await cartModel();
    const first = await c.take();
    // Both the files and the model's three receipt fields are captured, because a cancelled camera
    // must leave neither a stray file nor a half-changed state.
    const before = { files: c.files.paths(), state: [c.model.CLAIM_CURRENT_RECEIPT_PATH, c.model.CLAIM_CURRENT_RECEIPT_NAME, c.model.CLAIM_RECEIPT_TAKEN_DATE] };
    c.camera.cancel();
    expect(await c.model.take_claim_receipt()).toBeUndefined();
    expect({ files: c.files.paths(), state: [c.model.CLAIM_CURRENT_RECEIPT_PATH, c.model.CLAIM_CURRENT_RECEIPT_NAME, c.model.CLAIM_RECEIPT_TAKEN_DATE] }).toEqual(before);
    // Confirms that the captured state really held the first picture; two equal but empty states
    // would prove nothing.
    expect(before.state[1]).toBe(first.name);
    expect(c.ports.logger.texts()).toContain('Failed because: User cancelled photos app');
  });

  // Each row names the fake file operation that fails and the note expected in the log. A failed
  // move has its own note, while the other two share one.
  it.each([
    ['the move', 'move', 'claim_receipt_move_failed.'],
    ['the receipt folder', 'getOrCreateFolder', 'claim_receipt_take_failed.'],
    ['the picture’s file', 'resolve', 'claim_receipt_take_failed.'],
  ] as const)('give no picture when %s fails, and the last good picture stays the model’s', async (_case, op, note) => {
    const c = await cartModel();
    const first = await c.take();
    // Set only after the first picture succeeded, so there is a good receipt that the failed
    // attempt could wrongly replace.
    c.files.failOn(op);
    expect(await c.model.take_claim_receipt()).toBeUndefined();
    expect([c.model.CLAIM_CURRENT_RECEIPT_NAME, c.model.CLAIM_RECEIPT_TAKEN_DATE]).toEqual([first.name, first.time]);
    // Just the first file is in the folder: the failed attempt leaves nothing behind there.
    expect(c.receipts()).toEqual([first.address]);
    expect(c.ports.logger.texts()).toContain(note);
  });

  // With the clock fixed, user and milliseconds alone would give both pictures the same name, and
  // the second file would take the place of the first. The names must therefore differ by
  // something more than the time.
  it('taken twice in the same millisecond keep two names, and each saved item names its own', async () => {
    const c = await cartModel();
    vi.spyOn(Date, 'now').mockReturnValue(MS);
    await c.addType(1);
    const a = await c.addItem({ type: 1, amount: '10' });
    const b = await c.addItem({ type: 1, amount: '20' });
    expect(a.name).not.toBe(b.name);
    expect(c.receipts()).toEqual([a.address, b.address]);
    expect((await c.cart()).map((r) => r['photo_name'])).toEqual([a.name, b.name]);
  });
});

describe('checking an item', () => {
  // A form that passes every check, built around a picture really taken. The changes are spread
  // last and so win over the defaults. A case that replaces only `image` still carries a valid
  // `receipt`, so the refusal has to come from `image`.
  async function formWith(c: CartModel, changes: Partial<ClaimItemForm> = {}): Promise<ClaimItemForm> {
    const receipt = await c.take();
    return { category: 3, amount: '12.50', desc: 'Lunch', date: '2024-03-05', currencyId: 2, image: receipt.address, rate: '4', receipt, ...changes };
  }

  // Each row spoils the named field and all fields after it, and leaves the earlier ones valid.
  // The date row, for example, keeps category 3 and amount 12.50. Together the rows fix the order
  // of the checks: category, amount, date, currency, receipt, rate.
  const FIRST_FAILURE: [string, Partial<ClaimItemForm>, string, string][] = [
    ['category', { category: '0', amount: '', date: '', currencyId: 0, image: NO_RECEIPT_PICTURE, rate: '' }, 'Required Selection', 'Please select a category.'],
    ['amount', { amount: '', date: '', currencyId: 0, image: NO_RECEIPT_PICTURE, rate: '' }, 'Required Field', 'Please input the amount.'],
    ['date', { date: '', currencyId: 0, image: NO_RECEIPT_PICTURE, rate: '' }, 'Required Field', 'Please select a date.'],
    ['currency', { currencyId: 0, image: NO_RECEIPT_PICTURE, rate: '' }, 'Required Selection', 'Please select a currency.'],
    ['receipt', { image: NO_RECEIPT_PICTURE, rate: '' }, 'Required Receipt Photo', 'Please capture or take the receipt.'],
    ['rate', { rate: '' }, 'Required currency rate', 'Please input currency rate.'],
  ];

  it.each(FIRST_FAILURE)('stops at the %s when it and every later field are wrong', async (_field, changes, title, text) => {
    const c = await cartModel();
    const checked = c.model.claim_items_save(await formWith(c, changes));
    expect(await settled(checked)).toBe(false);
    // Exactly one alert, although later fields are wrong too: the check ends at the first failure.
    expect(alerts(c)).toEqual([[title, text]]);
  });

  // One fault at a time, given as numbers as well as texts. In the last row the amount passes by
  // itself, but 9000000000000 at the rate 2 would make 18000000000000; that refusal is reported
  // against the rate, not the amount.
  it.each([
    ['amount', { amount: 0 }, 'Please input the amount.'],
    ['amount', { amount: -1 }, 'Please input the amount.'],
    ['amount', { amount: 'abc' }, 'Please input the amount.'],
    ['amount', { amount: 'Infinity' }, 'Please input the amount.'],
    ['category', { category: 0 }, 'Please select a category.'],
    ['currency', { currencyId: '' }, 'Please select a currency.'],
    ['rate', { rate: 0 }, 'Please input currency rate.'],
    ['rate', { rate: '' }, 'Please input currency rate.'],
    ['rate', { rate: -1 }, 'Please input currency rate.'],
    ['rate', { rate: NaN }, 'Please input currency rate.'],
    // Too large to keep exactly: the amount, the rate, or the converted amount they make.
    ['amount', { amount: '99999999999999999999' }, 'Please input the amount.'],
    ['amount', { amount: 1e21 }, 'Please input the amount.'],
    ['rate', { rate: '12345678901234567' }, 'Please input currency rate.'],
    ['rate', { amount: '9000000000000', rate: '2' }, 'Please input currency rate.'],
  ] as const)('refuses the %s %j', async (_field, changes, text) => {
    const c = await cartModel();
    expect(await settled(c.model.claim_items_save(await formWith(c, changes)))).toBe(false);
    // Only the message is compared here; the titles are covered by the table of first failures.
    expect(alerts(c).map(([, message]) => message)).toEqual([text]);
  });

  it('gives the item with its own receipt; an empty description is stored as "N/A"', async () => {
    const c = await cartModel();
    const form = await formWith(c, { desc: '' });
    // The checked item keeps the amount as typed and has no rate or converted amount, so the save
    // further down has to be given those separately.
    const item = await c.model.claim_items_save(form);
    expect(item).toEqual({
      category: 3,
      amount: '12.50',
      desc: 'N/A',
      addDate: '2024-03-05',
      currency: 2,
      receiptName: form.receipt!.name,
      receiptPath: c.receiptFolder,
      accessPath: c.receiptFolder.slice(7),
      receiptDate: form.receipt!.time,
    });
    await c.addType(3);
    const v = item;
    // Only Date is faked. Timers stay real, so awaited work that depends on them can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SAVED_AT);
    // The text 'ignored' takes the place of the converted amount. The row still gets 50, so the
    // save works it out itself from 12.50 × 4.
    expect(await c.model.add_claim_items_saving(v.category, v.amount, v.desc, v.addDate, v.currency, '4', 'ignored', v.receiptName, v.receiptPath, v.accessPath, v.receiptDate)).toBe(true);
    vi.useRealTimers();
    expect(await c.cart()).toEqual([
      {
        RID: 1,
        claim_id_server: 3,
        claim_amount: 12.5,
        claim_desc: 'N/A',
        claim_date: '2024-03-05',
        claim_currency_id: 2,
        currency_rate: 4,
        converted_claim_amount: 50,
        photo_name: form.receipt!.name,
        display_path: c.receiptFolder,
        access_path: c.receiptFolder.slice(7),
        capture_time: form.receipt!.time,
        updateDateUTC: null,
        updateDateLocal: null,
        createDateUTC: utcText(SAVED_AT),
        createDateLocal: localText(SAVED_AT),
      },
    ]);
    expect(alerts(c)).toEqual([['Successfully save', 'New Claim successfully added.']]);
  });

  // 20.01 × 0.5 is 10.005, a half cent that must go up to 10.01. 0.1 × 3 gives 0.30000000000000004
  // in floating point, so the expected 0.3 needs exact decimal arithmetic.
  it.each([
    ['10', '0.333', 3.33],
    ['20.01', '0.5', 10.01],
    ['0.1', '3', 0.3],
  ])('stores %s at the rate %s as %s, exact and rounded half up', async (amount, rate, converted) => {
    const c = await cartModel();
    await c.addItem({ type: 1, amount, rate });
    expect((await c.cart())[0]['converted_claim_amount']).toBe(converted);
  });

  it('stores no amount with a third decimal, which its two-decimal column would change', async () => {
    const c = await cartModel();
    // The amount is refused rather than rounded: no row is written, not even one with 10.01.
    await expect(c.addItem({ type: 1, amount: '10.005', rate: '1' })).rejects.toThrow('not saved');
    expect(await c.cart()).toEqual([]);
  });

  it('saves nothing when the insert fails, with the failure alert', async () => {
    const c = await cartModel();
    // Matches only the insert, so the read of the cart below still works and can show that it is
    // empty.
    failStatements(c.model.db, /INSERT INTO CLAIMS_ITEM_CART/);
    await expect(c.addItem({ type: 1, amount: '5' })).rejects.toThrow('not saved');
    expect(await c.cart()).toEqual([]);
    expect(alerts(c)).toEqual([['Failed to save', 'Unsuccessful added, please try again.']]);
  });
});

describe('the cart list and the edit', () => {
  it('lists the items of known types in row order, "No claim" for none; an unknown type stays unlisted', async () => {
    const c = await cartModel();
    // An empty cart answers with this text and not with an empty array, so a caller has to tell
    // the two apart before using the result as a list.
    expect(await c.model.loadClaimItemsList()).toBe('No claim');
    await c.addType(1, 'Taxi');
    const a = await c.addItem({ type: 1, amount: '12.5', rate: '4', desc: 'Airport', date: '2024-03-05', currency: 2 });
    // Type 9 was never added, so this item is missing from the list but still counts among the two
    // cart rows at the end.
    await c.addItem({ type: 9, amount: '1' });
    const list = await c.model.loadClaimItemsList();
    expect(list).toEqual([
      {
        claimID: 1,
        claimCategory: 'Taxi',
        claimAmount: 12.5,
        claimCurrency: 2,
        claimPhotoName: a.name,
        claimFormatDate: '5 Mar 2024',
        claimConvertedAmt: 50,
        claimDesc: 'Airport',
        claimRate: 4,
        claimPath: c.receiptFolder,
        claim_date: '2024-03-05',
      },
    ]);
    expect(await c.cart()).toHaveLength(2);
  });

  it('fails when the cart cannot be read', async () => {
    const c = await cartModel();
    failStatements(c.model.db, /FROM CLAIMS_ITEM_CART/);
    // The database error reaches the caller unchanged. Answering "No claim" here would make an
    // unreadable cart look like an empty one.
    await expect(c.model.loadClaimItemsList()).rejects.toEqual(noSuchTable('statement_made_to_fail'));
    expect(c.ports.logger.errors()[0]).toContain('Error listing claim items.');
  });

  it('writes the listed columns and new creation stamps, and leaves access_path', async () => {
    const c = await cartModel();
    const old = await c.addItem({ type: 1, amount: '10' });
    // Plants recognisable old values: the stamps must be replaced by the edit, while '/kept/' must
    // survive it.
    await c.db.executeSql("UPDATE CLAIMS_ITEM_CART SET createDateUTC = '2000-01-01 00:00:00.0', createDateLocal = '2000-01-01 08:00:00.0', access_path = '/kept/'");
    const renewed = await c.take();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SAVED_AT);
    // The empty description is stored as it is; only the form check turns it into "N/A". The
    // converted amount agrees with 20 × 0.25 = 5.
    const saved = await c.model.edit_claim_items_saving({
      id: 1,
      category: 4,
      amount: '20',
      desc: '',
      addDate: '2024-04-01',
      currency: 3,
      receiptName: renewed.name,
      receiptPath: renewed.folder,
      receiptDate: '2024-04-02 10:00:00.0',
      rate: '0.25',
      converted_amt: '5.00',
    });
    vi.useRealTimers();
    expect(saved).toBe(true);
    // An edit renews the creation stamps and leaves both update stamps null, so the original time
    // of creation is not kept in the row.
    expect(await c.cart()).toEqual([
      {
        RID: 1,
        claim_id_server: 4,
        claim_amount: 20,
        claim_desc: '',
        claim_date: '2024-04-01',
        claim_currency_id: 3,
        currency_rate: 0.25,
        converted_claim_amount: 5,
        photo_name: renewed.name,
        display_path: c.receiptFolder,
        access_path: '/kept/',
        capture_time: '2024-04-02 10:00:00.0',
        updateDateUTC: null,
        updateDateLocal: null,
        createDateUTC: utcText(SAVED_AT),
        createDateLocal: localText(SAVED_AT),
      },
    ]);
    // Makes sure the two pictures had different names, without which the photo_name above would
    // not prove a change.
    expect(old.name).not.toBe(renewed.name);
    expect(alerts(c).at(-1)).toEqual(['Successfully edit', 'Claim successfully editted.']);
  });

  // The second case raises no database error: an update for id 99 simply matches no row. The edit
  // must notice that nothing was changed and still answer false.
  it.each([
    ['a failed update', (c: CartModel) => failStatements(c.model.db, /UPDATE CLAIMS_ITEM_CART/), 1],
    ['an item no longer in the cart', () => undefined, 99],
  ])('reports %s as a failed edit', async (_case, fault, id) => {
    const c = await cartModel();
    await c.addItem({ type: 1, amount: '10' });
    // Applied after the item is saved, so only the edit meets the fault.
    fault(c);
    const saved = await c.model.edit_claim_items_saving({ id, category: 1, amount: '1', desc: 'x', addDate: '2024-01-01', currency: 1, receiptName: 'a', receiptPath: 'b', receiptDate: 'c', rate: '1' });
    expect(saved).toBe(false);
    expect((await c.cart())[0]['claim_amount']).toBe(10);
    expect(alerts(c).at(-1)).toEqual(['Failed to edit', 'Unsuccessful editted, please try again.']);
  });
});

describe('deleting a cart item', () => {
  // A cart with one listed item. The type has to be added, or the list would leave the item out.
  // The dialogs are cleared at the end so that the alert from saving does not count in the tests.
  async function oneItem() {
    const c = await cartModel();
    await c.addType(1, 'Taxi');
    const receipt = await c.addItem({ type: 1, amount: '10', date: '2024-03-05' });
    const [item] = (await c.model.loadClaimItemsList()) as ClaimCartItem[];
    c.dialogs.calls.length = 0;
    return { c, receipt, item };
  }

  it('asks first; Cancel leaves the row and its file', async () => {
    const { c, receipt, item } = await oneItem();
    // Button numbers start at 1, so 2 is the second label, Cancel.
    c.dialogs.confirmAnswers.push(2);
    expect(await settled(c.model.claim_items_delete(item))).toBe(false);
    expect(c.dialogs.of('confirm')).toEqual([
      { kind: 'confirm', title: 'Delete Claim Item?', message: 'Are you sure you want to delete this Taxi claim on 5 Mar 2024? ', buttonLabels: ['Yes', 'Cancel'] },
    ]);
    expect(await c.cart()).toHaveLength(1);
    expect(c.receipts()).toEqual([receipt.address]);
  });

  it('on Yes removes the row, then the file', async () => {
    const { c, item } = await oneItem();
    const rowsWhenRemoved: number[] = [];
    // Bound before the spy replaces it, so the mock can still carry out the real removal instead
    // of calling itself.
    const remove = c.files.remove.bind(c.files);
    vi.spyOn(c.files, 'remove').mockImplementation(async (address) => {
      rowsWhenRemoved.push((await c.cart()).length);
      return remove(address);
    });
    expect(await c.model.claim_items_delete(item)).toBe(true);
    // One removal, made when the cart already had no rows. In the other order, a failed row delete
    // would leave an item naming a lost picture.
    expect(rowsWhenRemoved).toEqual([0]);
    expect(c.receipts()).toEqual([]);
    expect(c.ports.spinnerDialog.calls).toEqual([{ kind: 'show', title: null, message: 'Deleting data ...', cannotBeDismissed: false }, { kind: 'hide' }]);
  });

  it('deletes the row when its receipt is already missing', async () => {
    const { c, receipt, item } = await oneItem();
    await c.files.remove(receipt.address);
    // The wanted end state is already reached for the file, so its absence does not count as a
    // failure.
    expect(await c.model.claim_items_delete(item)).toBe(true);
    expect(await c.cart()).toEqual([]);
  });

  it('keeps the file when the row cannot be deleted', async () => {
    const { c, receipt, item } = await oneItem();
    failStatements(c.model.db, /DELETE FROM CLAIMS_ITEM_CART/);
    expect(await c.model.claim_items_delete(item)).toBe(false);
    expect(await c.cart()).toHaveLength(1);
    expect(c.receipts()).toEqual([receipt.address]);
    expect(alerts(c)).toEqual([['Failed to Delete', 'Error delete claim item data.']]);
    // The spinner must be closed on the failure path too, or it would stay over the screen.
    expect(c.ports.spinnerDialog.shown).toBeNull();
  });

  it.each(['../outside.jpg', 'sub/CR2.jpg', ''])('removes nothing for the photo name %j', async (name) => {
    const { c } = await oneItem();
    // Puts a real file just above the receipt folder, exactly where '../outside.jpg' would lead,
    // so a removal outside the folder would show in the paths.
    c.files.addFile(c.receiptFolder.replace('.Claim_Receipt/', 'outside.jpg'));
    const before = c.files.paths();
    expect(await c.model.claim_items_remove_receipt(name)).toBe(-3);
    expect(c.files.paths()).toEqual(before);
  });

  it('keeps a receipt that another cart row still names', async () => {
    const { c, receipt, item } = await oneItem();
    // A second row naming the same picture. Deleting the first row must leave the file, since this
    // one still needs it.
    await c.db.executeSql('INSERT INTO CLAIMS_ITEM_CART (claim_id_server, photo_name) VALUES (1, ?)', [receipt.name]);
    expect(await c.model.claim_items_delete(item)).toBe(true);
    expect(c.receipts()).toEqual([receipt.address]);
  });
});

describe("another user's sign-in", () => {
  // A profile of the given user in company 7 and two cart items, each with its own receipt file.
  async function cartOfUser(userId: number) {
    const c = await cartModel();
    await c.db.executeSql("INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, sync_status) VALUES (1, ?, 7, 1)", [userId]);
    await c.addItem({ type: 1, amount: '10' });
    await c.addItem({ type: 1, amount: '20' });
    return c;
  }

  // The second case keeps the user id and changes only the company, so comparing user ids alone
  // would wrongly keep the cart.
  it.each([
    ['another user', { userId: 99, compId: 7 }],
    ['the same user id in another company', { userId: USER_ID, compId: 8 }],
  ])('of %s empties the cart and removes its receipts', async (_case, next) => {
    const c = await cartOfUser(USER_ID);
    expect(await c.model.login_release_previous_user(next)).toBe(true);
    expect(await c.cart()).toEqual([]);
    expect(c.receipts()).toEqual([]);
  });

  it('keeps both for the same user', async () => {
    const c = await cartOfUser(USER_ID);
    const files = c.receipts();
    expect(await c.model.login_release_previous_user({ userId: USER_ID, compId: 7 })).toBe(true);
    expect(await c.cart()).toHaveLength(2);
    expect(c.receipts()).toEqual(files);
  });

  // Letting the sign-in go on would show the new user the previous user's claims. The receipts
  // stay as well, because the rows naming them are still there.
  it('stops the sign-in when the cart cannot be emptied', async () => {
    const c = await cartOfUser(USER_ID);
    failStatements(c.model.db, /DELETE FROM CLAIMS_ITEM_CART/);
    expect(await c.model.login_release_previous_user({ userId: 99, compId: 7 })).toBe(false);
    expect(await c.cart()).toHaveLength(2);
    expect(c.receipts()).toHaveLength(2);
    expect(alerts(c).at(-1)).toEqual(['Login Failed', 'Unknown issue occur. Please login again.']);
  });
});
