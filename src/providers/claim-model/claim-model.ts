import { Injectable } from '@angular/core';
import type { SqlRow, SqlTransaction } from '../../platform/database/database.port';
import { logFailure } from '../orvane-model/store/failure-log';
import { ModelDatabaseService } from '../orvane-model/store/model-database-service';
import { requestFailureText, requestKey } from '../orvane-model/sign-in/requests';
import { isTrue } from '../../shared/server-reply';
import { localDateTimeNow, utcDateTimeNow } from '../../shared/date-text';
import { formatCents } from '../../shared/money';
import { addToApplied, limitMissing, storedCents } from './claim-amounts';
import { readLimitReply, ReceivedClaim, ReceivedItem, ReceivedLimit } from './limit-reply';
import { approvedClaimCodes, replaceClaims, ReplyStamps, runStep, typeTotalsOf, writeApplied, writeLimits } from './limit-writes';

/** One claim type present in the claim cart, as the claim check screen gets it. */
export interface ClaimTypeTotal {
  /** Sum of the cart's converted amounts of the type, two decimals. */
  amt: string;
  /** `claim_currency_id` of one of the type's cart rows. */
  currency: unknown;
  name: unknown;
  /** Remaining limit, `claim_allowed` minus `claim_amt_applied`, two decimals. */
  limit: string;
  /** The type's `claim_id_server`. */
  id: unknown;
}

/** A currency of the selector lists. */
export interface CurrencyEntry {
  id: unknown;
  code: unknown;
  desc: unknown;
}

/** The types without a limit, in table order, and the creation stamps of the last of them. */
interface MissingLimits {
  ids: unknown[];
  createDateUTC: unknown;
  createDateLocal: unknown;
}

/**
 * The claim service: claim-type limits and applied amounts, the limit download, the currency
 * look-ups of the claim screens.
 */
@Injectable()
export class ClaimModelProvider extends ModelDatabaseService {
  /** True while no limit download runs; a download starts only while it is true. */
  claim_limit_download_STAT = true;
  /** The running limit download, for tests that wait for its end. */
  limitDownload?: Promise<void>;

  getUTCDateTimeNow(): string {
    return utcDateTimeNow();
  }

  getLocalDateTimeNow(): string {
    return localDateTimeNow();
  }

  /**
   * Starts the limit download when a claim type has no limit yet and none runs; true when it
   * started one. The download goes on by itself.
   */
  async claim_limit_check(): Promise<boolean> {
    const missing = await this.missingLimits();
    if (!missing || missing.ids.length === 0 || !this.claim_limit_download_STAT) return false;
    this.claim_limit_download_STAT = false;
    const run = this.claim_limit_server_auth_key(missing)
      .catch((err: unknown) => logFailure(this.logger, 'claim limit download failed', err))
      .finally(() => {
        this.claim_limit_download_STAT = true;
        this.limitDownload = undefined;
      });
    this.limitDownload = run;
    return true;
  }

  private async missingLimits(): Promise<MissingLimits | undefined> {
    let rows: SqlRow[] = [];
    const read = await runStep(this.db, this.logger, { statement: 'load claim limit error', transaction: 'load claim db error' }, async (tx) => {
      const res = await tx.executeSql('SELECT claim_allowed, claim_id_server, createDateUTC, createDateLocal FROM CLAIMS ORDER BY Claim_id');
      rows = res.rows;
    });
    if (!read) return undefined;
    const missing = rows.filter((r) => limitMissing(r['claim_allowed']));
    const last = missing[missing.length - 1];
    return { ids: missing.map((r) => r['claim_id_server']), createDateUTC: last?.['createDateUTC'], createDateLocal: last?.['createDateLocal'] };
  }

  /** Fetches a one-time key, then the limits; a refused or failed key request ends the download. */
  async claim_limit_server_auth_key(missing: MissingLimits): Promise<void> {
    const asked = await requestKey(this.orvaneModel);
    if (!('key' in asked)) {
      this.logger.error('claim_limit_server_auth_key failed', asked.failure === 'request' ? requestFailureText(asked.err) : 'refused');
      return;
    }
    await this.claim_limit_server_get(missing, asked.key);
  }

  async claim_limit_server_get(missing: MissingLimits, key: unknown): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.orvaneModel.postScript('CLAIM_LIMIT_GET_DATA.php', {
        user_id: this.orvaneModel.USER_ID,
        comp_id: this.orvaneModel.COMP_ID,
        claim_id_list: missing.ids,
        auth_key: key,
        deviceDateLocal: missing.createDateLocal,
        deviceDateUTC: missing.createDateUTC,
      });
    } catch (err) {
      this.logger.error('claim_limit_server_get failed', requestFailureText(err));
      return;
    }
    if (!isTrue(reply['success'])) {
      this.logger.error('claim_limit_server_get refused');
      return;
    }
    this.logger.log('claim_limit_server_get received');
    const received = readLimitReply(reply, (list, why) => this.logger.error(`claim_limit_server_get skipped an entry of ${list}: ${why}`));
    const stamps: ReplyStamps = { utc: this.getUTCDateTimeNow(), local: this.getLocalDateTimeNow() };
    await this.claim_limit_insert(received.limits);
    await this.claim_trans_insert(received.claims, received.items, stamps);
  }

  /** Sets the received limits, in a transaction of their own. */
  async claim_limit_insert(limits: readonly ReceivedLimit[]): Promise<boolean> {
    return runStep(this.db, this.logger, { statement: 'update claim limit error', transaction: 'open db claim limit error' }, (tx) =>
      writeLimits(tx, limits),
    );
  }

  /**
   * Stores the received claims with their items and then recounts the applied amounts, all in
   * one transaction: a claim never stands without its items, nor counts before they are in.
   */
  async claim_trans_insert(claims: readonly ReceivedClaim[], items: readonly ReceivedItem[], stamps: ReplyStamps): Promise<boolean> {
    const texts = {
      statement: (sql: string) => (sql.startsWith('INSERT INTO CLAIMS_TYPE_ITEMS') ? 'insert claims type items error' : 'update claim trans error'),
      transaction: 'open db claim trans error',
    };
    return runStep(this.db, this.logger, texts, async (tx) => {
      const kept = await replaceClaims(tx, claims, items, stamps);
      if (kept.size) this.logger.log(`claim_trans_insert kept ${kept.size} claim(s) waiting for upload`);
      await this.claim_items_insert(tx);
    });
  }

  /** The applied-amount pass, after the items are in: each type's applied amount from its approved claims. */
  async claim_items_insert(tx: SqlTransaction): Promise<void> {
    const approved = await this.check_claim_trans_status(tx);
    await this.add_claim_limit_to_db(tx, await this.claim_item_zero_status_total(tx, approved));
  }

  check_claim_trans_status(tx: SqlTransaction): Promise<string[]> {
    return approvedClaimCodes(tx);
  }

  claim_item_zero_status_total(tx: SqlTransaction, codes: readonly string[]): Promise<Map<number, number>> {
    return typeTotalsOf(tx, codes);
  }

  add_claim_limit_to_db(tx: SqlTransaction, totals: ReadonlyMap<number, number>): Promise<void> {
    return writeApplied(tx, totals);
  }

  /** One total per claim type in the cart, in the order of the types' server ids. */
  async group_claim_cart(): Promise<ClaimTypeTotal[]> {
    try {
      return await this.db.transaction(async (tx) => {
        const cart = await tx.executeSql('SELECT claim_id_server, converted_claim_amount, claim_currency_id FROM CLAIMS_ITEM_CART ORDER BY RID');
        const types = await tx.executeSql('SELECT claim_id_server, claim_name, claim_allowed, claim_amt_applied FROM CLAIMS ORDER BY Claim_id');
        return cartTotals(cart.rows, types.rows);
      });
    } catch (err) {
      logFailure(this.logger, 'group_claim_cart', err);
      return [];
    }
  }

  /** Adds a submitted claim's total of one type to the type's applied amount. The caller does not wait. */
  async add_claim_applied(total: Pick<ClaimTypeTotal, 'id' | 'amt'>): Promise<void> {
    try {
      const outcome = await this.db.transaction((tx) => addToApplied(tx, total.id, total.amt));
      if (outcome === 'added') this.logger.log('Claim Amt Applied added');
      else if (outcome === 'no-type') this.orvaneModel.dialogs.plainAlert('No claim data');
      else this.logger.error('add_claim_applied: the total is not an amount');
    } catch (err) {
      logFailure(this.logger, 'Error loading claim allowed.', err);
    }
  }

  /** The company currency id, `comp_currency` of the profile; undefined without a profile or after a failure. */
  async load_comp_currency(): Promise<unknown> {
    const rows = await this.read('SELECT comp_currency FROM USER_PROFILE', [], 'error loading comp currency from user profile', 'error loading db');
    return rows?.[0]?.['comp_currency'];
  }

  /** The `curr_code` of a currency; undefined, after the alert "No currency code", for one not held. */
  async load_comp_currency_code(id: unknown): Promise<unknown> {
    const rows = await this.read(
      'SELECT curr_code FROM CURRENCY_MASTER WHERE curr_id = ? ORDER BY rowid LIMIT 1',
      [id],
      'Error loading currency code',
      'Comp curr code load currency master db error',
    );
    if (rows && rows.length === 0) this.orvaneModel.dialogs.plainAlert('No currency code');
    return rows?.[0]?.['curr_code'];
  }

  /** Every currency in table order; an empty list for none or after a failure. */
  async load_currency_master(): Promise<CurrencyEntry[]> {
    const rows = await this.read(
      'SELECT curr_id, curr_code, curr_desc FROM CURRENCY_MASTER ORDER BY rowid',
      [],
      'load currency master error',
      'Currency master load db error',
    );
    return (rows ?? []).map((r) => ({ id: r['curr_id'], code: r['curr_code'], desc: r['curr_desc'] }));
  }

  /** The server id of the first type with that name; undefined when no type has it. */
  async search_category_id(name: unknown): Promise<unknown> {
    const rows = await this.read('SELECT claim_id_server FROM CLAIMS WHERE claim_name = ? ORDER BY Claim_id LIMIT 1', [name], 'search_category_id', 'search_category_id');
    return rows?.[0]?.['claim_id_server'];
  }

  private async read(sql: string, params: readonly unknown[], statement: string, transaction: string): Promise<SqlRow[] | undefined> {
    let rows: SqlRow[] = [];
    const ok = await runStep(this.db, this.logger, { statement, transaction }, async (tx) => {
      rows = (await tx.executeSql(sql, params)).rows;
    });
    return ok ? rows : undefined;
  }
}

/** The cart's totals per type held in `CLAIMS` (the first row of a server id), by server id. */
function cartTotals(cart: readonly SqlRow[], types: readonly SqlRow[]): ClaimTypeTotal[] {
  const typeOf = new Map<unknown, SqlRow>();
  for (const t of types) if (!typeOf.has(t['claim_id_server'])) typeOf.set(t['claim_id_server'], t);
  const groups = new Map<unknown, { cents: number; currency: unknown }>();
  for (const row of cart) {
    if (!typeOf.has(row['claim_id_server'])) continue;
    const group = groups.get(row['claim_id_server']) ?? { cents: 0, currency: row['claim_currency_id'] };
    group.cents += storedCents(row['converted_claim_amount']);
    groups.set(row['claim_id_server'], group);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (Number(a) < Number(b) ? -1 : Number(a) > Number(b) ? 1 : 0))
    .map(([id, group]) => {
      const t = typeOf.get(id)!;
      return {
        amt: formatCents(group.cents),
        currency: group.currency,
        name: t['claim_name'],
        limit: formatCents(storedCents(t['claim_allowed']) - storedCents(t['claim_amt_applied'])),
        id,
      };
    });
}
