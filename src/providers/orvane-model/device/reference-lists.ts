import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import { codeOf, isTrue } from '../../../shared/server-reply';
import { logFailure } from '../store/failure-log';
import { requestFailureText } from '../sign-in/requests';

/** The freshness of `ACCOUNT_STAT`: 0 no stamp, 1 a stamp in `data1`, -1 a failed statement. */
export type AccountStatFreshness = { value: 0 } | { value: 1; data1: string } | { value: -1 };

export interface ContactOption {
  contCode: unknown;
  contName: unknown;
}
export interface ClaimCategoryOption {
  value: unknown;
  name: unknown;
}
export interface CountryList {
  value: 1 | -1;
  country: { id: unknown; name: unknown }[];
}
export interface StateList {
  value: 1 | -1;
  state: { stateId: unknown; stateName: unknown }[];
}
export interface CityList {
  value: 1 | -1;
  city: { cityId: unknown; cityName: unknown }[];
}
export interface AccountStatusOption {
  statusId: unknown;
  statusDesc: unknown;
}
/** The company's currency; the bare "N/A" when there is no profile row. */
export type CompanyCurrency = { curr_code: unknown } | 'N/A';

/**
 * One aggregate row over the statuses' stamps. The stored milliseconds are not padded, so the
 * newest creation stamp is chosen by its seconds and then by the number after the ".".
 */
const ACCOUNT_STAT_FRESHNESS_SQL =
  "SELECT COUNT(*) AS total, SUM(CASE WHEN IFNULL(updateDateUTC, '') <> '' THEN 1 ELSE 0 END) AS updated, " +
  "(SELECT createDateUTC FROM ACCOUNT_STAT WHERE IFNULL(createDateUTC, '') <> '' " +
  'ORDER BY substr(createDateUTC, 1, 19) DESC, CAST(substr(createDateUTC, 21) AS INTEGER) DESC LIMIT 1) AS newest ' +
  'FROM ACCOUNT_STAT';

/** Account statuses, the selector lists and the company currency. */
export const referenceLists = {
  /** Downloads the account statuses; nothing waits for it. */
  async populate_account_type(this: OrvaneModelProvider): Promise<void> {
    void this.populate_accountStat();
  },

  /**
   * Asks the server for the statuses (all of them unless every stored status is still as first
   * inserted) and adds or changes them. A status the server no longer lists stays stored.
   */
  async populate_accountStat(this: OrvaneModelProvider): Promise<void> {
    const freshness = await this.check_AccountStat_Table();
    if (freshness.value === -1) return;
    const auth = await this.getAuthCode();
    let reply: Record<string, any>;
    try {
      reply = await this.postScript('ACCOUNT_TYPE.php', {
        auth,
        data1: freshness.value === 1 ? freshness.data1 : 0,
      });
    } catch (err) {
      this.logger.error('populate_accountStat failed:', requestFailureText(err));
      return;
    }
    const list: unknown = reply['ACCTYPE'];
    if (!isTrue(reply['Success']) || list === undefined || list === null) return;
    if (!Array.isArray(list)) {
      this.logger.error('populate_accountStat: ACCTYPE is not a list');
      return;
    }
    await this.populate_data_accountType(list);
  },

  /**
   * The newest creation stamp while no status carries an update stamp; once one does, no stamp,
   * so the full list is asked for.
   */
  async check_AccountStat_Table(this: OrvaneModelProvider): Promise<AccountStatFreshness> {
    try {
      const res = await this.db.executeSql(ACCOUNT_STAT_FRESHNESS_SQL);
      const row = res.rows[0] ?? {};
      if (Number(row['total']) > 0 && Number(row['updated']) === 0 && typeof row['newest'] === 'string') {
        return { value: 1, data1: row['newest'] };
      }
      return { value: 0 };
    } catch (err) {
      logFailure(this.logger, 'check_AccountStat_Table error', err);
      return { value: -1 };
    }
  },

  /**
   * Writes each status in a transaction of its own, in list order. An element without a whole
   * number `csID` or a text `desc` is skipped; a failed write skips only its own status.
   */
  async populate_data_accountType(this: OrvaneModelProvider, list: readonly unknown[]): Promise<void> {
    const writes: Promise<void>[] = [];
    for (const element of list) {
      const item = (typeof element === 'object' && element !== null ? element : {}) as Record<string, unknown>;
      const id = codeOf(item['csID']);
      const desc = item['desc'];
      if (id === undefined || typeof desc !== 'string') {
        this.logger.log('populate_data_accountType: skipped a malformed status');
        continue;
      }
      writes.push(this.db.transaction(this.insert_data_accountType(id, desc)).catch(() => undefined));
    }
    await Promise.all(writes);
  },

  /** The work of one transaction: change the status's text where its id is stored, else insert it. */
  insert_data_accountType(
    this: OrvaneModelProvider,
    clientStatID: number,
    accTypeDesc: string,
  ): (tx: SqlTransaction) => Promise<void> {
    return async (tx) => {
      const found = await tx.executeSql('SELECT COUNT(*) AS n FROM ACCOUNT_STAT WHERE client_status_id = ?', [clientStatID]);
      if (Number(found.rows[0]?.['n']) > 0) {
        await tx.executeSql(
          'UPDATE ACCOUNT_STAT SET acc_stat_desc = ?, updateDateUTC = ?, updateDateLocal = ? WHERE client_status_id = ?',
          [accTypeDesc, this.getUTCDateTimeNow(), this.getLocalDateTimeNow(), clientStatID],
        );
      } else {
        await tx.executeSql(
          'INSERT INTO ACCOUNT_STAT (client_status_id, acc_stat_desc, createDateUTC, createDateLocal) VALUES (?, ?, ?, ?)',
          [clientStatID, accTypeDesc, this.getUTCDateTimeNow(), this.getLocalDateTimeNow()],
        );
      }
    };
  },

  /** The active contacts of an account whose account is stored; an empty list when there are none. */
  async load_contact(this: OrvaneModelProvider, accountCode: unknown): Promise<ContactOption[]> {
    const res = await this.db.executeSql(
      'SELECT c.contact_code AS contCode, c.cont_name AS contName FROM CONTACTS c ' +
        'WHERE c.Acc_Code = ? AND c.active_status = 1 AND EXISTS (SELECT 1 FROM ACCOUNTS a WHERE a.Acc_Code = c.Acc_Code)',
      [accountCode],
    );
    return res.rows.map((r) => ({ contCode: r['contCode'], contName: r['contName'] }));
  },

  async loadClaimCategory(this: OrvaneModelProvider): Promise<ClaimCategoryOption[]> {
    const res = await this.db.executeSql('SELECT claim_id_server AS value, claim_name AS name FROM CLAIMS');
    return res.rows.map((r) => ({ value: r['value'], name: r['name'] }));
  },

  async loadCountry(this: OrvaneModelProvider): Promise<CountryList> {
    try {
      const res = await this.db.executeSql('SELECT country_id, country_name FROM COUNTRY ORDER BY country_name');
      const country = res.rows.map((r) => ({ id: r['country_id'], name: r['country_name'] }));
      return { value: country.length ? 1 : -1, country };
    } catch (err) {
      logFailure(this.logger, this.msg.accounts_load_country_err, err);
      return { value: -1, country: [] };
    }
  },

  /** The states of a country; like an empty country list, `value` -1 with an empty list when there are none. */
  async loadState(this: OrvaneModelProvider, countryId: unknown): Promise<StateList> {
    try {
      const res = await this.db.executeSql('SELECT state_id, state_name FROM STATE WHERE country_id = ? ORDER BY state_name', [
        countryId,
      ]);
      const state = res.rows.map((r) => ({ stateId: r['state_id'], stateName: r['state_name'] }));
      return { value: state.length ? 1 : -1, state };
    } catch (err) {
      logFailure(this.logger, this.msg.accounts_load_state_err, err);
      return { value: -1, state: [] };
    }
  },

  /** The cities of a state; `value` -1 with an empty list when there are none. */
  async loadCity(this: OrvaneModelProvider, stateId: unknown): Promise<CityList> {
    let rows;
    try {
      rows = (await this.db.executeSql('SELECT city_id, city_name FROM CITY WHERE state_id = ? ORDER BY city_name', [stateId]))
        .rows;
    } catch (err) {
      logFailure(this.logger, this.msg.accounts_load_city_err, err);
      throw err;
    }
    const city = rows.map((r) => ({ cityId: r['city_id'], cityName: r['city_name'] }));
    return { value: city.length ? 1 : -1, city };
  },

  async loadAccStat(this: OrvaneModelProvider): Promise<AccountStatusOption[]> {
    const res = await this.db.executeSql('SELECT client_status_id AS statusId, acc_stat_desc AS statusDesc FROM ACCOUNT_STAT');
    return res.rows.map((r) => ({ statusId: r['statusId'], statusDesc: r['statusDesc'] }));
  },

  /**
   * The company's currency code from the profile's currency id. A failed statement rejects with
   * the database error (the constructor's look-up only logs it, as on the very first start).
   */
  async getCurrency(this: OrvaneModelProvider): Promise<CompanyCurrency> {
    const profile = await this.db.executeSql('SELECT comp_currency FROM USER_PROFILE WHERE User_id = 1');
    if (profile.rows.length === 0) return 'N/A';
    const currency = await this.db.executeSql('SELECT curr_code FROM CURRENCY_MASTER WHERE curr_id = ?', [
      profile.rows[0]['comp_currency'],
    ]);
    return { curr_code: currency.rows.length ? currency.rows[0]['curr_code'] : 'N/A' };
  },
};

export type ReferenceListOps = typeof referenceLists;
