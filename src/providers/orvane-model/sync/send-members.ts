import { ACCOUNT_CHAIN } from './account-member';
import { PROFILE_CHAIN } from './profile-member';
import type { SendChainMember } from './send-chain';
import { CONTACT_CHAIN } from './members/contact-member';
import { APPOINTMENT_CHAIN } from './members/appointment-member';
import { APPOINTMENT_LOGS_CHAIN } from './members/appointment-logs-member';
import { MINUTES_CHAIN } from './members/minutes-member';
import { CLAIM_TRANSACTION_CHAIN } from './members/claim-transaction-member';
import { CLAIM_ITEMS_CHAIN } from './members/claim-items-member';
import { QUOTATION_CHAIN } from './members/quotation-member';
import { SERVICE_TRANS_CHAIN } from './members/service-trans-member';
import { SERVICE_PRODUCT_CHAIN } from './members/service-product-member';
import { SERVICE_NONSTOCK_CHAIN } from './members/service-nonstock-member';
import { SERVICE_PHOTO_BEFORE_CHAIN } from './members/service-photo-before-member';
import { SERVICE_PHOTO_AFTER_CHAIN } from './members/service-photo-after-member';
import { TRACK_LOCATION_CHAIN } from './members/track-location-member';
import { LEAVE_DETAILS_CHAIN } from './members/leave-details-member';
import { LEAVE_SUMMARY_CHAIN } from './members/leave-summary-member';

/** Every send chain, in the order an upload cycle starts them; the two leave chains last, never started. */
export const SEND_CHAIN_MEMBERS: readonly SendChainMember[] = Object.freeze([
  ACCOUNT_CHAIN,
  CONTACT_CHAIN,
  APPOINTMENT_CHAIN,
  APPOINTMENT_LOGS_CHAIN,
  MINUTES_CHAIN,
  PROFILE_CHAIN,
  CLAIM_TRANSACTION_CHAIN,
  CLAIM_ITEMS_CHAIN,
  QUOTATION_CHAIN,
  SERVICE_TRANS_CHAIN,
  SERVICE_PRODUCT_CHAIN,
  SERVICE_NONSTOCK_CHAIN,
  SERVICE_PHOTO_BEFORE_CHAIN,
  SERVICE_PHOTO_AFTER_CHAIN,
  TRACK_LOCATION_CHAIN,
  LEAVE_DETAILS_CHAIN,
  LEAVE_SUMMARY_CHAIN,
]);

export function sendChainMember(member: string): SendChainMember {
  const found = SEND_CHAIN_MEMBERS.find((m) => m.member === member);
  if (!found) throw new Error(`no send chain ${member}`);
  return found;
}
