/*
 * Follows one receipt from the picker into the cart, through submission and up to the server. The
 * cart and the submission are driven through the app's model instead of the claim forms. The test
 * lets the sign-in's traffic end first, then submits, waits for the uploads to settle and only
 * then counts the posts. Last, it checks that the receipt folder on the phone is empty.
 */
import { test, expect, openApp, seedDemo, signIn, closeDialog } from './fixtures';
import { pickClaimReceipt } from './form-steps';

const RECEIPTS = 'file:///data/data/com.brenholt.orvane/Media/.Claim_Receipt/';

test('a receipt from the picker, saved into the cart and submitted, reaches the server with its claim and item, each once', async ({ page, server }) => {
  seedDemo(server);
  await openApp(page);
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  // The sign-in's own download and first upload cycle have ended.
  await expect
    .poll(() => page.evaluate(() => (window as any).orvaneTest.model.db.executeSql('SELECT COUNT(*) AS n FROM CLAIMS').then((r: any) => r.rows[0].n)))
    .toBeGreaterThan(0);
  // Both flags matter: one tells that the master data is in, the other that no upload cycle is
  // running which could mix with the submission.
  await page.waitForFunction(() => {
    const model = (window as any).orvaneTest.model;
    return model.Master_Data_Updates_STAT === true && model.NONBG_SYNC_IN_PROGRESS === false;
  });

  await pickClaimReceipt(page);

  const submitted = await page.evaluate(async () => {
    const w = window as any;
    const model = w.orvaneTest.model;
    // The receipt comes from a promise on the window, so the picking above has to happen before
    // this runs.
    const receipt = await w.receiptTaken;
    const type = (await model.db.executeSql('SELECT claim_id_server AS id FROM CLAIMS ORDER BY Claim_id LIMIT 1')).rows[0].id;
    const form = { category: type, amount: '12.50', desc: 'Parking', date: '2024-03-05', currencyId: 1, image: receipt.address, rate: '1', receipt };
    // What this returns is handed on field by field below. The arguments go by position, so their
    // order must be kept; at rate 1 the converted amount equals the 12.50 entered.
    const item = await model.claim_items_save(form);
    const added = await model.add_claim_items_saving(
      item.category, item.amount, item.desc, item.addDate, item.currency, '1', '12.50', item.receiptName, item.receiptPath, item.accessPath, item.receiptDate,
    );
    const saved = await model.expenses_claim_submit({ month: 3, year: 2024, note: '' });
    // Without a stored claim the code is undefined, and the pattern check on it below fails
    // instead of this script.
    const code = (await model.db.executeSql("SELECT Claim_trans_code AS code FROM CLAIMS_TRANS WHERE Claim_trans_code LIKE 'VEC-%'")).rows[0]?.code;
    return { receipt, added, saved, code, cart: (await model.db.executeSql('SELECT COUNT(*) AS n FROM CLAIMS_ITEM_CART')).rows[0].n };
  });
  expect(submitted.receipt.folder).toBe(RECEIPTS);
  expect(submitted.receipt.name).toMatch(/^CR1001\d{13}\.jpg$/);
  expect(submitted).toMatchObject({ added: true, saved: true, cart: 0 });
  expect(submitted.code).toMatch(/^VEC-1001-\d+$/);

  // Nothing is filtered here, so the stores must hold this claim, its item and its receipt and
  // nothing else.
  const held = () => ({
    claims: [...server.state.store('claims')].map(([key, stored]) => [key, stored.count]),
    items: [...server.state.store('claim_items')].map(([key, stored]) => [key, stored.count]),
    receipts: [...server.state.store('claim-receipts')].map(([, stored]) => [(stored.record as any).photo_name, stored.count]),
  });
  await expect
    .poll(held, { timeout: 20_000 })
    .toEqual({ claims: [[submitted.code, 1]], items: [[submitted.receipt.name, 1]], receipts: [[submitted.receipt.name, 1]] });
  // Once the cycle has ended, the journal can be counted without a late post slipping in.
  await page.waitForFunction(() => (window as any).orvaneTest.model.NONBG_SYNC_IN_PROGRESS === false);

  const claimPosts = server.state.journal.filter((e) => e.script === 'CLAIM_TRANSACTION_DATA.php');
  // Refused posts are listed too, so a failed first try followed by a good one would not pass.
  expect(claimPosts.map((e) => e.outcome)).toEqual(['ok']);
  const [claimPost] = claimPosts;
  expect(JSON.parse(claimPost.body['claim_trans_data'] as string).claim_transaction).toEqual([
    expect.objectContaining({ Claim_trans_code: submitted.code, claim_status: 0, Claim_month: '3', Claim_year: '2024', Claim_notes: 'N/A', num_claim_item: 1 }),
  ]);
  const upload = server.state.journal.filter((e) => e.script === 'CLAIM_ITEM_UPLOAD_PHOTOS.php');
  expect(upload).toHaveLength(1);
  expect(upload[0].body).toEqual(expect.objectContaining({ user_id: '1001', photo_name: submitted.receipt.name }));
  const file = upload[0].parts.find((p) => p.field === 'file')!;
  const sent = Buffer.from(file.value, 'base64');
  // A JPEG file begins with the bytes FF D8.
  expect([sent[0], sent[1]]).toEqual([0xff, 0xd8]);

  // Once up, the receipt leaves the receipt folder.
  const left = () => page.evaluate((folder) => (window as any).orvaneTest.fileSystem.list(folder).then((es: any[]) => es.map((e) => e.name)), RECEIPTS);
  await expect.poll(left, { timeout: 10_000 }).toEqual([]);
});
