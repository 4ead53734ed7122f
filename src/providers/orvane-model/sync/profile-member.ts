import type { SqlRow } from '../../../platform/database/database.port';
import { queueChain, rowObject } from './queue-chain';
import type { ServerIdValue } from './send-chain';

/** Keys of the profile in the upload text, with the column each comes from; `title` and `imgLink` are not sent. */
export const PROFILE_ROW_KEYS = [
  ['user_id', 'user_id_server'],
  ['comp_id', 'comp_id_server'],
  'userNo',
  'name',
  'idNo',
  'addr1',
  'addr2',
  'postcode',
  'phone_no',
  'mobile_no',
  'email',
  'imgName',
  'access_path',
  'claim_amount',
] as const;

/** A stored server id, or undefined when the row holds none (empty, or the staged default -1). */
function ownServerId(value: unknown): ServerIdValue | undefined {
  if (typeof value === 'number') return value === -1 ? undefined : value;
  if (typeof value === 'string' && value !== '' && value !== '-1' && value !== 'N/A') return value;
  return undefined;
}

/**
 * The profile send chain: the queued profile at 0 to USER_PROFILE.php, marked 1 once accepted,
 * then the profile photo queue. The profile goes up under its own user's id, so a profile left by
 * an earlier user is never posted under the id of whoever signs in next.
 */
export const PROFILE_CHAIN = queueChain({
  member: 'user_profile',
  queue: 'USER_PROFILE_SYNC',
  temp: 'USER_PROFILE_TEMP',
  key: 'User_id',
  script: 'USER_PROFILE.php',
  dataKey: 'profile_data',
  arrayKey: 'user_profile',
  marksSent: true,
  row: (row: SqlRow) => rowObject(row, PROFILE_ROW_KEYS),
  postUserId: (rows) => ownServerId(rows[0]?.['user_id_server']),
  followUp: (model, ctx) => model.nonbg_sync_profile_image(ctx),
});
