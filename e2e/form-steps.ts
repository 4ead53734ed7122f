import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { drawnJpeg } from './pictures';

/** Opens a select's pop-over list and picks an option. */
export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toHaveCount(0);
}

/** Answers the app's confirm dialog of that title with that button. */
export async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** Drags the map search's marker a little to the north-east of where it stands. */
export async function dragMarkerNorthEast(page: Page): Promise<void> {
  const marker = page.locator('page-search-map img.leaflet-marker-icon');
  await expect(marker).toBeVisible();
  const box = (await marker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height - 24, { steps: 5 });
  await page.mouse.up();
}

/** Taps a day of the open date picker until it shows as chosen: a tap while the picker still scrolls to its month lands elsewhere. */
export async function tapCalendarDay(page: Page, day: number, month: number, year: number): Promise<void> {
  const button = page.locator(`ion-modal ion-datetime.datetime-ready button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await expect(async () => {
    await button.click();
    await expect(button).toHaveClass(/calendar-day-active/, { timeout: 1_000 });
  }).toPass();
}

/** Picks a drawn JPEG in the picker as a claim receipt, as the add screen does; the page's `receiptTaken` then gives the receipt. */
export async function pickClaimReceipt(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(async () => {
    const w = window as any;
    const model = w.orvaneTest.model;
    // As the add screen does when it opens.
    await model.prepare_photo_folder(model.photo_folder_path('claim'));
    w.receiptTaken = model.take_claim_receipt_gallery();
  });
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
}
