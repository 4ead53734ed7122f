import type { Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL } from '../dev-server/seed/demo';
import { test, expect, chooseCalendarDay, closeDialog, openFromMenu, signedInDemo, uploadsIdle } from './fixtures';

const SERVICE_USER = 'service@orvane.test';

test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await page.evaluate(() => (window as any).orvaneTest?.model.db.executeSql('DELETE FROM USER_PROFILE')).catch(() => undefined);
});

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const tomorrow = () => {
  const d = new Date(Date.now() + 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function signOut(page: Page): Promise<void> {
  await page.locator('ion-button.header-settings:visible').first().click();
  await page.locator('ion-action-sheet button', { hasText: 'Log out' }).click();
  await closeDialog(page, 'Logout Success');
  await expect(page.locator('page-login ion-button.login-button')).toBeVisible();
}

async function signInAs(page: Page, email: string, success: 'Registration Success' | 'Login Success'): Promise<void> {
  await page.locator('page-login ion-input.login-company input').fill(DEMO_COMPANY_CODE);
  await page.locator('page-login ion-input.login-email input').fill(email);
  await page.locator('page-login ion-button.login-button').click();
  await closeDialog(page, success);
  await expect(page.locator('page-dashboard')).toBeVisible();
  await uploadsIdle(page);
}

/** Saves through the model's own save operations, as the forms do, and closes the success dialog. */
async function saveThroughModel(page: Page, kind: 'appointment' | 'quotation' | 'minutes' | 'claim item', title: string): Promise<void> {
  const saved = await page.evaluate(
    async ([k, day, next]) => {
      const model = (window as any).orvaneTest.model;
      if (k === 'appointment') {
        return model.appointment_add_save(
          { acctId: 'DA-0001', contId: 'DC-0001', apptDate: next, apptTime: '10:30', apptNote: 'Shared phone check' },
          true,
          false,
          '',
        );
      }
      if (k === 'quotation') {
        return model.quotationSubmit(
          { accName: 'Harbour Foods Sdn Bhd', accCode: 'DA-0001', contId: 'DC-0001', grossAmt: '20.50', netAmt: '20.50', paymentTerms: '0', tnc: '7 days' },
          [{ nsCode: 'VNP-1001-77', nsDesc: 'Shared phone fitting', nsQty: 2, nsAmt: '10.25' }],
          [],
        );
      }
      if (k === 'minutes') {
        return model.minute_meeting_submit({
          accCode: 'DA-0003', accName: 'Menara Office Supplies', apptCode: 'DP-0005', contName: 'Devi Nair', date: day, time: '09:00', notes: 'Shared phone minutes',
        });
      }
      const type = (await model.db.executeSql('SELECT claim_id_server FROM CLAIMS ORDER BY claim_id_server LIMIT 1')).rows[0].claim_id_server;
      return model.add_claim_items_saving(type, '12', 'Shared phone taxi', day, 1, '1', '12.00', 'CR1001-1.jpg', 'file:///receipts/', '/receipts/', day + ' 09:00:00');
    },
    [kind, today(), tomorrow()] as const,
  );
  expect(saved).toBe(true);
  await closeDialog(page, title);
}

async function applyLeave(page: Page): Promise<void> {
  await page.goto('/#/leave-application');
  await page.reload();
  const list = page.locator('page-leave-application');
  await expect(list).toBeVisible();
  await closeDialog(page, 'Master Data Update');
  await list.getByRole('button', { name: 'Apply Leave' }).click();
  const form = page.locator('page-create-leave-application');
  await form.getByRole('button', { name: 'Select Leave Type' }).click();
  const typeDialog = page.locator('ion-alert').filter({ hasText: 'Type of Leave:' });
  await typeDialog.getByRole('radio', { name: 'Annual Leave' }).click();
  await typeDialog.getByRole('button', { name: 'OK' }).click();
  const now = new Date();
  await form.locator(`ion-datetime button.calendar-day[data-day="20"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`).click();
  await form.getByRole('textbox', { name: 'Reason' }).fill('Shared phone leave');
  await form.getByRole('button', { name: 'Apply Leave' }).click();
  await page.locator('ion-alert').filter({ hasText: 'Applying leave...' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(list.locator('ion-item.leave-row')).toHaveCount(1, { timeout: 15000 });
}

async function leaveRows(page: Page) {
  await page.goto('/#/leave-application');
  await page.reload();
  const list = page.locator('page-leave-application');
  await expect(list).toBeVisible();
  await closeDialog(page, 'Master Data Update');
  return list.locator('ion-item.leave-row');
}

/** The records the stand-in server accepted from one upload script, with the user id they came under. */
function posted(server: DevServer, script: string, field: string, list: string) {
  return server.state.journal
    .filter((e) => e.script === script && e.outcome === 'ok')
    .flatMap((e) => ((e.inner[field] as any)?.[list] ?? []).map((r: any) => ({ ...r, posted_by: e.body['user_id'] })));
}

test('a second user of the phone sees none of the first user’s records, and the first user gets them back', async ({ page, server }) => {
  await signedInDemo(page, server);
  await saveThroughModel(page, 'appointment', 'Successfully save');
  await saveThroughModel(page, 'quotation', 'Successfully save');
  await saveThroughModel(page, 'minutes', 'Minutes of Meeting');
  await saveThroughModel(page, 'claim item', 'Successfully save');
  await applyLeave(page);
  await uploadsIdle(page);
  await signOut(page);

  await signInAs(page, SERVICE_USER, 'Registration Success');
  await openFromMenu(page, 'Calendar');
  await expect(page.locator('page-calendar .scheduled-list ion-item-sliding')).toHaveText([/PENANG MARINE SERVICES/]);
  await expect(page.locator('page-calendar .missed-list ion-item')).toHaveText(['No missed appointments.']);
  await expect(page.locator('page-calendar .called-off-list ion-item')).toHaveText(['No called off appointments.']);
  // Nor the day of the appointment the first user saved.
  await chooseCalendarDay(page, new Date(Date.now() + 86_400_000));
  await expect(page.locator('page-calendar .scheduled-list')).not.toContainText('HARBOUR FOODS');
  await expect(page.locator('page-calendar .scheduled-list ion-item-sliding')).toHaveCount(0);
  // Opened again once the first download is in, the dashboard counts the second user's one appointment.
  await openFromMenu(page, 'Dashboard');
  await expect(page.locator('page-dashboard .dashboard-appt-count')).toHaveText('1');

  await openFromMenu(page, /^\s*Quotation\s*$/);
  await expect(page.locator('page-quotation').getByText('No Recent Quotation')).toBeVisible();
  await expect(page.locator('page-quotation ion-item.quotation-row')).toHaveCount(0);

  await openFromMenu(page, /^\s*Forms\s*$/);
  await page.locator('page-forms ion-item', { hasText: 'Minutes of Meeting' }).click();
  await expect(page.locator('page-minutes-of-meeting').getByText('No Recent Minutes of Meeting !!')).toBeVisible();

  await openFromMenu(page, /^\s*Forms\s*$/);
  await page.locator('page-forms').getByText('Expenses Claim').click();
  const claims = page.locator('page-expenses-claim');
  await expect(claims.getByText('No Recent Expenses Claim')).toBeVisible();
  await expect(claims.locator('.claim-row')).toHaveCount(0);

  await openFromMenu(page, 'Service');
  await expect(page.locator('page-service ion-item.service-row')).toHaveText([/DS-0001/]);

  const stored = (sql: string) => page.evaluate((q) => (window as any).orvaneTest.model.db.executeSql(q).then((r: any) => r.rows), sql);
  // Nothing of the first user is left to act on: no appointment to start a visit on, no cart to submit.
  expect(await stored("SELECT Appt_Code FROM APPOINTMENTS WHERE Appt_Code <> 'DP-0101'")).toEqual([]);
  expect(await stored('SELECT RID FROM CLAIMS_ITEM_CART')).toEqual([]);
  await expect(await leaveRows(page)).toHaveCount(0);
  await expect(page.locator('page-leave-application').getByText('No leave application')).toBeVisible();

  await page.goto('/#/dashboard');
  await page.reload();
  await closeDialog(page, 'Master Data Update');
  await expect(page.locator('page-dashboard')).toBeVisible();
  await uploadsIdle(page);
  await signOut(page);
  await signInAs(page, DEMO_USER_EMAIL, 'Login Success');
  await openFromMenu(page, /^\s*Quotation\s*$/);
  await expect(page.locator('page-quotation ion-item.quotation-row')).toHaveCount(1);
  const leave = await leaveRows(page);
  await expect(leave).toHaveCount(1);
  await expect(leave).toContainText(/Annual Leave\s*Ref Code: LA-1001-\d+/);
  await page.goto('/#/dashboard');
  await page.reload();
  await closeDialog(page, 'Master Data Update');
  await expect(page.locator('page-dashboard .dashboard-appt-count')).toHaveText('7');

  // Every record the first user saved went up once, under the first user's id; none under the second's.
  const appointments = posted(server, 'APPOINTMENT_DATA.php', 'appointment_data', 'appointment').filter((r) => r.appt_note === 'Shared phone check');
  expect(appointments.map((r) => r.posted_by)).toEqual([1001]);
  const quotations = posted(server, 'QUOTATION_DATA.php', 'quotation_data', 'quotation');
  expect(quotations.map((r) => r.posted_by)).toEqual([1001]);
  const minutes = posted(server, 'MINUTES_MEETING_DATA.php', 'minutes_data', 'minutes');
  expect(minutes.map((r) => [r.notes, r.posted_by])).toEqual([['Shared phone minutes', 1001]]);
  // The second user saved nothing, so no visit, record or log went up under the second user's id.
  const uploads = ['APPOINTMENT_DATA.php', 'APPOINTMENT_LOGS_DATA.php', 'QUOTATION_DATA.php', 'MINUTES_MEETING_DATA.php', 'CLAIM_TRANSACTION_DATA.php'];
  expect(server.state.journal.filter((e) => e.body['user_id'] === 1002 && uploads.includes(e.script ?? '')).map((e) => e.script)).toEqual([]);
});
