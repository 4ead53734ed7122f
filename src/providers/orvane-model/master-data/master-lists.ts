import type { MasterListHandlerName } from './list-handlers';

export interface MasterList {
  /** The key of the list in the reply of `SYNC_MASTER_DATA.php`. */
  readonly key: string;
  readonly handler: MasterListHandlerName;
}

/**
 * The lists of a master-data reply in the order they are stored. Quotations come before their
 * lines and reports before theirs; the accounts of the appointments come after the user's own
 * accounts, so an account in both lists ends as the appointment list has it.
 */
export const MASTER_LISTS: readonly MasterList[] = [
  { key: 'CLIENT', handler: 'account_master' },
  { key: 'CLIENT_CONTACT', handler: 'contact_master' },
  { key: 'APPOINTMENT_SCHEDULE', handler: 'appointment_master' },
  { key: 'APPOINTMENT_ACCOUNT', handler: 'account_master' },
  { key: 'ACCTYPE', handler: 'acct_type_master' },
  { key: 'CLAIMTYPE', handler: 'claim_type_master' },
  { key: 'PRODUCT', handler: 'product_master' },
  { key: 'QUOTATION', handler: 'quotation_master' },
  { key: 'QUOTATION_TRANS', handler: 'quotation_trans_master' },
  { key: 'SERVICE_TRANS', handler: 'service_trans_master' },
  { key: 'SERVICE_PRODUCT', handler: 'service_product_master' },
  { key: 'SERVICE_NONSTOCK', handler: 'service_nonstock_master' },
  { key: 'COUNTRY', handler: 'country_master' },
  { key: 'STATE', handler: 'state_master' },
  { key: 'CITY', handler: 'city_master' },
  { key: 'CURRENCY_MASTER', handler: 'currency_master' },
  { key: 'USER_PROFILE', handler: 'user_profile_master' },
];

/**
 * A reply without any list but the appointments' accounts holds nothing new: those accounts
 * only come along with appointments.
 */
export function holdsNothingNew(reply: Record<string, unknown>): boolean {
  return MASTER_LISTS.every((l) => l.key === 'APPOINTMENT_ACCOUNT' || reply[l.key] === undefined || reply[l.key] === null);
}
