import type { OrvaneModelProvider } from '../orvane-model';
import { logFailure } from '../store/failure-log';

/** The company currency as a screen shows it beside an amount. */
export interface ShownCurrency {
  curr_code?: string;
}

/**
 * The company currency record for a screen's amount labels; none (no code shown) without a
 * profile row, whose answer is a plain text, or when the read fails.
 */
export async function shownCurrency(model: OrvaneModelProvider): Promise<ShownCurrency | undefined> {
  try {
    const currency = await model.getCurrency();
    return typeof currency === 'object' && currency !== null ? (currency as ShownCurrency) : undefined;
  } catch (err) {
    logFailure(model.logger, 'company currency load', err);
    return undefined;
  }
}
