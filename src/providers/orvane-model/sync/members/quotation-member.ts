import type { SqlRow, SqlTransaction } from '../../../../platform/database/database.port';
import { reportOfStep } from '../failure-reports';
import { jsonText, rowObject } from '../queue-chain';
import { ChainBatch, SendChainMember, StepTagger } from '../send-chain';
import { workingCopyColumns } from '../table-columns';

const HEADER_COLUMNS = workingCopyColumns('QUOTATION_TEMP').join(', ');
const LINE_COLUMNS = workingCopyColumns('QUOTATION_TRANS_TEMP').join(', ');

/** Header keys around the two constants the server expects; `Quote_id` and the stamps are not sent. */
const HEADER_KEYS_BEFORE = ['quote_code', 'Acc_Code', 'Appt_Code', 'Contact_Code', 'grossAmt', 'netAmt', 'payment_term', 'tandc'] as const;
const HEADER_KEYS_AFTER = ['netAmt_after_disc', 'discount_perc'] as const;

/** Keys of one quotation line; `Quote_trans_id` and the stamps are not sent. */
export const QUOTATION_LINE_KEYS = ['quote_code', 'is_prod', 'prod_id', 'prod_code', 'nt_desc', 'nt_qty', 'nt_amount', 'whole_qty', 'loose_qty'] as const;

export function quotationHeaderRow(row: SqlRow): Record<string, unknown> {
  return { ...rowObject(row, HEADER_KEYS_BEFORE), quoteStatus: 1, quoteDiscount: 0, ...rowObject(row, HEADER_KEYS_AFTER) };
}

const REPORTS = {
  get: reportOfStep('nonbg_quotation_get_sync_data'),
  json: reportOfStep('nonbg_quotation_json_sync_data'),
  linesJson: reportOfStep('nonbg_quotation_trans_json_sync_data'),
  headersDelete: reportOfStep('nonbg_quotation_sync_data_success'),
  linesDelete: reportOfStep('nonbg_quotation_trans_sync_data_success'),
} as const;

/**
 * The quotation send chain: every queued header and every queued line in one post to
 * QUOTATION_DATA.php, the header text without `batch_id`. Headers and lines are staged apart, so
 * one queue can hold rows while the other is empty; the chain then posts what it has with the
 * other text's array empty, rather than leaving those rows behind until both fill. An accepted
 * post deletes the rows sent from both queues in one transaction, counted twice once it has
 * committed; a failed delete keeps both queues whole and counts nothing.
 */
export const QUOTATION_CHAIN: SendChainMember = {
  member: 'quotation',
  entry: 'nonbg_quotation_get_sync_data',
  leases: ['QUOTATION_TEMP', 'QUOTATION_TRANS_TEMP'],
  script: 'QUOTATION_DATA.php',
  sendFailedToast: 'nonbg_quotation_sync_data_send_failed.',
  startedByCycle: true,
  waitsForSchema: true,
  get: {
    report: REPORTS.get,
    run: async (tx: SqlTransaction) => {
      await tx.executeSql('DELETE FROM QUOTATION_TEMP');
      const headers = (await tx.executeSql(`INSERT INTO QUOTATION_TEMP (${HEADER_COLUMNS}) SELECT ${HEADER_COLUMNS} FROM QUOTATION_SYNC`)).rowsAffected;
      await tx.executeSql('DELETE FROM QUOTATION_TRANS_TEMP');
      const lines = (await tx.executeSql(`INSERT INTO QUOTATION_TRANS_TEMP (${LINE_COLUMNS}) SELECT ${LINE_COLUMNS} FROM QUOTATION_TRANS_SYNC`)).rowsAffected;
      return headers + lines;
    },
  },
  json: {
    report: REPORTS.json,
    run: async (tx: SqlTransaction, batchTime: number, tag: StepTagger): Promise<ChainBatch | null> => {
      const headers = (await tx.executeSql(`SELECT ${HEADER_COLUMNS} FROM QUOTATION_TEMP`)).rows;
      const lines = (await tag(REPORTS.linesJson, () => tx.executeSql(`SELECT ${LINE_COLUMNS} FROM QUOTATION_TRANS_TEMP`))).rows;
      if (headers.length === 0 && lines.length === 0) return null;
      return {
        fields: {
          quotation_data: jsonText('quotation', headers.map(quotationHeaderRow), null),
          quotation_trans_data: jsonText('quotation_trans', lines.map((row: SqlRow) => rowObject(row, QUOTATION_LINE_KEYS)), batchTime),
        },
      };
    },
  },
  success: {
    report: REPORTS.headersDelete,
    run: async (tx: SqlTransaction, tag: StepTagger) => {
      await tag(REPORTS.headersDelete, () => tx.executeSql('DELETE FROM QUOTATION_SYNC WHERE Quote_id IN (SELECT Quote_id FROM QUOTATION_TEMP)'));
      await tag(REPORTS.linesDelete, () =>
        tx.executeSql('DELETE FROM QUOTATION_TRANS_SYNC WHERE Quote_trans_id IN (SELECT Quote_trans_id FROM QUOTATION_TRANS_TEMP)'),
      );
    },
  },
  countsOnSuccess: 2,
};
