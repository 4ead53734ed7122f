import type { Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { test, expect, signedInDemo, closeDialog, openAttendedActivities, openFromMenu, pickAccount } from './fixtures';
import { expectWholeRowsAndSearch } from './long-lists';

test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await page.evaluate(() => (window as any).orvaneTest?.model.db.executeSql('DELETE FROM USER_PROFILE')).catch(() => undefined);
});

/**
 * These return lazy locators, looked up again at each use, so they can be called before their
 * screen exists. Scoping to one screen's element matters because names such as Back appear on
 * several, and a click fails when its locator matches more than one element.
 */
const list = (page: Page) => page.locator('page-quotation');
const form = (page: Page) => page.locator('page-create-quotation');
const summary = (page: Page) => page.locator('page-quotation-summary');
const editor = (page: Page) => page.locator('page-non-stock');
const picker = (page: Page) => page.locator('page-product-master');

async function openQuotations(page: Page): Promise<void> {
  // The pattern must fit the whole menu text, so an entry that merely contains the word Quotation
  // is not taken for this one.
  await openFromMenu(page, /^\s*Quotation\s*$/);
  await expect(list(page)).toBeVisible();
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  await form(page).locator(select).click();
  await page.locator('ion-popover ion-item').filter({ hasText: option }).click();
  // Waits until the popover has left the page, since it lies over the form and could get in the
  // way of the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The quotation posts the stand-in server accepted, with their headers and lines. */
function quotationPosts(server: DevServer): Array<{ headers: any[]; lines: any[] }> {
  // Posts with another outcome are dropped here. A post lacking either part gives an empty array,
  // so the callers can search and map without checking.
  return server.state.journal
    .filter((e) => e.script === 'QUOTATION_DATA.php' && e.outcome === 'ok')
    .map((e) => ({
      headers: (e.inner['quotation_data'] as any)?.quotation ?? [],
      lines: (e.inner['quotation_trans_data'] as any)?.quotation_trans ?? [],
    }));
}

test('a quotation made from the list with two products, a non-stock line and 5 % off reaches the server in one post', async ({ page, server }) => {
  await signedInDemo(page, server);
  await openQuotations(page);

  // The downloaded quotation and its summary.
  await expect(list(page).locator('ion-item.quotation-row')).toHaveCount(1);
  await list(page).locator('ion-item.quotation-row', { hasText: 'Harbour Foods Sdn Bhd' }).click();
  await expect(summary(page).locator('.summary-ref')).toHaveText('DQ-0001');
  await expect(summary(page).locator('.summary-net')).toHaveText('MYR 483.36');
  await expect(summary(page).locator('.summary-discount')).toHaveCount(0);
  await expect(summary(page).locator('ion-card.summary-product')).toContainText(['Industrial Cleaner 5L']);
  await expect(summary(page).locator('ion-card.summary-product')).toContainText('Quantity: 4');
  await expect(summary(page).locator('ion-card.summary-non-stock')).toContainText('Delivery');
  await summary(page).getByRole('button', { name: 'Back' }).click();

  await list(page).getByRole('button', { name: 'Create Quotation' }).click();
  await form(page).getByRole('button', { name: 'Select Account' }).click();
  await pickAccount(page, 'Harbour Foods Sdn Bhd');
  await expect(form(page).locator('ion-input.quote-account input')).toHaveValue('Harbour Foods Sdn Bhd');
  await choose(page, 'ion-select.quote-contact', 'Aisha Rahman');

  // Two products ticked in the picker.
  await form(page).getByRole('button', { name: 'Product', exact: true }).click();
  await picker(page).locator('ion-checkbox', { hasText: 'A4 Copier Paper (ream)' }).click();
  await picker(page).locator('ion-checkbox', { hasText: 'Ball Valve 2 inch' }).click();
  await picker(page).getByRole('button', { name: 'Done' }).click();
  await expect(form(page).locator('ion-card.product-card')).toHaveCount(2);

  // Quantity 2 on the paper in the line editor.
  await form(page).locator('ion-card.product-card', { hasText: 'A4 Copier Paper (ream)' }).getByRole('button', { name: 'Edit' }).click();
  // The paper goes to 2 while the valve is left alone; the post below must have loose_qty 2 for
  // PRD-004 and 1 for PRD-019.
  await editor(page).locator('ion-input.ns-prodQty input').fill('2');
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page).locator('ion-card.product-card', { hasText: 'A4 Copier Paper (ream)' }).locator('.line-qty')).toHaveText('2');

  // A non-stock line: 2 × 11.50 + 64.00 + 113.00 = 200.00.
  await form(page).getByRole('button', { name: 'Non-Stock' }).click();
  await editor(page).locator('ion-input.ns-desc input').fill('Installation');
  await editor(page).locator('ion-input.ns-hours input').fill('1');
  await editor(page).locator('ion-input.ns-amount input').fill('113');
  await editor(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(form(page).locator('ion-card.non-stock-card')).toHaveCount(1);
  await expect(form(page).locator('ion-input.quote-net input')).toHaveValue('200.00');
  // The contact chosen for this account survived the trips.
  await expect(form(page).locator('ion-select.quote-contact')).toContainText('Aisha Rahman');

  await form(page).getByRole('button', { name: 'Apply discount ?' }).click();
  // The field's label reads whole, not cut short.
  await expect(form(page).getByRole('textbox', { name: 'Net amount after discount (MYR):' })).toBeVisible();
  // Text clipped by styling still reads in full to a text assertion, so the cut is measured:
  // content wider than its box, in the label or an element inside it, counts as cut short.
  const cutShort = await form(page)
    .locator('ion-input.quote-after-disc .label-text-wrapper')
    .evaluate((label) => [label, ...label.querySelectorAll('*')].some((part) => part.scrollWidth > part.clientWidth));
  expect(cutShort).toBe(false);
  // Only the amount after discount is typed. From 200.00 to 190 is 10 off, and 10 / 200 gives the
  // 5 % that the summary and the post must show.
  await form(page).locator('ion-input.quote-after-disc input').fill('190');
  await choose(page, 'ion-select.quote-payment', 'Cash');
  await form(page).locator('ion-input.quote-tnc input').fill('Valid for 14 days');
  await form(page).getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Successfully save');

  // The list shows the new quotation first, and its summary the discount.
  await expect(list(page).locator('ion-item.quotation-row')).toHaveCount(2);
  const first = list(page).locator('ion-item.quotation-row').first();
  await expect(first.locator('.quotation-ref')).toHaveText(/^REF NO: VQ-1001-\d+$/);
  await first.click();
  await expect(summary(page).locator('.summary-disc-perc')).toHaveText('5');
  await expect(summary(page).locator('.summary-after-disc')).toHaveText('190');
  await expect(summary(page).locator('.summary-net')).toHaveText('MYR 200');
  await expect(summary(page).locator('ion-card.summary-product')).toHaveCount(2);

  // The post may arrive well after the save dialog, hence the long poll. The VQ- prefix tells the
  // quotation made here from downloaded ones such as DQ-0001.
  await expect.poll(() => quotationPosts(server).filter((p) => p.headers.some((h) => String(h.quote_code).startsWith('VQ-'))).length, { timeout: 20_000 }).toBe(1);
  const post = quotationPosts(server).find((p) => p.headers.some((h) => String(h.quote_code).startsWith('VQ-')))!;
  const code = post.headers[0].quote_code;
  // The outer array allows exactly one header, while objectContaining lets it carry further
  // fields. grossAmt and netAmt both stay at 200, with the reduction held in netAmt_after_disc and
  // discount_perc; Cash goes out as payment_term 0.
  expect(post.headers).toEqual([
    expect.objectContaining({
      quote_code: code, Acc_Code: 'DA-0001', Appt_Code: 'N/A', Contact_Code: 'DC-0001', grossAmt: 200, netAmt: 200,
      payment_term: 0, tandc: 'Valid for 14 days', quoteStatus: 1, quoteDiscount: 0, netAmt_after_disc: 190, discount_perc: 5,
    }),
  ]);
  // Each line is cut to a tuple and the order counts: the non-stock line first, then the products.
  // The quantity sits in nt_qty for the one kind and in loose_qty for the other, and the columns
  // that do not apply must be null, not missing. The repeated code ties each line to its header.
  expect(post.lines.map((l) => [l.quote_code, l.is_prod, l.prod_code, l.nt_desc, l.nt_qty, l.nt_amount, l.loose_qty])).toEqual([
    [code, 0, expect.stringMatching(/^VNP-1001-/), 'Installation', 1, 113, null],
    [code, 1, 'PRD-004', null, null, null, 2],
    [code, 1, 'PRD-019', null, null, null, 1],
  ]);
});

test('opened from an appointment the account is fixed, and Back returns to the appointment', async ({ page, server }) => {
  await signedInDemo(page, server);
  // "Prepare Quotation" among the activities of today's attended appointment.
  const details = await openAttendedActivities(page, 'Seri Kembangan Hardware');
  await details.getByRole('button', { name: 'Prepare Quotation' }).click();
  await expect(form(page).locator('ion-input.quote-account input')).toHaveValue('Seri Kembangan Hardware');
  // A count of 0 is also met while the form has not opened, so this check depends on the account
  // value having been awaited just before.
  await expect(form(page).getByRole('button', { name: 'Select Account' })).toHaveCount(0);
  await expect(form(page).locator('ion-select.quote-contact')).toContainText('Chong Wei Ming');
  await form(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-appointment-details')).toBeVisible();
  expect(await page.evaluate(() => (window as any).orvaneTest.navigation.root)).toBe('AppointmentDetailsPage');
});

test('at 320 px with twice the text every quotation shows its account, code and date whole; a search typed at the foot of the list keeps every key', async ({ page, server }) => {
  await signedInDemo(page, server);
  // 24 more downloaded quotations beside the demo one, for the demo's accounts in turn, one a day.
  await page.evaluate(async () => {
    const db = (window as any).orvaneTest.model.db;
    for (let n = 1; n <= 24; n++) {
      const day = `2026-11-${String(n).padStart(2, '0')} 10:00:00`;
      // The remainder spreads the rows over three accounts: n = 1 gives DA-0002, 2 gives DA-0003
      // and 3 gives DA-0001. They go in with sync_status 1, and the test ends by requiring that no
      // quotation was posted. The inserts come before the list is opened, which must then show 24
      // + 1 = 25 rows.
      await db.executeSql('INSERT INTO QUOTATION (quote_code, Acc_Code, createDateLocal, sync_status) VALUES (?, ?, ?, 1)', [`DQ-${1000 + n}`, `DA-000${(n % 3) + 1}`, day]);
    }
  });
  await openQuotations(page);
  await expectWholeRowsAndSearch(list(page), {
    total: 25,
    texts: ['.quotation-account', '.quotation-ref', '.quotation-date'],
    name: '.quotation-account',
    search: 'menara',
    matches: (every) => every.filter((n) => n.toLowerCase().includes('menara')),
  });
  expect(quotationPosts(server)).toEqual([]);
});

test('the product picker, scrolled to its end while its search is being typed in, keeps every key through the loading overlay and brings every product', async ({ page, server }) => {
  await signedInDemo(page, server);
  await openQuotations(page);
  await list(page).getByRole('button', { name: 'Create Quotation' }).click();
  await form(page).getByRole('button', { name: 'Product', exact: true }).click();
  const rows = picker(page).locator('ion-item.picker-row');
  await expect(rows).toHaveCount(15);
  const field = picker(page).locator('ion-searchbar input');
  await field.click();
  await field.pressSequentially('cab', { delay: 100 });
  // The list is flicked to its end with the keyboard still up: the next page comes under its overlay.
  await picker(page).locator('ion-content').evaluate(async (content: any) => {
    // ion-content scrolls an inner element, not itself, so the position has to be set on what
    // getScrollElement returns.
    const scroller: HTMLElement = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Seeing the overlay first ensures that the typing below starts while it is up.
  await expect(page.locator('ion-loading')).toHaveText('Loading more products...');
  // page.keyboard sends keys to whatever holds the focus. Typing through the field's locator would
  // focus it again first and hide a focus lost to the overlay. The field must end with 'cab' + 'le
  // ties'.
  await page.keyboard.type('le ties', { delay: 100 });
  await expect(field).toHaveValue('cable ties');
  expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
  // The picker's text does not narrow its rows: all 26 products are there.
  await expect(rows).toHaveCount(26);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
