import type { SqlRow, SqlTransaction } from '../../../../platform/database/database.port';
import { reportOfStep } from '../failure-reports';
import { jsonText, rowObject } from '../queue-chain';
import { ChainBatch, SendChainMember, stepNames } from '../send-chain';
import { workingCopyColumns } from '../table-columns';

export interface LeaveChainShape {
  member: 'leave_application_details' | 'leave_application_summary';
  queue: string;
  temp: string;
  script: string;
  dataKey: string;
  arrayKey: string;
  rowKeys: readonly string[];
}

/**
 * A leave send chain. It has no get step: its JSON step posts the working copy as the staging
 * transfer last left it, an empty one as an empty array, and an accepted post marks the queue rows
 * of the working copy 1, counting once as the reply arrives and once when they are marked. No
 * cycle starts these chains.
 */
export function leaveChain(shape: LeaveChainShape): SendChainMember {
  const names = stepNames(shape.member);
  const { queue, temp } = shape;
  const columns = workingCopyColumns(temp).join(', ');
  return {
    member: shape.member,
    entry: names.json,
    leases: [temp],
    script: shape.script,
    sendFailedToast: `${names.send}_failed.`,
    startedByCycle: false,
    json: {
      report: reportOfStep(names.json),
      run: async (tx: SqlTransaction, batchTime: number): Promise<ChainBatch> => {
        const rows = (await tx.executeSql(`SELECT ${columns} FROM ${temp}`)).rows;
        const objects = rows.map((row: SqlRow) => rowObject(row, shape.rowKeys));
        return { fields: { [shape.dataKey]: jsonText(shape.arrayKey, objects, batchTime) } };
      },
    },
    success: {
      report: reportOfStep(names.success),
      run: async (tx: SqlTransaction) => {
        await tx.executeSql(`UPDATE ${queue} SET sync_status = 1 WHERE RID IN (SELECT RID FROM ${temp})`);
      },
    },
    countsOnAccept: 1,
  };
}
