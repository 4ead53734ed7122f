/*
 * Checks the app's dialogs as the browser shows them: the number a confirm answers with, the text
 * and its line break, alerts that stand together, and a toast that does not catch taps. A dialog
 * is opened through the test hooks and left pending, the test then acts on it as a user would, and
 * the answer is read from a promise or list kept on the window.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/** Opens the confirm of a failed coordinate fix through the app's dialog port; its answer is kept on the page. */
async function openConfirm(page: Page): Promise<void> {
  // The braces matter: the callback returns nothing, so evaluate ends at once. If it returned the
  // confirm's promise, it would wait for an answer that the test has not yet given.
  await page.evaluate(() => {
    const w = window as any;
    w.confirmAnswer = w.orvaneTest.dialogs.confirm(
      'Cannot get current position.\nDo you want to try again?',
      'Failed to Get Location',
      ['Try Again', 'Cancel'],
    );
  });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Failed to Get Location');
  await expect(alert.locator('.alert-message')).toHaveText('Cannot get current position.\nDo you want to try again?');
  await expect(alert.getByRole('button')).toHaveText(['Try Again', 'Cancel']);
}

/**
 * Evaluate waits for the promise kept on the window, so this resolves once the dialog has been
 * answered.
 */
const answer = (page: Page) => page.evaluate(() => (window as any).confirmAnswer as Promise<number>);

test.describe('the dialog adapter in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  // Buttons are answered by their place counted from 1: "Try Again" is 1 and "Cancel" is 2. That
  // leaves 0 free for a dialog closed without a button.
  for (const [label, index] of [
    ['Try Again', 1],
    ['Cancel', 2],
  ] as const) {
    test(`a confirm answers ${index} when "${label}" is pressed`, async ({ page }) => {
      await openConfirm(page);
      await page.locator('ion-alert').getByRole('button', { name: label }).click();
      expect(await answer(page)).toBe(index);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a confirm answers 0 when it is closed by a tap beside it', async ({ page }) => {
    await openConfirm(page);
    // A point near the backdrop's corner; the default click in the middle would land on the alert
    // itself.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    expect(await answer(page)).toBe(0);
  });

  test('a confirm answers 0 when it is closed with the Escape key', async ({ page }) => {
    await openConfirm(page);
    await page.keyboard.press('Escape');
    expect(await answer(page)).toBe(0);
  });

  test('a dialog text with a line break shows on two lines', async ({ page }) => {
    await openConfirm(page);
    // innerText follows the layout, so a line break that the styles fold into a space would fail
    // here, while textContent would still hold it.
    const shown = await page.locator('ion-alert .alert-message').evaluate((e: HTMLElement) => e.innerText);
    expect(shown).toBe('Cannot get current position.\nDo you want to try again?');
  });

  test('alerts shown in a row stay until each is closed by its own OK', async ({ page }) => {
    await page.evaluate(() => {
      const dialogs = (window as any).orvaneTest.dialogs;
      (window as any).closedAlerts = [];
      for (const text of ['first', 'second']) void dialogs.alert(text, 'Notice').then(() => (window as any).closedAlerts.push(text));
    });
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    // The later alert is closed first, so the expected list also proves that each OK settles its
    // own promise and not the oldest one.
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(1);
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).closedAlerts)).toEqual(['second', 'first']);
  });
});

test('a toast lets a tap through to what lies beneath it, as a phone\'s toast does', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => (window as any).orvaneTest.model.show_toast('Synchronization done.', 2));
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Synchronization done.');
  const hit = await toast.evaluate((host) => {
    const box = host.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    // Asks the browser what a tap in the middle of the toast would hit. A hit inside the toast's
    // shadow tree would be reported as its host, ION-TOAST.
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.tagName;
  });
  expect(hit).not.toBe('ION-TOAST');
});
