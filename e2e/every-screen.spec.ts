/*
 * Leads a user through the app in three long tests and gathers accessibility findings on the way.
 * A Road object holds the findings of one test: the helpers open a picker, sheet or line editor,
 * wait until it is drawn, have the road scan it and mostly close it again. Each test compares the
 * list with an empty one at its end, so a finding does not stop the walk, whereas a screen that
 * fails to appear does. The steps build on each other, because later screens need the records and
 * open forms that earlier steps made.
 */
import type { Locator, Page } from '@playwright/test';
import { drawnJpeg } from './pictures';
import { chooseOption } from './form-steps';
import {
  test,
  expect,
  accessibilityFindings,
  closeDialog,
  openAccount,
  openApp,
  chooseCalendarDay,
  openFromMenu,
  pickAccount,
  signedInDemo,
} from './fixtures';

/**
 * Every screen of the app, its pickers and dialogs open, each scanned for accessibility faults
 * as it is shown, and the pop-over of every select on a scanned screen. The findings are gathered
 * over the whole road, so one run names them all.
 */

// A road through many screens takes longer than one through a single screen.
test.describe.configure({ timeout: 180_000 });
// Without a limit of its own, a click on something that never appears would use up the whole 180
// seconds; this way it fails early and names the step.
test.use({ actionTimeout: 15_000 });

// The clean-up must not fail a test itself: the optional chaining covers a page whose hooks never
// loaded, and the catch covers a page that is closed or a database that refuses.
test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await page.evaluate(() => (window as any).orvaneTest?.model.db.executeSql('DELETE FROM USER_PROFILE')).catch(() => undefined);
});

/** The screen on top of the root stack. */
const shown = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** A dialog, sheet, pop-over or picker shown, or the side menu open. */
const COVERS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover']
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .concat('ion-menu.show-menu')
  .join(', ');

/** Whether something covers the screen. */
const covered = async (page: Page) => (await page.locator(COVERS).count()) > 0;

/**
 * Collects the findings of one test and remembers which pop-overs it has opened. A new one is made
 * for each test, so a pop-over seen in one test is scanned again in another.
 */
class Road {
  /**
   * Entries read "where: finding". The list is only added to, and the test checks it once at the
   * end of its road.
   */
  readonly findings: string[] = [];
  /** The select pop-overs scanned so far, by screen, select and options. */
  private readonly popovers = new Set<string>();
  constructor(private readonly page: Page) {}

  /**
   * Scans what the page shows now, noting each finding under what the road was at; on a screen
   * that nothing covers, it also opens and scans each select's pop-over not yet scanned there.
   */
  async scan(where: string): Promise<void> {
    // The plain screen is scanned before any select is touched, so its findings are not mixed with
    // those of an open pop-over.
    await this.scanShown(where);
    // With a dialog or sheet in front, a click on a select behind it would be caught by the cover
    // and time out, so the selects wait for a scan with nothing in front.
    if (!(await covered(this.page))) await this.scanSelects(where);
  }

  private async scanShown(where: string, within?: readonly string[]): Promise<void> {
    // "within" narrows the scan to the given selectors; left out, no narrowing is asked for.
    for (const finding of await accessibilityFindings(this.page, { where, within })) this.findings.push(`${where}: ${finding}`);
  }

  /** Opens each enabled select of the shown screen, scans its pop-over and closes it again, its choice unchanged. */
  private async scanSelects(where: string): Promise<void> {
    const selects = shown(this.page).locator('ion-select');
    // The count and the nth locator are looked up afresh on every pass, so the loop follows the
    // screen if it redraws its selects after a pop-over closes.
    for (let i = 0; i < (await selects.count()); i++) {
      const select = selects.nth(i);
      const { label, disabled, key } = await select.evaluate((el: HTMLIonSelectElement) => {
        const screen = el.closest('.ion-page')!;
        const options = [...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
        // The key joins the screen's tag, its title, the select's label and its option texts. A
        // select seen before is therefore opened again once its choices change, for example when
        // an account has been picked and a list that was empty now holds its contacts.
        return { label: el.label ?? '', disabled: el.disabled, key: JSON.stringify([screen.tagName, screen.querySelector('ion-title')?.textContent?.trim(), el.label, options]) };
      });
      // A disabled or hidden select is passed over before its key is noted, so it still gets its
      // scan when a later step enables or shows it.
      if (disabled || this.popovers.has(key) || !(await select.isVisible())) continue;
      this.popovers.add(key);
      await select.click();
      const popover = this.page.locator('ion-popover.select-popover');
      await expect(popover).toBeVisible();
      // The screen behind was scanned just now: the pop-over and its open select are what is new.
      await this.scanShown(`${where}, ${label} pop-over`, ['ion-popover.select-popover', 'ion-select.select-expanded']);
      // A tap beside the list closes it; Escape would close a toast shown over it instead.
      await popover.locator('ion-backdrop').click({ position: { x: 4, y: 4 } });
      // The next select lies under this pop-over's backdrop, so the loop goes on only once the
      // pop-over has left the page.
      await expect(popover).toHaveCount(0);
    }
  }
}

/** Opens a picker sheet by its field, scans it, and closes it by its button. */
async function scanPicker(page: Page, road: Road, where: string, field: Locator, close: string): Promise<void> {
  // The caller names the button because the sheets differ: appointments close with "Set", claims
  // and service reports with "Done", and "Cancel" leaves without taking a date. The calendar must
  // be drawn before the scan, or an empty sheet would pass.
  await field.click();
  const sheet = page.locator('ion-modal.picker-sheet');
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  await road.scan(where);
  await sheet.getByRole('button', { name: close, exact: true }).click();
  // Waits for the picker to be gone, because the road scans or presses something on the form
  // behind it next.
  await expect(sheet.locator('ion-datetime')).toHaveCount(0);
}

/** From a form's "Product" button: the picker and then, with that product ticked, its line in the line editor, each scanned. */
async function scanProductPickerAndLine(page: Page, road: Road, form: Locator, product: string, kind: string): Promise<Locator> {
  // Works for both the quotation and the service report, since the two forms share the picker and
  // the line editor. The returned editor is still open, and the caller has to save or cancel it
  // before it can use the form again.
  await form.getByRole('button', { name: 'Product', exact: true }).click();
  const picker = page.locator('page-product-master');
  await expect(picker.locator('ion-checkbox').first()).toBeVisible();
  await road.scan(`${kind} product picker`);
  await picker.locator('ion-checkbox', { hasText: product }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // Expects a single product card: with two on the form the locator would match twice and
  // Playwright would refuse the click.
  await form.locator('ion-card.product-card').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('page-non-stock');
  await expect(editor.locator('ion-input.ns-prodQty')).toBeVisible();
  await road.scan(`${kind} product line`);
  return editor;
}

/** Opens the header sheet of the shown screen, scans it, and answers it with that button. */
async function scanHeaderSheet(page: Page, road: Road, where: string, answer: string): Promise<void> {
  // Starts from the screen on top of the stack, since screens kept beneath it may have a Settings
  // button of their own.
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await road.scan(where);
  await sheet.getByRole('button', { name: answer }).click();
  await expect(sheet).toHaveCount(0);
}

test('the sign-in, the shell, the accounts and the appointments: every screen, sheet and picker passes the scan', async ({ page, server }) => {
  const road = new Road(page);
  await openApp(page);
  await expect(page.locator('page-login')).toBeVisible();
  await road.scan('sign-in');
  // Nothing has been typed, so the press brings up the refusal dialog, which is scanned before the
  // real sign-in takes over.
  await page.locator('page-login ion-button.login-button').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await road.scan('sign-in refused');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await signedInDemo(page, server);
  await road.scan('dashboard');
  await page.locator('ion-menu-button:visible').first().click();
  // The menu slides in; polling its own isOpen waits for the end of the movement, so the scan does
  // not measure a half-open panel.
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as any)?.isOpen())).toBe(true);
  await road.scan('side menu');
  await page.locator('ion-menu .menu-user-name').click();
  await expect(page.locator('page-my-profile')).toBeVisible();
  await road.scan('my profile');
  await scanHeaderSheet(page, road, 'header sheet', 'Settings');
  await expect(page.locator('page-settings')).toBeVisible();
  await road.scan('settings');
  await openFromMenu(page, 'Messages');
  await expect(page.locator('page-messages')).toBeVisible();
  await road.scan('messages');
  await openFromMenu(page, 'Product Listing');
  const products = page.locator('page-product-list');
  await expect(products.locator('ion-item').first()).toBeVisible();
  await road.scan('product list');
  await products.locator('ion-item').first().click();
  await expect(page.locator('page-product-details')).toBeVisible();
  await road.scan('product details');

  // Accounts, contacts and the map search.
  const account = await openAccount(page, 'Menara Office Supplies');
  await road.scan('account details');
  await account.locator('ion-segment-button', { hasText: 'CONTACTS' }).click();
  await road.scan('account contacts');
  await account.locator('ion-item[button]').first().click();
  const contact = page.locator('page-contact-detail');
  await expect(contact).toBeVisible();
  await road.scan('contact details');
  await contact.getByRole('button', { name: 'Back' }).first().click();
  await account.getByRole('button', { name: 'Add Contact' }).click();
  await expect(page.locator('page-add-contact')).toBeVisible();
  await road.scan('add contact');
  await page.locator('page-add-contact').getByRole('button', { name: 'Back' }).first().click();
  await account.locator('ion-segment-button', { hasText: 'DETAILS' }).click();
  await account.getByRole('button', { name: 'Edit Details' }).click();
  // The same screen again, now in its edit form: fields that were read-only and selects that were
  // disabled may be open to the scan.
  await road.scan('account details edit');
  await account.getByRole('button', { name: 'Location Coordinate' }).click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await road.scan('coordinate sheet');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Find on Maps' }).click();
  const map = page.locator('page-search-map');
  await expect(map).toBeVisible();
  await road.scan('map search');
  await map.getByRole('button', { name: 'Back' }).first().click();
  await openFromMenu(page, 'Accounts');
  await expect(page.locator('page-accounts ion-item.account-row').first()).toBeVisible();
  await road.scan('account list');
  await page.locator('page-accounts').getByRole('button', { name: 'Add Account' }).click();
  await expect(page.locator('page-add-account')).toBeVisible();
  await road.scan('add account');
  // Opens the filter screen through the hooks with the parameters it takes, the account list
  // coming from the model as the app loads it. The promise of setRoot is awaited inside the page,
  // so the next line does not look too early.
  await page.evaluate(async () => {
    const t = (window as any).orvaneTest;
    const answer = await t.model.accounts_load_list();
    await t.navigation.setRoot('AccountFilterListPage', { previousPage: 'accountsPage', accountList: answer.data });
  });
  await expect(page.locator('page-account-filter-list')).toBeVisible();
  await road.scan('account filter');

  // The calendar, a new appointment with its pickers, and an appointment's screens.
  await openFromMenu(page, 'Calendar');
  const calendar = page.locator('page-calendar');
  await road.scan('calendar week');
  await calendar.getByRole('button', { name: 'MONTH VIEW' }).click();
  await road.scan('calendar month');
  await calendar.getByRole('button', { name: 'WEEK VIEW' }).click();
  await calendar.getByRole('button', { name: 'Location View' }).click();
  await expect(page.locator('page-appointment-location')).toBeVisible();
  await road.scan('appointment map');
  await page.locator('page-appointment-location').getByRole('button', { name: 'Back' }).first().click();
  await calendar.getByRole('button', { name: 'Add appointment' }).click();
  const form = page.locator('page-add-appointment');
  // A toast is not among the covers and would be scanned along with the form. Waiting until it has
  // gone keeps its findings out of this entry and its box away from the fields.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15000 });
  await road.scan('add appointment');
  await scanPicker(page, road, 'add appointment date', form.getByLabel('Date:'), 'Set');
  await scanPicker(page, road, 'add appointment time', form.getByLabel('Time:'), 'Set');
  await form.getByRole('button', { name: 'Select Account' }).click();
  await expect(page.locator('page-select-account ion-item').first()).toBeVisible();
  await road.scan('account picker');
  await pickAccount(page, 'Harbour Foods Sdn Bhd');
  // The account brings its contacts, and the location its own places.
  await expect(form.getByRole('textbox', { name: 'Account Name:' })).toHaveValue('Harbour Foods Sdn Bhd');
  await form.getByRole('switch', { name: 'Different Appointment Location:' }).click();
  await road.scan('add appointment with its account and own location');

  await openFromMenu(page, 'Calendar');
  // The calendar's list writes the account name in capitals, while the status and details screens
  // show it as "Menara Office Supplies"; hence the two spellings in these steps.
  await calendar.locator('.scheduled-list ion-item-sliding').filter({ hasText: 'MENARA OFFICE SUPPLIES' }).locator('ion-item').click();
  const status = page.locator('page-appointment-status');
  await expect(status.getByLabel('Account Name:')).toHaveValue('Menara Office Supplies');
  await road.scan('appointment status');
  await status.getByRole('button', { name: 'Appointment Details' }).click();
  const details = page.locator('page-appointment-details');
  await expect(details.getByLabel('Account Name:')).toHaveValue('Menara Office Supplies');
  await road.scan('appointment details');
  await details.locator('ion-segment-button', { hasText: 'ACTIVITIES' }).click();
  await expect(details.locator('.appointment-activities')).toBeVisible();
  await road.scan('appointment activities');

  // Tomorrow's appointment, by the edit option of its calendar entry.
  await openFromMenu(page, 'Calendar');
  const tomorrow = new Date();
  // setDate carries over the end of a month: on 31 January, day 32 becomes 1 February. The day
  // chosen in the calendar is therefore right on any date the test runs.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await chooseCalendarDay(page, tomorrow);
  const entry = calendar.locator('.scheduled-list ion-item-sliding');
  // Opens the options with the component's own method, because a simulated swipe would depend on
  // its speed and distance. The Edit button must be visible before the scan and the press.
  await entry.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
  await expect(entry.getByRole('button', { name: 'Edit' })).toBeVisible();
  await road.scan('calendar entry options');
  await entry.getByRole('button', { name: 'Edit' }).click();
  await expect(details.getByLabel('Account Name:')).toHaveValue('Menara Office Supplies');
  await road.scan('appointment details edit');
  await details.getByRole('switch', { name: 'Different Appointment Location:' }).click();
  await road.scan('appointment details edit with its own location');
  // In this form the date and time are found as buttons whose names contain the label, so they are
  // matched by pattern and not by label as in the new appointment's form.
  await scanPicker(page, road, 'appointment date', details.getByRole('button', { name: /Date:/ }), 'Set');
  await scanPicker(page, road, 'appointment time', details.getByRole('button', { name: /Time:/ }), 'Set');
  // This screen is set as the root directly and draws what it is handed, so the details are
  // written out here. The fixed date does not tie the scan to the day it runs.
  await page.evaluate(() =>
    (window as any).orvaneTest.navigation.setRoot('EditAppointmentPage', {
      apptDetails: { appt_code: 'DP-0005', date: '2026-01-05', time: '09:00', acc_name: 'Menara Office Supplies' },
    }),
  );
  await expect(page.locator('page-edit-appointment')).toBeVisible();
  await road.scan('edit appointment');

  // Comparing with an empty list prints every finding with its place when the test fails, which a
  // bare count would not.
  expect(road.findings).toEqual([]);
});

test('the quotations, claims, minutes and leave: every screen, dialog and picker passes the scan', async ({ page, server }) => {
  const road = new Road(page);
  await signedInDemo(page, server);

  // The pattern is tied to both ends, so a menu entry that merely contains the word Quotation does
  // not match; the spaces around the label are allowed for.
  await openFromMenu(page, /^\s*Quotation\s*$/);
  const quotations = page.locator('page-quotation');
  await expect(quotations.locator('ion-item.quotation-row')).toHaveCount(1);
  await road.scan('quotation list');
  await quotations.locator('ion-item.quotation-row').click();
  await expect(page.locator('page-quotation-summary .summary-ref')).toHaveText('DQ-0001');
  await road.scan('quotation summary');
  await page.locator('page-quotation-summary').getByRole('button', { name: 'Back' }).first().click();
  await quotations.getByRole('button', { name: 'Create Quotation' }).click();
  const quote = page.locator('page-create-quotation');
  await road.scan('create quotation');
  await quote.getByRole('button', { name: 'Select Account' }).click();
  await pickAccount(page, 'Harbour Foods Sdn Bhd');
  await chooseOption(page, quote.locator('ion-select.quote-contact'), 'Aisha Rahman');
  // The product line is opened first and must be saved before "Non-Stock" can be pressed. The same
  // page-non-stock editor then serves the free line, so the one locator is used for both.
  const nonStock = await scanProductPickerAndLine(page, road, quote, 'A4 Copier Paper (ream)', 'quotation');
  await nonStock.getByRole('button', { name: 'Save' }).click();
  await quote.getByRole('button', { name: 'Non-Stock' }).click();
  await expect(nonStock.locator('ion-input.ns-desc')).toBeVisible();
  await road.scan('non-stock line');
  // Cancelled, the free line is not entered; the scan of the discount therefore shows the
  // quotation with its one product line.
  await nonStock.getByRole('button', { name: 'Cancel' }).click();
  await quote.getByRole('button', { name: 'Apply discount ?' }).click();
  await road.scan('create quotation with discount');
  // The discount screen gets its gross amount as a parameter, so it can be shown without finishing
  // the quotation above.
  await page.evaluate(() => (window as any).orvaneTest.navigation.setRoot('QuotationApplyDiscPage', { grossAmt: 200 }));
  await expect(page.locator('page-quotation-apply-disc')).toBeVisible();
  await road.scan('quotation discount');

  // That screen has no menu: the test hooks lead on.
  await page.evaluate(() => (window as any).orvaneTest.navigation.setRoot('FormsPage', {}));
  await expect(page.locator('page-forms')).toBeVisible();
  await road.scan('forms');
  await page.locator('page-forms').getByText('Expenses Claim').click();
  const claims = page.locator('page-expenses-claim');
  await expect(claims.locator('.claim-row')).toHaveCount(3);
  await road.scan('claim list');
  await claims.locator('.claim-row', { hasText: 'DEC-0001' }).click();
  await expect(page.locator('ion-alert').filter({ hasText: 'Approved Claim' })).toBeVisible();
  // The status dialog covers the summary at this point, so the selects behind it are left alone.
  // The second scan, after the dialog is closed, reaches the summary itself.
  await road.scan('claim summary with its status');
  await closeDialog(page, 'Approved Claim');
  await road.scan('claim summary');
  await page.locator('page-claim-summary').getByRole('button', { name: 'Back' }).first().click();
  await claims.getByRole('button', { name: 'Add Expenses Claim' }).click();
  const claim = page.locator('page-create-expenses-claim');
  await road.scan('create claim');
  await claim.getByRole('button', { name: 'Add Claim Item' }).click();
  const item = page.locator('page-add-claim-item');
  await expect(item).toBeVisible();
  await road.scan('add claim item');
  // The item is filled in completely because it has to be saved: the edit screen and the claim
  // check further on both need an item in the claim.
  await chooseOption(page, item.locator('ion-select', { hasText: 'Category:' }), 'Mileage');
  await item.getByLabel('Amount:').fill('40');
  await item.getByLabel('Description:').fill('To Harbour Foods');
  await scanPicker(page, road, 'claim item date', item.getByRole('textbox', { name: 'Date:' }), 'Done');
  await chooseOption(page, item.locator('ion-select', { hasText: 'Currency:' }), 'Ringgit ( MYR )');
  const chooser = page.waitForEvent('filechooser');
  await item.getByRole('button', { name: 'Attach receipt from gallery' }).click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
  // The picture is read after the chooser closes; a blob address shows that the preview is there,
  // so the filled form is scanned with its receipt.
  await expect(item.getByRole('img', { name: 'Claim receipt' })).toHaveAttribute('src', /^blob:/);
  await road.scan('add claim item filled');
  await item.getByRole('button', { name: 'Add Claim Item', exact: true }).click();
  // The dialog is only waited for here, since closeDialog would take it away before the scan. It
  // is closed after the scan.
  await expect(page.locator('ion-alert')).toBeVisible();
  await road.scan('claim item saved');
  await closeDialog(page, 'Successfully save');
  await claim.locator('.claim-item').getByRole('button', { name: /^Edit / }).click();
  const edit = page.locator('page-edit-claim-item');
  await expect(edit).toBeVisible();
  await road.scan('edit claim item');
  // "Cancel" keeps the date as it was, and Back leaves the form without saving, so the claim check
  // still sees the item as first entered.
  await scanPicker(page, road, 'edit claim item date', edit.getByRole('textbox', { name: 'Date:' }), 'Cancel');
  await edit.getByRole('button', { name: 'Back' }).first().click();
  await claim.getByRole('button', { name: 'Apply' }).click();
  // The claim holds the one item saved above, so a single group is expected; waiting for it keeps
  // the scan from running on an empty check screen.
  await expect(page.locator('page-claim-check .claim-check-group')).toHaveCount(1);
  await road.scan('claim check');
  await page.evaluate(() => (window as any).orvaneTest.navigation.setRoot('ClaimMasterPage', {}));
  await expect(page.locator('page-claim-master')).toBeVisible();
  await road.scan('claim master');

  await page.evaluate(() => (window as any).orvaneTest.navigation.setRoot('FormsPage', {}));
  await page.locator('page-forms ion-item', { hasText: 'Minutes of Meeting' }).click();
  const minutes = page.locator('page-minutes-of-meeting');
  // The empty list is a state of its own and can only be scanned now, before the minutes are
  // submitted below.
  await expect(minutes.getByText('No Recent Minutes of Meeting !!')).toBeVisible();
  await road.scan('minutes list');
  await minutes.getByRole('button', { name: 'Create Minutes' }).click();
  const mom = page.locator('page-create-minutes-of-meeting');
  await road.scan('create minutes');
  await mom.getByRole('button', { name: 'Select Account' }).click();
  await pickAccount(page, 'Menara Office Supplies');
  await mom.getByRole('button', { name: 'Select Appointment' }).click();
  await expect(page.locator('ion-modal ion-item.appt-modal-row').first()).toBeVisible();
  await road.scan('appointment picker');
  await page.locator('ion-modal ion-item.appt-modal-row', { hasText: 'Devi Nair' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await mom.locator('ion-textarea.mom-notes textarea').fill('Toner delivered.');
  // The minutes have to be stored, because the reading view and its edit form are reached from a
  // row of the list.
  await mom.getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Submission successful.');
  await minutes.locator('ion-item.mom-row').first().click();
  await expect(mom.locator('.mom-notes-text')).toHaveText('Toner delivered.');
  await road.scan('minutes read');
  await mom.getByRole('button', { name: 'Edit' }).click();
  await expect(mom.locator('ion-textarea.mom-notes textarea')).toBeVisible();
  await road.scan('minutes edit');

  // No control leads to the leave screens: a signed-in start at their address is the only road.
  await page.goto('/#/leave-application');
  // Going to an address that differs only after the "#" does not load the page anew. The reload
  // makes the app start at that address with its stored sign-in.
  await page.reload();
  const leave = page.locator('page-leave-application');
  await expect(leave.getByText('No leave application')).toBeVisible();
  // The restart downloads the master data again and reports it in a dialog, which would lie over
  // the list during the scan.
  await closeDialog(page, 'Master Data Update');
  await road.scan('leave list');
  await leave.getByRole('button', { name: 'Apply Leave' }).click();
  const leaveForm = page.locator('page-create-leave-application');
  await expect(leaveForm).toBeVisible();
  await road.scan('apply leave');
  await leaveForm.getByRole('button', { name: 'Select Leave Type' }).click();
  const typeDialog = page.locator('ion-alert').filter({ hasText: 'Type of Leave:' });
  await expect(typeDialog).toBeVisible();
  await road.scan('leave type');
  await typeDialog.getByRole('radio', { name: 'Emergency Leave' }).click();
  await typeDialog.getByRole('button', { name: 'OK' }).click();
  await expect(typeDialog).toHaveCount(0);
  const now = new Date();
  // getMonth counts from 0 and the calendar's data-month from 1, so January is 0 + 1 = 1. Day 10
  // exists in every month, and naming month and year avoids the same day of a neighbouring month.
  await leaveForm.locator(`ion-datetime button.calendar-day[data-day="10"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`).click();
  await expect(leaveForm.getByText('No. of leave(s) applied: 1')).toBeVisible();
  await road.scan('apply leave with a day');
  // The toggle sits in the picker's shadow tree and is clicked from inside the page. The first
  // click opens the list of months and years, and the second, after the scan, brings the days
  // back.
  await leaveForm.locator('ion-datetime').evaluate((picker) => picker.shadowRoot!.querySelector<HTMLElement>('.calendar-month-year-toggle')!.click());
  await road.scan('apply leave month list');
  await leaveForm.locator('ion-datetime').evaluate((picker) => picker.shadowRoot!.querySelector<HTMLElement>('.calendar-month-year-toggle')!.click());
  await leaveForm.getByRole('textbox', { name: 'Reason' }).fill('Family emergency');
  await leaveForm.getByRole('button', { name: 'Apply Leave' }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'Applying leave...' });
  await expect(confirm).toBeVisible();
  await road.scan('leave confirm');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  // The row appears only after the application has gone through, so this click is given its own
  // waiting time.
  await leave.locator('ion-item.leave-row').click({ timeout: 15_000 });
  await expect(page.locator('page-leave-details .leave-status')).toHaveText('Pending Approval');
  // The loading cover counts as something in front of the screen. Scanned under it, the details
  // would be judged through the cover and their selects skipped.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await road.scan('leave details');

  expect(road.findings).toEqual([]);
});

// Signs in with a second demo account, whose menu offers the Service entry. Its dashboard and menu
// are scanned again, as they belong to another user than in the first test.
test("the service engineer's dashboard, menu and service reports: every screen, picker and line editor passes the scan", async ({ page, server }) => {
  const road = new Road(page);
  await signedInDemo(page, server, 'service@orvane.test');
  await road.scan('dashboard');
  await page.locator('ion-menu-button:visible').first().click();
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as any)?.isOpen())).toBe(true);
  await road.scan('side menu');
  // The menu is already open from the scan, so its entry is pressed directly and not through
  // openFromMenu.
  await page.locator('ion-menu ion-item').filter({ hasText: 'Service' }).click();
  const list = page.locator('page-service');
  await expect(list.locator('ion-item.service-row')).toHaveCount(1);
  await road.scan('service list');
  await list.locator('ion-item.service-row').click();
  await expect(page.locator('page-service-details .service-code')).toContainText('DS-0001');
  await road.scan('service details');
  await page.locator('page-service-details').getByRole('button', { name: 'Back' }).first().click();
  await list.getByRole('button', { name: 'Create Service Report' }).click();
  const form = page.locator('page-create-service-report');
  await expect(form).toBeVisible();
  await road.scan('create service report');
  await scanPicker(page, road, 'service report date', form.getByRole('textbox', { name: 'Date:' }), 'Done');
  await form.getByRole('button', { name: 'Select Account' }).click();
  await pickAccount(page, 'Penang Marine Services');
  await form.getByRole('textbox', { name: 'Problems:' }).fill('Pump leaking');
  await form.getByRole('textbox', { name: 'Solutions:' }).fill('Seal replaced');

  // The product picker and the line editor, in each of their service modes.
  const editor = await scanProductPickerAndLine(page, road, form, 'Ball Valve 2 inch', 'service');
  // Closes the editor that the helper left open; the form's Non-Stock button lies behind it until
  // then.
  await editor.getByRole('button', { name: 'Save' }).click();
  await form.getByRole('button', { name: 'Non-Stock' }).click();
  await expect(editor.locator('ion-input.ns-desc')).toBeVisible();
  await road.scan('non-stock service line');
  // A new free line asks for a description, hours and an amount, and "Proceed" puts it on the form
  // as a card.
  await editor.locator('ion-input.ns-desc input').fill('Labour');
  await editor.locator('ion-input.ns-hours input').fill('2');
  await editor.locator('ion-input.ns-amount input').fill('50');
  await editor.getByRole('button', { name: 'Proceed' }).click();
  await form.locator('ion-card.non-stock-card').getByRole('button', { name: 'Edit' }).click();
  // Opened from its card, the free line has a quantity field that the steps for the new line did
  // not use, so this mode gets a scan of its own.
  await expect(editor.locator('ion-input.ns-nsQty')).toBeVisible();
  await road.scan('non-stock service line edit');
  await editor.getByRole('button', { name: 'Save' }).click();

  for (const slot of ['Photo before servicing 1', 'Photo after servicing 1']) {
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: slot }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
    // A slot first shows the icon for adding a photo. Waiting until the image is another one makes
    // sure the photo has been taken in before the next slot is used and the filled form is
    // scanned.
    await expect(form.getByRole('button', { name: slot }).locator('img')).not.toHaveAttribute('src', 'assets/imgs/addMorePhotoIcon.png');
  }
  await road.scan('create service report filled');
  await chooseOption(page, form.locator('ion-select'), 'Cash');
  await form.getByRole('textbox', { name: 'Terms & Conditions:' }).fill('Paid on completion');

  // The overview, which takes the signature.
  await form.getByRole('button', { name: 'Proceed' }).click();
  await expect(form.locator('canvas.signature-area')).toBeVisible();
  await road.scan('service overview');
  // Submitted without a signature on purpose: the refusal is one more dialog to scan, and the road
  // ends on it with the overview still open.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-alert').filter({ hasText: 'Required Signature' })).toBeVisible();
  await road.scan('service overview unsigned');
  await closeDialog(page, 'Required Signature');

  expect(road.findings).toEqual([]);
});
