import type { Locator, Page } from '@playwright/test';
import { drawnJpeg } from './pictures';
import { expect, expectAccessible, openFromMenu } from './fixtures';
import { chooseOption, tapCalendarDay } from './form-steps';

/** Opens the claim list from the side menu's Forms. */
export async function openClaimList(page: Page): Promise<Locator> {
  await openFromMenu(page, /^\s*Forms\s*$/);
  await page.locator('page-forms').getByText('Expenses Claim').click();
  const list = page.locator('page-expenses-claim');
  await expect(list).toBeVisible();
  return list;
}

/** From the claim list, a new claim's form and its add-item screen; gives the claim form. */
export async function startNewClaimItem(page: Page): Promise<Locator> {
  const list = await openClaimList(page);
  await list.getByRole('button', { name: 'Add Expenses Claim' }).click();
  const claimForm = page.locator('page-create-expenses-claim');
  await claimForm.getByRole('button', { name: 'Add Claim Item' }).click();
  return claimForm;
}

/** A day of this month: as the add screen shows it, as the cart and the edit screen show it. */
export function dayOfThisMonth(day: number): { day: number; shown: string; listed: string } {
  const now = new Date();
  const month = now.getMonth() + 1;
  const short = new Date(now.getFullYear(), now.getMonth(), day).toLocaleString('en-US', { month: 'short' });
  return { day, shown: `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/${now.getFullYear()}`, listed: `${day} ${short} ${now.getFullYear()}` };
}

/** Fills the add-item screen and saves it, the receipt chosen in the file chooser. */
export async function addItem(page: Page, item: { category: string; amount: string; desc: string; currency: string; rate?: string; day: number }): Promise<void> {
  const form = page.locator('page-add-claim-item');
  await expect(form).toBeVisible();
  await chooseOption(page, form.locator('ion-select', { hasText: 'Category:' }), item.category);
  await form.getByLabel('Amount:').fill(item.amount);
  await form.getByLabel('Description:').fill(item.desc);
  // The day is chosen on the calendar, which opens on this month, and shown as MM/DD/YYYY.
  const date = form.getByRole('textbox', { name: 'Date:' });
  await expect(date).toHaveAttribute('placeholder', 'MM/DD/YYYY');
  await date.click();
  const now = new Date();
  await tapCalendarDay(page, item.day, now.getMonth() + 1, now.getFullYear());
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  await expect(date).toHaveValue(dayOfThisMonth(item.day).shown);
  await chooseOption(page, form.locator('ion-select', { hasText: 'Currency:' }), item.currency);
  if (item.rate) await form.getByLabel(/Currency Rate to MYR/).fill(item.rate);
  else await expect(form.getByLabel(/Currency Rate to MYR/)).toBeDisabled();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Attach receipt from gallery' }).click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
  await expect(form.getByRole('img', { name: 'Claim receipt' })).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page);
  await form.getByRole('button', { name: 'Add Claim Item', exact: true }).click();
}

/** The rows a query on the phone's database gives. */
export const stored = (page: Page, sql: string) => page.evaluate((q) => (window as any).orvaneTest.model.db.executeSql(q).then((r: any) => r.rows), sql);
