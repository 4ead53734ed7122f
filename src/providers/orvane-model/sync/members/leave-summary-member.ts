import { leaveChain } from './leave-chain';

/** The leave-application chain: LEAVE_APPLICATION_SUMMARY_DATA.php, the reason before the type. No cycle starts it. */
export const LEAVE_SUMMARY_CHAIN = leaveChain({
  member: 'leave_application_summary',
  queue: 'LEAVE_APPLICATION_SUMMARY_SYNC',
  temp: 'LEAVE_APPLICATION_SUMMARY_TEMP',
  script: 'LEAVE_APPLICATION_SUMMARY_DATA.php',
  dataKey: 'leave_application_summary_data',
  arrayKey: 'leave_application_summary',
  rowKeys: ['leave_application_code', 'leave_reason', 'leave_type', 'status'],
});
