import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { demoMasterData } from '../dev-server/seed/demo-master';
import { test, expect, openApp, seedDemo, signIn, closeDialog, openFromMenu } from './fixtures';
import { everyRow, expectWholeRowsAndSearch, scrollToEnd } from './long-lists';

/** The demo company's products as the stand-in server sends them, in the catalogue's order. */
const SENT = [...demoMasterData.lists['PRODUCT']!]
  .map((p) => ({ name: String(p['Prod_Short_Desc']), loose: String(p['Loose_Price']), photo: String(p['Photo_Name']) }))
  .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

const catalogue = (page: Page) => page.locator('page-product-list');
const rows = (page: Page) => catalogue(page).locator('ion-item.product-row');

/** Signs in with the demo company, waits for its download and opens "Product Listing". */
async function openCatalogue(page: Page, server: DevServer): Promise<void> {
  seedDemo(server);
  await openApp(page);
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  // The flag is the app's own sign that the master data is in, and the strict comparison keeps
  // waiting while it is undefined or false. Opening the catalogue earlier could list products from
  // a download still under way.
  await page.waitForFunction(() => (window as any).orvaneTest.model.Master_Data_Updates_STAT === true);
  await openFromMenu(page, 'Product Listing');
  await expect(rows(page)).toHaveCount(20);
}

/** Every photo shown has loaded a picture. */
async function photosLoaded(photos: Locator): Promise<boolean> {
  // An empty set fails on purpose, because every() is true for no elements. complete is also true
  // for an image that failed to load, so a naturalWidth above 0 is what proves a picture. The
  // answer is a single reading, which is why the callers poll it.
  return photos.evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
}

/** The catalogue's requests: none of them may upload or change anything. */
function productRequests(server: DevServer): string[] {
  // The words match anywhere in a script name, and sign-in and download entries are not set apart,
  // so an empty result covers those steps too.
  return server.state.journal.map((e) => e.script).filter((script) => /PRODUCT|QUOTATION|SERVICE/.test(script));
}

// The optional chaining and the catch let this run after a test that failed before the app had
// started, without adding a second error.
test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await page.evaluate(() => (window as any).orvaneTest?.model.db.executeSql('DELETE FROM USER_PROFILE')).catch(() => undefined);
});

test('Product Listing shows the first 20 products with their photos, and every product once scrolled to the end', async ({ page, server }) => {
  await openCatalogue(page, server);
  await expect.poll(() => everyRow(catalogue(page), '.product-name')).toEqual(SENT.slice(0, 20).map((p) => p.name));
  await expect.poll(() => photosLoaded(catalogue(page).locator('img.product-photo'))).toBe(true);
  // The pattern is anchored at its end only, so the server's address in front of the path may
  // vary.
  await expect(catalogue(page).locator('img.product-photo').first()).toHaveAttribute('src', new RegExp(`/files/products/${SENT[0].photo}$`));

  await scrollToEnd(catalogue(page), SENT.length);
  expect(await everyRow(catalogue(page), '.product-name')).toEqual(SENT.map((p) => p.name));
  await expect.poll(() => photosLoaded(catalogue(page).locator('img.product-photo'))).toBe(true);
  expect(productRequests(server)).toEqual([]);
});

test('"Full Grid View" shows the products as slides, and "List View" the rows again', async ({ page, server }) => {
  await openCatalogue(page, server);
  await page.getByRole('button', { name: 'Full Grid View' }).click();
  const slides = catalogue(page).locator('swiper-slide.product-slide');
  await expect(slides).toHaveCount(20);
  await expect(slides.first().locator('.product-name')).toHaveText(SENT[0].name);
  await expect.poll(() => photosLoaded(slides.first().locator('img'))).toBe(true);
  await expect(rows(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'List View' }).click();
  await expect(rows(page)).toHaveCount(20);
  expect(productRequests(server)).toEqual([]);
});

test('a search shows its matches once the text has stood for 2 s, and the clear button brings the catalogue back', async ({ page, server }) => {
  await openCatalogue(page, server);
  const field = catalogue(page).locator('ion-searchbar input');
  await field.fill('GLOVES');
  const gloves = SENT.filter((p) => /gloves/i.test(p.name)).map((p) => p.name);
  // Given an array, toHaveText checks the number, order and full text of the rows. The expected
  // names come from the entire catalogue, not from its first 20, and the 5 s must cover the 2 s
  // pause before the search runs.
  await expect(rows(page).locator('.product-name')).toHaveText(gloves, { timeout: 5000 });

  await catalogue(page).locator('ion-searchbar button.searchbar-clear-button').click();
  await expect(field).toHaveValue('');
  await expect(rows(page).locator('.product-name')).toHaveText(SENT.slice(0, 20).map((p) => p.name));
  expect(productRequests(server)).toEqual([]);
});

test('a row opens its details with the loose price after the company currency code, and "Back" returns to the list', async ({ page, server }) => {
  await openCatalogue(page, server);
  const product = demoMasterData.lists['PRODUCT']!.find((p) => p['Prod_Code'] === 'PRD-001')!;
  // The click needs exactly one match, so this product's name must be among the first 20 rows and
  // must not be part of another row's text.
  await rows(page).filter({ hasText: String(product['Prod_Short_Desc']) }).click();

  const details = page.locator('page-product-details');
  await expect(details.locator('.product-details-name')).toHaveText(String(product['Prod_Short_Desc']));
  await expect(details.locator('.product-details-price')).toHaveText(`MYR ${String(product['Loose_Price'])}`);
  await expect(details.locator('.product-details-sku')).toHaveText(`SKU: ${String(product['Prod_Code'])}`);
  await expect(details.locator('.product-details-brand')).toHaveText(`Brand: ${String(product['Brand'])}`);
  await expect.poll(() => photosLoaded(details.locator('img.product-details-photo'))).toBe(true);

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveCount(20);
  await expect(page.locator('page-product-details')).toHaveCount(0);
  expect(productRequests(server)).toEqual([]);
});

test('at 320 px with twice the text every product shows its name and description whole; a search typed at the foot of the list keeps every key', async ({ page, server }) => {
  await openCatalogue(page, server);
  await expectWholeRowsAndSearch(catalogue(page), {
    total: SENT.length,
    texts: ['.product-name', '.product-desc'],
    name: '.product-name',
    search: 'gloves',
    matches: (every) => every.filter((n) => /gloves/i.test(n)),
  });
  expect(productRequests(server)).toEqual([]);
});
