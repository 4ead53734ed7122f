/*
 * Drives the claim item form in a browser set to German number writing and checks which typed
 * amounts it takes. The refused amounts come first and must leave the cart table empty; then one
 * amount is saved through the same open form and read back from the claim's list and from the
 * database.
 */
import { test, expect, closeDialog, signedInDemo } from './fixtures';
import { addItem, startNewClaimItem, stored } from './claim-steps';

// A phone that writes decimals with a comma and groups thousands with a dot.
test.use({ locale: 'de-DE' });

test('where decimals are written with a comma, a claim amount with a grouping dot is refused and "1,5" is kept as 1.5', async ({ page, server }) => {
  await signedInDemo(page, server);
  // Shows that the locale really took effect: in an English browser this gives "1.5", and the
  // refusals below would prove nothing about comma writing.
  expect(await page.evaluate(() => (1.5).toLocaleString())).toBe('1,5');
  const claimForm = await startNewClaimItem(page);
  await addItem(page, { category: 'Mileage', amount: '2.500', desc: 'Harbour car park', currency: 'Ringgit ( MYR )', day: 5 });
  await closeDialog(page, 'Please input the amount.');

  const form = page.locator('page-add-claim-item');
  const amount = form.getByLabel('Amount:');
  for (const typed of ['1.000', '1.000,50', '2,500.00', '99999999999999999999']) {
    await amount.fill(typed);
    await form.getByRole('button', { name: 'Add Claim Item', exact: true }).click();
    await closeDialog(page, 'Please input the amount.');
    await expect(amount).toHaveValue(typed);
  }
  expect(await stored(page, 'SELECT COUNT(*) AS n FROM CLAIMS_ITEM_CART')).toEqual([{ n: 0 }]);

  await amount.fill('1,5');
  await form.getByRole('button', { name: 'Add Claim Item', exact: true }).click();
  await closeDialog(page, 'Successfully save');
  await expect(claimForm.locator('.claim-item')).toHaveText([/Mileage.*MYR 1.5/s]);
  expect(await stored(page, 'SELECT claim_amount, currency_rate, converted_claim_amount FROM CLAIMS_ITEM_CART')).toEqual([
    { claim_amount: 1.5, currency_rate: 1, converted_claim_amount: 1.5 },
  ]);
});
