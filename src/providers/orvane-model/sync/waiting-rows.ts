import { STAGING_MEMBERS } from './staging-members';
import { hasOwnSyncStatus } from './table-columns';

/**
 * One statement telling whether anything still waits for upload: a source row a staging pass
 * would copy, or a queue row a chain or photo pass would still send. A photo queue's -1 (the
 * record went up, its file is missing) never changes, so it does not count; otherwise one lost
 * file would keep every later user from signing in. The leave tables, which nothing stages,
 * are left out. Names come from the fixed member descriptors.
 */
export function waitingRowsStatement(): string {
  const staged = STAGING_MEMBERS.filter((m) => m.startedByPass);
  const sources = staged.map((m) => {
    // The profile is copied at every pass whatever its mark; it waits only while its mark is 0.
    const pick = m.word === 'user_profile' ? `${m.pick} AND s.sync_status = 0` : m.pick;
    return `EXISTS (SELECT 1 FROM ${m.source} s WHERE ${pick})`;
  });
  const queues = staged.map((m) =>
    hasOwnSyncStatus(m.queue)
      ? `EXISTS (SELECT 1 FROM ${m.queue} WHERE sync_status IS NOT -1)`
      : `EXISTS (SELECT 1 FROM ${m.queue})`,
  );
  return `SELECT ${[...sources, ...queues].join(' OR ')} AS waiting`;
}
