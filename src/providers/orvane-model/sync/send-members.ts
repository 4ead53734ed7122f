import { ACCOUNT_CHAIN } from './account-member';
import { PROFILE_CHAIN } from './profile-member';
import { queueChain } from './queue-chain';
import type { SendChainMember } from './send-chain';

/*
 * Members whose row objects and success steps are not built yet: each is defined with its queue,
 * script and keys, and until its `row` is given its chain counts one end and leaves its queue
 * alone, so a cycle still reaches its count. Building a member means giving its definition here
 * (or in a file of its own imported here) in place of the stand-in.
 */

const CONTACT_CHAIN = queueChain({
  member: 'acc_contact',
  queue: 'CONTACTS_SYNC',
  temp: 'CONTACTS_TEMP',
  key: 'Contact_id',
  script: 'ACC_CONTACT_DATA.php',
  dataKey: 'acc_contact_data',
  arrayKey: 'acc_contact',
  marksSent: true,
});

const APPOINTMENT_CHAIN = queueChain({
  member: 'appointment',
  queue: 'APPOINTMENTS_SYNC',
  temp: 'APPOINTMENTS_TEMP',
  key: 'Appt_id',
  script: 'APPOINTMENT_DATA.php',
  dataKey: 'appointment_data',
  arrayKey: 'appointment',
});

const APPOINTMENT_LOGS_CHAIN = queueChain({
  member: 'appointment_logs',
  queue: 'APPOINTMENTS_LOGS_SYNC',
  temp: 'APPOINTMENTS_LOGS_TEMP',
  key: 'Appt_id',
  script: 'APPOINTMENT_LOGS_DATA.php',
  dataKey: 'appointment_logs_data',
  arrayKey: 'appointment_logs',
});

const MINUTES_CHAIN = queueChain({
  member: 'minute_meeting',
  queue: 'MINUTES_OF_MEETING_SYNC',
  temp: 'MINUTES_OF_MEETING_TEMP',
  key: 'Mom_id',
  script: 'MINUTES_MEETING_DATA.php',
  dataKey: 'minutes_data',
  arrayKey: 'minutes',
});

const CLAIM_TRANSACTION_CHAIN = queueChain({
  member: 'claim_transaction',
  queue: 'CLAIMS_TRANS_SYNC',
  temp: 'CLAIMS_TRANS_TEMP',
  key: 'Claim_trans_id',
  script: 'CLAIM_TRANSACTION_DATA.php',
  dataKey: 'claim_trans_data',
  arrayKey: 'claim_transaction',
});

const CLAIM_ITEMS_CHAIN = queueChain({
  member: 'pd_claim_items',
  queue: 'CLAIMS_TYPE_ITEMS_SYNC',
  temp: 'CLAIMS_TYPE_ITEMS_TEMP',
  key: 'RID',
  script: 'CLAIM_ITEM_PHOTO_DATA.php',
  dataKey: 'claim_items_photo_data',
  arrayKey: 'claim_items_photo',
  marksSent: true,
});

/** Headers and lines go in one post with two texts, holding both working copies. */
const QUOTATION_CHAIN = queueChain({
  member: 'quotation',
  queue: 'QUOTATION_SYNC',
  temp: 'QUOTATION_TEMP',
  key: 'Quote_id',
  leases: ['QUOTATION_TEMP', 'QUOTATION_TRANS_TEMP'],
  waitsForSchema: true,
  script: 'QUOTATION_DATA.php',
  dataKey: 'quotation_data',
  arrayKey: 'quotation',
  sendFailedToast: 'nonbg_quotation_sync_data_send_failed.',
  countsOnSuccess: 2,
});

const SERVICE_TRANS_CHAIN = queueChain({
  member: 'service_trans',
  queue: 'SERVICE_TRANS_SYNC',
  temp: 'SERVICE_TRANS_TEMP',
  key: 'Service_trans_id',
  startsAtJson: true,
  script: 'SERVICE_TRANS_DATA.php',
  dataKey: 'service_trans_data',
  arrayKey: 'service_trans',
});

const SERVICE_PRODUCT_CHAIN = queueChain({
  member: 'service_product',
  queue: 'SERVICE_PRODUCT_LOG_SYNC',
  temp: 'SERVICE_PRODUCT_LOG_TEMP',
  key: 'RID',
  startsAtJson: true,
  script: 'SERVICE_PRODUCT_LOG_DATA.php',
  dataKey: 'service_log_product_data',
  arrayKey: 'service_log_product',
});

const SERVICE_NONSTOCK_CHAIN = queueChain({
  member: 'service_nonstock',
  entry: 'nonbg_service_non_stock_json_sync_data',
  queue: 'SERVICE_NONSTOCK_LOG_SYNC',
  temp: 'SERVICE_NONSTOCK_LOG_TEMP',
  key: 'RID',
  startsAtJson: true,
  script: 'SERVICE_NONSTOCK_LOG_DATA.php',
  dataKey: 'service_log_nonstock_data',
  arrayKey: 'service_log_nonstock',
});

const SERVICE_PHOTO_BEFORE_CHAIN = queueChain({
  member: 'service_photo_before',
  queue: 'SERVICE_BFR_PHOTO_SYNC',
  temp: 'SERVICE_BFR_PHOTO_TEMP',
  key: 'RID',
  script: 'SERVICE_PHOTO_BEFORE_DATA.php',
  dataKey: 'service_photo_before_data',
  arrayKey: 'service_photo_before',
  marksSent: true,
  countsOnAccept: 1,
});

const SERVICE_PHOTO_AFTER_CHAIN = queueChain({
  member: 'service_photo_after',
  queue: 'SERVICE_AFR_PHOTO_SYNC',
  temp: 'SERVICE_AFR_PHOTO_TEMP',
  key: 'RID',
  script: 'SERVICE_PHOTO_AFTER_DATA.php',
  dataKey: 'service_photo_after_data',
  arrayKey: 'service_photo_after',
  marksSent: true,
  countsOnAccept: 1,
});

const TRACK_LOCATION_CHAIN = queueChain({
  member: 'track_location',
  queue: 'LOCATION_TRACK_LOG_SYNC',
  temp: 'LOCATION_TRACK_LOG_TEMP',
  key: 'RID',
  script: 'USER_LOCATION_DATA.php',
  dataKey: 'user_location_data',
  arrayKey: 'user_location',
  extraFields: (ctx) => ({ comp_id: ctx.compId() }),
});

const LEAVE_DETAILS_CHAIN = queueChain({
  member: 'leave_application_details',
  queue: 'LEAVE_APPLICATION_DETAILS_SYNC',
  temp: 'LEAVE_APPLICATION_DETAILS_TEMP',
  key: 'RID',
  startsAtJson: true,
  startedByCycle: false,
  script: 'LEAVE_APPLICATION_DETAILS_DATA.php',
  dataKey: 'leave_application_details_data',
  arrayKey: 'leave_application_details',
  marksSent: true,
  countsOnAccept: 1,
});

const LEAVE_SUMMARY_CHAIN = queueChain({
  member: 'leave_application_summary',
  queue: 'LEAVE_APPLICATION_SUMMARY_SYNC',
  temp: 'LEAVE_APPLICATION_SUMMARY_TEMP',
  key: 'RID',
  startsAtJson: true,
  startedByCycle: false,
  script: 'LEAVE_APPLICATION_SUMMARY_DATA.php',
  dataKey: 'leave_application_summary_data',
  arrayKey: 'leave_application_summary',
  marksSent: true,
  countsOnAccept: 1,
});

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
