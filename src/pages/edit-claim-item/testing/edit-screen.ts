/* The edit screen opened on a stored cart item, for its tests. Not part of the app. */
import type { ClaimScreens } from '../../../../test/fakes/claim-screens';
import { flush } from '../../../../test/fakes/settle';
import type { ClaimCartItem } from '../../../providers/orvane-model/claims/claim-cart';
import { EditClaimItemPage, FROM_CLAIM_FORM } from '../edit-claim-item';

/**
 * The item refers to type 1, so a test that needs this type stores it first, as the time zone test
 * does with addType.
 */
export async function editScreenOn(w: ClaimScreens, item: { currency: number; rate: string; amount?: string; date?: string }) {
  const receipt = await w.addItem({ type: 1, amount: item.amount ?? '20', rate: item.rate, currency: item.currency, date: item.date ?? '2024-03-05' });
  // The first listed row is taken as the item just added, which holds while the cart has no other
  // item.
  const listed = (await w.model.loadClaimItemsList()) as ClaimCartItem[];
  // Emptied in place after the setup, so that a test counts only the dialogs of the screen itself.
  w.dialogs.calls.length = 0;
  const screen = new EditClaimItemPage(w.model, w.claimModel, ...w.shell);
  screen.navParams = { claimDetails: listed[0], previousPage: FROM_CLAIM_FORM, claimNotes: 'Harbour trip' };
  screen.ngOnInit();
  await flush();
  return { screen, receipt, item: listed[0] };
}

/**
 * Reads the table directly instead of through the screen; an empty cart gives undefined.
 */
export const cartRow = async (w: ClaimScreens) =>
  (await w.rows('SELECT claim_id_server, claim_amount, claim_desc, claim_date, claim_currency_id, currency_rate, converted_claim_amount, photo_name, display_path FROM CLAIMS_ITEM_CART'))[0];
