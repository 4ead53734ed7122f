import type { ClaimModelProvider } from './claim-model';

export const NO_COMPANY_CURRENCY = 'No company currency';

/** The company currency's code for the claim screens; "No company currency" while the profile names none. */
export async function companyCurrencyCode(claimModel: ClaimModelProvider): Promise<string> {
  const id = await claimModel.load_comp_currency();
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return NO_COMPANY_CURRENCY;
  const code = await claimModel.load_comp_currency_code(id);
  return code === undefined || code === null ? '' : String(code);
}
