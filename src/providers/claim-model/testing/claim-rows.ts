/*
 * Rows of the claim tables for the claim tests, written straight into the database. Not part of
 * the app.
 */
import type { UploadHarness } from '../../orvane-model/sync/testing/upload-harness';

/** A stored claim type: its server id, limit and applied amount (NULL when not given). */
export async function insertType(
  h: UploadHarness,
  id: number,
  limit: unknown = null,
  applied: unknown = null,
  stamps: { utc?: string; local?: string } = {},
): Promise<void> {
  await h.sql(
    'INSERT INTO CLAIMS (claim_id_server, claim_name, claim_allowed, claim_amt_applied, createDateUTC, createDateLocal) VALUES (?, ?, ?, ?, ?, ?)',
    [id, `Type ${id}`, limit, applied, stamps.utc ?? '2024-03-01 01:00:00.0', stamps.local ?? '2024-03-01 09:00:00.0'],
  );
}

/** A stored claim with its status, `status_updated` and `sync_status`. */
export async function insertClaim(h: UploadHarness, code: string, status = 0, statusUpdated = 0, syncStatus = 1): Promise<void> {
  await h.sql(
    "INSERT INTO CLAIMS_TRANS (Claim_trans_code, claim_status, status_updated, Claim_notes, sync_status) VALUES (?, ?, ?, 'from the phone', ?)",
    [code, status, statusUpdated, syncStatus],
  );
}

/** A stored item of a claim, converted to `converted` in the company currency. */
export async function insertItem(h: UploadHarness, code: string, type: number, converted: number, syncStatus = 1): Promise<void> {
  await h.sql(
    'INSERT INTO CLAIMS_TYPE_ITEMS (claim_id_server, Claim_trans_code, claim_amount, currency_rate, converted_amount, sync_status) VALUES (?, ?, ?, 1, ?, ?)',
    [type, code, converted, converted, syncStatus],
  );
}

export async function appliedAmounts(h: UploadHarness): Promise<Record<string, unknown>> {
  const rows = await h.sql('SELECT claim_id_server AS id, claim_amt_applied AS applied FROM CLAIMS ORDER BY Claim_id');
  return Object.fromEntries(rows.map((r) => [r['id'], r['applied']]));
}
