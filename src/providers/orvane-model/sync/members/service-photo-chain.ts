import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';
import type { SendChainMember } from '../send-chain';
import { PHOTO_FILE_COLUMNS } from '../../store/record-columns';

/** Keys of one service photo record; `RID` and the stamps are not sent. */
export const SERVICE_PHOTO_ROW_KEYS = ['service_trans_code', ...PHOTO_FILE_COLUMNS] as const;

const COPIED_COLUMNS = ['RID', ...SERVICE_PHOTO_ROW_KEYS] as const;

/**
 * A service photo record chain: the queued records at 0 to the kind's script, marked 1 once
 * accepted, then the photo queue of the same kind (also when nothing waits). An accepted post
 * counts once as the reply arrives and once more when the rows are marked.
 */
export function servicePhotoChain(kind: 'before' | 'after'): SendChainMember {
  const table = kind === 'before' ? 'SERVICE_BFR_PHOTO' : 'SERVICE_AFR_PHOTO';
  return queueChain({
    member: `service_photo_${kind}`,
    queue: `${table}_SYNC`,
    temp: `${table}_TEMP`,
    key: 'RID',
    script: `SERVICE_PHOTO_${kind.toUpperCase()}_DATA.php`,
    dataKey: `service_photo_${kind}_data`,
    arrayKey: `service_photo_${kind}`,
    marksSent: true,
    copyColumns: COPIED_COLUMNS,
    countsOnAccept: 1,
    row: (row: SqlRow) => rowObject(row, SERVICE_PHOTO_ROW_KEYS),
    followUp: (model, ctx) =>
      kind === 'before' ? model.nonbg_service_sync_photo_before_image(ctx) : model.nonbg_service_sync_photo_after_image(ctx),
  });
}
