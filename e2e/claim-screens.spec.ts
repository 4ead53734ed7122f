/*
 * Takes expense claims through the app's own screens and compares what the screens show with the
 * phone's database and the server's journal and stores. The long test follows one claim from the
 * form through the limit check, the upload, the approver's decision and the summary; its steps
 * build on each other, so their order matters. The second test follows a typed amount through two
 * refusals to the posted item. The last measures where the footer buttons' text is drawn at
 * several widths.
 */
import type { Locator } from '@playwright/test';
import { test, expect, closeDialog, expectAccessible, signedInDemo } from './fixtures';
import { addItem, dayOfThisMonth, openClaimList, startNewClaimItem, stored } from './claim-steps';

/**
 * Counted from 0, while the month read from the page below runs from 1 to 12, hence the minus one
 * where a name is looked up.
 */
const MONTHS = ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER'];

test('a claim of two items, one in SGD, passes its limit check, reaches the server once and shows approved', async ({ page, server }) => {
  await signedInDemo(page, server);
  // Read in the page rather than in Node, so that the expected month and year follow the clock the
  // app sees.
  const today = await page.evaluate(() => [new Date().getMonth() + 1, new Date().getFullYear()]);
  const list = await openClaimList(page);
  await expect(list.locator('.claim-row')).toHaveCount(3);
  await expect(list.locator('.claim-row', { hasText: 'DEC-0001' }).getByRole('img', { name: 'Approved' })).toBeVisible();
  await expect(list.locator('.claim-row', { hasText: 'DEC-0002' }).getByRole('img', { name: 'Rejected' })).toBeVisible();
  await expect(list.locator('.claim-row', { hasText: 'DEC-0001' })).toContainText('NOVEMBER (2026)');
  await expectAccessible(page);

  await list.getByRole('button', { name: 'Add Expenses Claim' }).click();
  const claimForm = page.locator('page-create-expenses-claim');
  await claimForm.locator('ion-textarea textarea').fill('Harbour trip');
  await claimForm.getByRole('button', { name: 'Add Claim Item' }).click();
  await addItem(page, { category: 'Mileage', amount: '40', desc: 'To Harbour Foods', currency: 'Ringgit ( MYR )', day: 5 });
  await closeDialog(page, 'Successfully save');
  await expect(claimForm.locator('.claim-item')).toHaveCount(1);
  await expect(claimForm.locator('ion-textarea textarea')).toHaveValue('Harbour trip');

  await claimForm.getByRole('button', { name: 'Add Claim Item' }).click();
  // An item in a foreign currency needs a rate and brings up one more alert before the save
  // message: 20 SGD at 3.1 gives MYR 62.00.
  await addItem(page, { category: 'Meals', amount: '20', desc: 'Lunch in Singapore', currency: 'Singapore Dollar ( SGD )', rate: '3.1', day: 6 });
  const proceeding = page.locator('ion-alert').filter({ hasText: 'Proceeding' });
  await expect(proceeding).toContainText('Converted Amount: MYR62.00. **Currency rate will be inspected.');
  await proceeding.getByRole('button', { name: 'OK' }).click();
  await closeDialog(page, 'Successfully save');
  // A list of patterns checks the number and order of the items as well as their text. The s flag
  // lets ".*" run across line breaks between the category and the amount.
  await expect(claimForm.locator('.claim-item')).toHaveText([/Mileage.*MYR 40/s, /Meals.*MYR 62/s]);

  // The edit screen shows the item's day as "D MMM YYYY"; its calendar's Cancel and Back change nothing.
  const fifth = dayOfThisMonth(5).listed;
  await claimForm.getByRole('button', { name: `Edit Mileage ${fifth}` }).click();
  const edit = page.locator('page-edit-claim-item');
  await expect(edit.getByRole('textbox', { name: 'Date:' })).toHaveValue(fifth);
  await edit.getByRole('textbox', { name: 'Date:' }).click();
  await expect(page.locator('ion-modal').getByRole('button', { name: 'Set' })).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
  // The calendar has to be gone before the date is read, so that the value is the one left after
  // Cancel.
  await expect(page.locator('ion-modal ion-datetime')).toBeHidden();
  await expect(edit.getByRole('textbox', { name: 'Date:' })).toHaveValue(fifth);
  await edit.getByRole('button', { name: 'Back' }).click();
  await expect(claimForm.locator('.claim-item')).toHaveText([/Mileage.*MYR 40/s, /Meals.*MYR 62/s]);
  await expect(claimForm.locator('ion-textarea textarea')).toHaveValue('Harbour trip');

  await expectAccessible(page);
  // A double tap opens the limit check once.
  await claimForm.getByRole('button', { name: 'Apply' }).dblclick();
  const check = page.locator('page-claim-check');
  // Waiting for the two groups first means the check screen is already filled when the next line
  // counts how many such screens are open.
  await expect(check.locator('.claim-check-group')).toHaveCount(2);
  await expect(check).toHaveCount(1);
  await expect(check.locator('.claim-check-group').nth(0)).toContainText('Mileage');
  // The limits are what is left before this claim: 500 less 45.50 already applied is 454.50, and
  // 300 less 38.75 is 261.25. Taking off this claim's 40.00 and 62.00 gives the balances 414.50
  // and 199.25.
  await expect(check.locator('.claim-limit')).toHaveText(['MYR 454.50', 'MYR 261.25']);
  await expect(check.locator('.claim-amount')).toHaveText(['(MYR 40.00)', '(MYR 62.00)']);
  await expect(check.locator('.claim-balance')).toHaveText(['MYR 414.50', 'MYR 199.25']);
  await expectAccessible(page);
  await check.getByRole('button', { name: 'Apply Claim' }).click();
  await closeDialog(page, 'Successfully save');

  await expect(list.locator('.claim-row')).toHaveCount(4);
  // Claims made on the phone get a code starting with VEC-, the demo's start with DEC-, so this
  // finds the new claim without knowing its number.
  const [{ code }] = await stored(page, "SELECT Claim_trans_code AS code FROM CLAIMS_TRANS WHERE Claim_trans_code LIKE 'VEC-%'");
  const mine = list.locator('.claim-row', { hasText: code });
  await expect(mine).toContainText(`${MONTHS[today[0] - 1]} (${today[1]})`);
  // An undecided claim carries neither the Approved nor the Rejected picture.
  await expect(mine.getByRole('img')).toHaveCount(0);
  // Submitting adds the claim to the applied amounts on the phone: 45.50 + 40 = 85.50 and 38.75 +
  // 62 = 100.75.
  expect(await stored(page, 'SELECT claim_id_server AS id, claim_amt_applied AS applied FROM CLAIMS WHERE claim_id_server IN (1, 2) ORDER BY Claim_id')).toEqual([
    { id: 1, applied: 85.5 },
    { id: 2, applied: 100.75 },
  ]);

  // The approver decides; leaving the list asks the server again.
  (server.state.seed['claimDecisions'] as Record<string, unknown>)[code] = { status: '1', reason: '' };
  await list.getByRole('button', { name: 'Back' }).click();
  // The decision arrives some time after Back is tapped, so the phone's own row is polled before
  // the list is opened again. The server gives the status as the text '1'; the database holds the
  // number 1.
  await expect.poll(async () => (await stored(page, `SELECT claim_status AS s FROM CLAIMS_TRANS WHERE Claim_trans_code = '${code}'`))[0].s).toBe(1);
  await page.locator('page-forms').getByText('Expenses Claim').click();
  await expect(list.locator('.claim-row', { hasText: code }).getByRole('img', { name: 'Approved' })).toBeVisible();

  await list.locator('.claim-row', { hasText: code }).click();
  await closeDialog(page, 'Approved Claim');
  const summary = page.locator('page-claim-summary');
  await expect(summary.locator('.claim-status')).toHaveText('Accepted Claim');
  await expect(summary.locator('.claim-summary-item')).toHaveCount(2);

  // On a phone, a long reason of the approver wraps beside its label instead of hiding it.
  const reason = 'The parking receipt is not readable and the toll receipt is missing, please submit again with both attached';
  // The helper runs any SQL, here an update of the phone's row alone; the server's data stays as
  // it was. The reason stands inside a quoted SQL literal, so it must not contain an apostrophe.
  await stored(page, `UPDATE CLAIMS_TRANS SET claim_reject_reason = '${reason}' WHERE Claim_trans_code = 'DEC-0002'`);
  await page.setViewportSize({ width: 390, height: 844 });
  await summary.getByRole('button', { name: 'Back' }).click();
  await list.locator('.claim-row', { hasText: 'DEC-0002' }).click();
  await closeDialog(page, 'Rejected Claim');
  await expect(summary.locator('ion-item', { hasText: 'Rejected Reason' }).locator('ion-note')).toHaveText(reason);
  const reasonLabel = summary.getByText('Rejected Reason', { exact: true });
  await expect(reasonLabel).toBeVisible();
  // A scrollWidth above the clientWidth means the label's text is cut off. The test for a width
  // above 0 is needed because a label squeezed to nothing would pass the comparison as 0 <= 0.
  expect(await reasonLabel.evaluate((el) => el.clientWidth > 0 && el.scrollWidth <= el.clientWidth)).toBe(true);

  // The photo name ties an item to its receipt: the server's items are keyed by it, and each
  // receipt record carries it.
  const photos = (await stored(page, `SELECT photo_name AS p FROM CLAIMS_TYPE_ITEMS WHERE Claim_trans_code = '${code}' ORDER BY RID`)).map((r: any) => r.p);
  // Reads the server's stores afresh at each poll and keeps just this claim's entries, leaving the
  // demo's out. Items and receipts are sorted because their order of arrival does not matter here.
  const held = () => ({
    claims: [...server.state.store('claims')].filter(([key]) => key === code).map(([key, s]) => [key, s.count]),
    items: [...server.state.store('claim_items')].filter(([key]) => photos.includes(key)).map(([key, s]) => [key, s.count]).sort(),
    receipts: [...server.state.store('claim-receipts')].map(([, s]) => [(s.record as any).photo_name, s.count]).filter(([p]) => photos.includes(p)).sort(),
  });
  const once = photos.map((p: string) => [p, 1]).sort();
  // The uploads go on after the save message, hence the polling. A count of 2 would mean that the
  // server had been given the same record twice.
  await expect.poll(held, { timeout: 20_000 }).toEqual({ claims: [[code, 1]], items: once, receipts: once });
  const sent = server.state.journal.filter((e) => e.script === 'CLAIM_TRANSACTION_DATA.php' && e.outcome === 'ok');
  // Joins the claims of all accepted posts into one list, so a claim sent in two posts would show
  // up twice and fail the comparison. Its status is 0 because it was sent before the approver
  // decided.
  const claims = sent.flatMap((e) => JSON.parse(e.body['claim_trans_data'] as string).claim_transaction);
  expect(claims).toEqual([expect.objectContaining({ Claim_trans_code: code, claim_status: 0, Claim_month: String(today[0]), Claim_year: String(today[1]), Claim_notes: 'Harbour trip', num_claim_item: 2 })]);
});

test('a claim item amount is taken as typed: "1,5" and "12.345" are refused with their messages, "12.34" reaches the server as typed', async ({ page, server }) => {
  await signedInDemo(page, server);
  const claimForm = await startNewClaimItem(page);
  // The browser writes decimals with ".", so a comma is no separator here.
  await addItem(page, { category: 'Mileage', amount: '1,5', desc: 'Harbour car park', currency: 'Ringgit ( MYR )', day: 5 });
  // "1,5" gets the message for a missing amount, not the one about decimals.
  await closeDialog(page, 'Please input the amount.');
  const form = page.locator('page-add-claim-item');
  // A refused amount stays in its field, and so do the other entries, so the steps below change
  // the amount alone and save again.
  await expect(form.getByLabel('Amount:')).toHaveValue('1,5');
  await form.getByLabel('Amount:').fill('12.345');
  await form.getByRole('button', { name: 'Add Claim Item', exact: true }).click();
  await closeDialog(page, 'Amount can have at most two decimals.');
  await expect(form.getByLabel('Amount:')).toHaveValue('12.345');
  // Neither refused attempt may leave a row in the cart; otherwise the claim would later be sent
  // with an extra item.
  expect(await stored(page, 'SELECT COUNT(*) AS n FROM CLAIMS_ITEM_CART')).toEqual([{ n: 0 }]);

  await form.getByLabel('Amount:').fill('12.34');
  await form.getByRole('button', { name: 'Add Claim Item', exact: true }).click();
  await closeDialog(page, 'Successfully save');
  await expect(claimForm.locator('.claim-item')).toHaveText([/Mileage.*MYR 12.34/s]);
  await claimForm.getByRole('button', { name: 'Apply' }).click();
  await page.locator('page-claim-check').getByRole('button', { name: 'Apply Claim' }).click();
  await closeDialog(page, 'Successfully save');

  const [{ code }] = await stored(page, "SELECT Claim_trans_code AS code FROM CLAIMS_TRANS WHERE Claim_trans_code LIKE 'VEC-%'");
  // Goes from the accepted item posts to the JSON text in each, and from there to the items of
  // this claim. For Ringgit the rate is 1, so 12.34 is expected both as the amount and as the
  // converted amount, as numbers and not as text.
  const sentItems = () =>
    server.state.journal
      .filter((e) => e.script === 'CLAIM_ITEM_PHOTO_DATA.php' && e.outcome === 'ok')
      .flatMap((e) => JSON.parse(e.body['claim_items_photo_data'] as string).claim_items_photo)
      .filter((item: any) => item.trans_code === code)
      .map((item: any) => [item.amount, item.currency_rate, item.converted_amount]);
  await expect.poll(sentItems, { timeout: 20_000 }).toEqual([[12.34, 1, 12.34]]);
});

/** The lines a control's text is laid out on, as the user reads them, found from where each letter is drawn. */
function shownLines(control: Locator): Promise<string[]> {
  // Measures each character with a range of its own and gathers those with the same top edge into
  // one line. If "Add Claim" is drawn at 700 and "Item" at 716, the result is those two strings.
  // This shows the wrapping the browser really made, which textContent cannot tell.
  return control.evaluate((el: HTMLElement) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        // White space that the browser collapses has no width; skipping it keeps the template's
        // indentation out of the lines.
        if (box.width === 0) continue;
        // Rounding keeps characters of one line together when their tops differ by a tiny fraction
        // of a pixel.
        const top = Math.round(box.top);
        lines.set(top, (lines.get(top) ?? '') + text[i]);
      }
    }
    // The map keeps the order in which tops were first met, so the lines are sorted from top to
    // bottom. Trimming removes a space left at a line's end.
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line.trim());
  });
}

test('the claim form\'s "Add Claim Item" shows "Add Claim" over "Item", inside its button, from 320 to 1024 px', async ({ page, server }) => {
  await signedInDemo(page, server);
  const list = await openClaimList(page);
  await list.getByRole('button', { name: 'Add Expenses Claim' }).click();
  const form = page.locator('page-create-expenses-claim');
  const button = form.locator('ion-button.claim-add-item');
  for (const width of [320, 360, 390, 768, 1024]) {
    await page.setViewportSize({ width, height: 800 });
    // Polled because the layout may settle a moment after the resize; the message names the width
    // that failed.
    await expect.poll(() => shownLines(button), { message: `at ${width} px` }).toEqual(['Add Claim', 'Item']);
    // Its neighbours, "Back" and "Apply", keep their words whole inside their own buttons too.
    const spilled = await form.locator('ion-footer ion-button').evaluateAll((buttons: HTMLElement[]) =>
      buttons
        .filter((el) => {
          const box = el.getBoundingClientRect();
          const range = document.createRange();
          // A range over the button's contents gives the box of the text itself, which can be
          // larger than the button's own box when words overflow.
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          return text.left < box.left || text.right > box.right || text.top < box.top || text.bottom > box.bottom;
        })
        .map((el) => el.textContent?.trim()),
    );
    expect(spilled, `at ${width} px`).toEqual([]);
  }
  // However its words are split, the button keeps the single name "Add Claim Item" and still opens
  // the item screen.
  await form.getByRole('button', { name: 'Add Claim Item' }).click();
  await expect(page.locator('page-add-claim-item')).toBeVisible();
});
