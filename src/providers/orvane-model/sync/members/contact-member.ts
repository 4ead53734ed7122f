import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';
import type { ChainEnv } from '../send-chain';
import { PHOTO_FILE_COLUMNS, STAMP_COLUMNS } from '../../store/record-columns';

/** Keys of one contact after its leading `user_id`, in their order; `Contact_id` is read but not sent. */
export const CONTACT_ROW_KEYS = [
  'contact_code',
  'Acc_Code',
  'active_status',
  'cont_name',
  'cont_title',
  'cont_email',
  'cont_num',
  'cont_mobi',
  ...PHOTO_FILE_COLUMNS,
  ...STAMP_COLUMNS,
] as const;

/** The photo columns from the server are not the chain's to fill. */
const COPIED_COLUMNS = ['Contact_id', ...CONTACT_ROW_KEYS] as const;

export function contactRow(row: SqlRow, { ctx }: ChainEnv): Record<string, unknown> {
  return { user_id: ctx.userId(), ...rowObject(row, CONTACT_ROW_KEYS) };
}

/**
 * The contact send chain: the queued contacts at 0 to ACC_CONTACT_DATA.php, marked 1 once
 * accepted, then the contact photo queue, which removes each row once its photo is up. The photo
 * queue starts also when nothing waits, so photos of contacts sent earlier still go up.
 */
export const CONTACT_CHAIN = queueChain({
  member: 'acc_contact',
  queue: 'CONTACTS_SYNC',
  temp: 'CONTACTS_TEMP',
  key: 'Contact_id',
  script: 'ACC_CONTACT_DATA.php',
  dataKey: 'acc_contact_data',
  arrayKey: 'acc_contact',
  marksSent: true,
  copyColumns: COPIED_COLUMNS,
  row: contactRow,
  followUp: (model, ctx) => model.nonbg_acc_contact_sync_photo_image(ctx),
});
