import type { OrvaneModelProvider } from '../orvane-model/orvane-model';
import type { ClaimModelProvider, CurrencyEntry } from './claim-model';
import type { ClaimCategoryOption } from '../orvane-model/device/reference-lists';
import { logFailure } from '../orvane-model/store/failure-log';

/** The claim types for an item screen's selector; none after a failure, which is logged. */
export async function claimCategories(model: OrvaneModelProvider): Promise<ClaimCategoryOption[]> {
  try {
    return await model.loadClaimCategory();
  } catch (err) {
    logFailure(model.logger, 'claim categories load failed', err);
    return [];
  }
}

/** The company currency with its code, for the rate label and the conversion question; none when unknown. */
export async function companyCurrencyRecord(model: OrvaneModelProvider): Promise<{ curr_code: unknown } | undefined> {
  try {
    const currency = await model.getCurrency();
    return currency === 'N/A' ? undefined : currency;
  } catch (err) {
    logFailure(model.logger, 'company currency code load failed', err);
    return undefined;
  }
}

/** Every currency for an item screen; an empty table says so in a plain alert. */
export async function currencyChoices(model: OrvaneModelProvider, claimModel: ClaimModelProvider): Promise<CurrencyEntry[]> {
  const list = await claimModel.load_currency_master();
  if (list.length === 0) model.dialogs.plainAlert('No currency data');
  return list;
}
