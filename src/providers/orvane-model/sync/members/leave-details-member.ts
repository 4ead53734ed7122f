import { leaveChain } from './leave-chain';

/** The leave-day chain: LEAVE_APPLICATION_DETAILS_DATA.php. Defined in full; no cycle starts it. */
export const LEAVE_DETAILS_CHAIN = leaveChain({
  member: 'leave_application_details',
  queue: 'LEAVE_APPLICATION_DETAILS_SYNC',
  temp: 'LEAVE_APPLICATION_DETAILS_TEMP',
  script: 'LEAVE_APPLICATION_DETAILS_DATA.php',
  dataKey: 'leave_application_details_data',
  arrayKey: 'leave_application_details',
  rowKeys: ['leave_application_code', 'leave_date'],
});
