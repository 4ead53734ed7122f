/*
 * Moves the rows a member picks from its source table into its queue table by way of a working
 * copy, then marks them in the source. The SQL is built from the member's descriptor, the lease on
 * the working copy is taken, and the statements run in one transaction. The working copy links the
 * steps: the copy fills it, and the queue insert and the mark read their rows or keys back from
 * it. A failure comes back as the outcome 'failed', with the step that broke named in the report.
 */
import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import type { FailureReportName } from './failure-reports';
import type { StagingMember } from './staging-members';
import { hasOwnSyncStatus, workingCopyColumns } from './table-columns';
import { StagingOutcome, uploadState } from './upload-state';
import { logFailure } from '../store/failure-log';

interface StagingStatements {
  copy: { sql: string; params: unknown[] };
  clearQueue: string;
  queue: { sql: string; params: unknown[] };
  mark: string;
}

/**
 * Keyed by the member object itself, so a change to a descriptor after its first use has no effect
 * on its statements.
 */
const statementCache = new WeakMap<StagingMember, StagingStatements>();

/** The member's statements, built once from its fixed descriptor; only defaults are bound. */
export function stagingStatements(member: StagingMember): StagingStatements {
  const cached = statementCache.get(member);
  if (cached) return cached;
  const { source, temp, queue, key } = member;
  // Filled while the column list is built, so its order is that of the `?` marks. Columns a, b, c
  // with fallbacks 0 on a and 5 on c give `IFNULL(a, ?), b, IFNULL(c, ?)` and [0, 5]. The joins
  // and the pick come later in the text and get no parameters, so they must hold no `?`.
  const defaults: unknown[] = [];
  const targets = member.columns.map((c) => c.column).join(', ');
  const values = member.columns
    .map((c) => {
      if (c.fallback === undefined) return c.from;
      defaults.push(c.fallback);
      return `IFNULL(${c.from}, ?)`;
    })
    .join(', ');
  const joins = member.joins ? ` ${member.joins}` : '';
  const tempColumns = workingCopyColumns(temp).join(', ');
  const ownStatus = hasOwnSyncStatus(queue);
  const built: StagingStatements = {
    copy: { sql: `INSERT INTO ${temp} (${targets}) SELECT ${values} FROM ${source} s${joins} WHERE ${member.pick}`, params: defaults },
    clearQueue: member.emptiesQueue
      ? `DELETE FROM ${queue}`
      : `DELETE FROM ${queue} WHERE ${key} IN (SELECT ${key} FROM ${temp})`,
    // A queued row of the same key is replaced whatever its photo state: the record goes up again.
    queue: ownStatus
      ? { sql: `INSERT INTO ${queue} (${tempColumns}, sync_status) SELECT ${tempColumns}, ? FROM ${temp}`, params: [0] }
      : { sql: `INSERT INTO ${queue} (${tempColumns}) SELECT ${tempColumns} FROM ${temp}`, params: [] },
    mark: `UPDATE ${source} SET ${member.markColumn} = 1 WHERE ${key} IN (SELECT ${key} FROM ${temp})`,
  };
  statementCache.set(member, built);
  return built;
}

/**
 * One staging transfer: copy, queue and mark in one transaction while holding the member's
 * working copy, so a row saved again meanwhile either goes in whole or keeps `sync_status` 0.
 * `onRowsFound` runs as soon as the copy has found rows. Never rejects.
 */
export async function runStagingTransfer(
  model: OrvaneModelProvider,
  member: StagingMember,
  onRowsFound: () => void,
  waitsForSchemaCheck = true,
): Promise<StagingOutcome> {
  try {
    // Waited for before the lease is asked for, so the working copy stays free for other holders
    // meanwhile.
    if (member.waitsForSchema && waitsForSchemaCheck) await model.schemaReady;
    return await uploadState(model).leases.withLease([member.temp], () => stageHeld(model, member, onRowsFound));
  } catch (err) {
    logFailure(model.logger, `nonbg_${member.word}_transfer stopped`, err);
    return 'failed';
  }
}

async function stageHeld(model: OrvaneModelProvider, member: StagingMember, onRowsFound: () => void): Promise<StagingOutcome> {
  const statements = stagingStatements(member);
  let failedAt: FailureReportName | undefined;
  const step = async <T>(report: FailureReportName, run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (err) {
      // Keeps the first failing step; the rethrow then stops the later steps from running.
      failedAt ??= report;
      throw err;
    }
  };
  try {
    return await model.db.transaction(async (tx: SqlTransaction): Promise<StagingOutcome> => {
      const copied = await step(member.reports.transfer, async () => {
        // Nothing empties the working copy at the end of a transfer, so rows of an earlier one may
        // still be there; left in, they would be queued and marked again.
        await tx.executeSql(`DELETE FROM ${member.temp}`);
        return (await tx.executeSql(statements.copy.sql, statements.copy.params)).rowsAffected;
      });
      // Leaves before the queue is cleared: for a member with `emptiesQueue`, going on would wipe
      // the queue with nothing to refill it.
      if (copied === 0) return 'nothing';
      // Called inside the transaction, so a caller may hear of rows and still get 'failed' if a
      // later step breaks.
      onRowsFound();
      await step(member.reports.insertFact, async () => {
        await tx.executeSql(statements.clearQueue);
        await tx.executeSql(statements.queue.sql, statements.queue.params);
      });
      await step(member.reports.updateSuccessTransfer, () => tx.executeSql(statements.mark));
      const journal = uploadState(model).stagedRows;
      if (journal.watching) {
        const staged = await step(member.reports.updateSuccessTransfer, () => tx.executeSql(`SELECT ${member.key} AS k FROM ${member.temp}`));
        journal.note(member.source, member.key, staged.rows.map((r) => r['k']));
      }
      return 'staged';
    });
  } catch (err) {
    // `failedAt` is unset when the error came from outside a step, such as from `onRowsFound`; the
    // transfer report stands in then.
    model.report(failedAt ?? member.reports.transfer, err);
    return 'failed';
  }
}
