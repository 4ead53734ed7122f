import type { Database } from '../../../platform/database/database.port';

/** The most parameters an older engine takes in one statement; the code list is bound in chunks of it. */
export const MAX_BOUND_PARAMETERS = 999;

export interface ReceivedAppointment {
  Appt_Code: string;
  record_count: number;
}

export function inChunks<T>(items: readonly T[], size = MAX_BOUND_PARAMETERS): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += size) chunks.push(items.slice(at, at + size));
  return chunks;
}

const SCRATCH = 'temp.master_receipt_codes';

/**
 * The pending codes that stand in `APPOINTMENTS`, each once, in the order of the pending list,
 * with the number of rows holding it. A code without a row is left out. The codes are bound in
 * chunks into a scratch table of the connection, so that the count scans the table once however
 * many codes there are. Rejects when a statement fails.
 */
export async function countReceivedAppointments(db: Database, pending: readonly unknown[]): Promise<ReceivedAppointment[]> {
  const codes = [...new Set(pending.map(String))];
  const counts = new Map<string, number>();
  await db.transaction(async (tx) => {
    const results = await Promise.all([
      tx.executeSql(`DROP TABLE IF EXISTS ${SCRATCH}`),
      tx.executeSql('CREATE TEMP TABLE master_receipt_codes AS SELECT Appt_Code FROM main.APPOINTMENTS LIMIT 0'),
      ...inChunks(codes).map((chunk) =>
        tx.executeSql(`INSERT INTO ${SCRATCH} (Appt_Code) VALUES ${chunk.map(() => '(?)').join(', ')}`, chunk),
      ),
      tx.executeSql(
        `SELECT Appt_Code, COUNT(*) AS record_count FROM main.APPOINTMENTS WHERE Appt_Code IN (SELECT Appt_Code FROM ${SCRATCH}) GROUP BY Appt_Code`,
      ),
      tx.executeSql(`DROP TABLE ${SCRATCH}`),
    ]);
    for (const row of results[results.length - 2].rows) counts.set(String(row['Appt_Code']), Number(row['record_count']));
  });
  return codes.filter((c) => counts.has(c)).map((c) => ({ Appt_Code: c, record_count: counts.get(c)! }));
}

/** The receipt as the server reads it: one JSON text under `appt_data_rec`. */
export function receiptText(received: readonly ReceivedAppointment[]): string {
  return JSON.stringify({ appt_data_receive: received });
}
