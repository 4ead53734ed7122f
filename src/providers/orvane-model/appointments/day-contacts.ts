import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import { logFailure } from '../store/failure-log';
import { readsAsNone } from './appointment-form';

/** The contact fields an entry gets when its contact person is found; absent otherwise. */
export interface ContactFields {
  contName?: string;
  contMobile?: unknown;
}

/** The first stored row of each value of `column` among the rows, by that value as text. */
function firstBy(rows: readonly SqlRow[], column: string): Map<string, SqlRow> {
  const first = new Map<string, SqlRow>();
  for (const row of rows) {
    const key = String(row[column]);
    if (!first.has(key)) first.set(key, row);
  }
  return first;
}

/**
 * The contact fields of every code given, by code, in one statement: the first stored row of a
 * code, as a look-up of that code alone would find it. Empty after a failed read (logged).
 */
export async function contactsOf(model: OrvaneModelProvider, codes: readonly unknown[]): Promise<Map<string, ContactFields>> {
  const found = new Map<string, ContactFields>();
  const wanted = [...new Set(codes.filter((code) => !readsAsNone(code)).map(String))];
  if (wanted.length === 0) return found;
  try {
    const res = await model.db.executeSql(
      'SELECT contact_code, cont_name, cont_mobi FROM CONTACTS WHERE contact_code IN (SELECT value FROM json_each(?)) ORDER BY Contact_id',
      [JSON.stringify(wanted)],
    );
    for (const [code, row] of firstBy(res.rows, 'contact_code')) found.set(code, { contName: '(' + String(row['cont_name']) + ')', contMobile: row['cont_mobi'] });
  } catch (err) {
    // The appointments stay in their list, only without their contact persons.
    logFailure(model.logger, 'appointment contact look-up failed', err);
  }
  return found;
}

/** What the completions asked for in one turn found: each appointment's stored contact code and its contact person. */
interface Completions {
  contactCodes: Map<string, unknown>;
  contacts: Map<string, ContactFields>;
}

/** The completions being gathered now per model, read together once the turn is over. */
const gathering = new WeakMap<OrvaneModelProvider, { codes: string[]; found: Promise<Completions> }>();

/**
 * The contact person of a scheduled appointment, by its code: undefined when no appointment has
 * the code, {} when it has no contact person or that person is not stored. A list completes its
 * entries together: those asked for in one turn are read with two statements, not two each.
 * A failed read of the appointments fails every completion of the turn.
 */
export async function scheduledContact(model: OrvaneModelProvider, apptCode: unknown): Promise<ContactFields | undefined> {
  if (apptCode === null || apptCode === undefined) return undefined;
  let turn = gathering.get(model);
  if (!turn) {
    const codes: string[] = [];
    const found = Promise.resolve().then(async (): Promise<Completions> => {
      gathering.delete(model);
      const res = await model.db.executeSql(
        'SELECT Appt_Code, contact_id FROM APPOINTMENTS WHERE Appt_Code IN (SELECT value FROM json_each(?)) ORDER BY Appt_id',
        [JSON.stringify([...new Set(codes)])],
      );
      const contactCodes = new Map([...firstBy(res.rows, 'Appt_Code')].map(([code, row]) => [code, row['contact_id']]));
      return { contactCodes, contacts: await contactsOf(model, [...contactCodes.values()]) };
    });
    turn = { codes, found };
    gathering.set(model, turn);
  }
  turn.codes.push(String(apptCode));
  const { contactCodes, contacts } = await turn.found;
  const code = String(apptCode);
  if (!contactCodes.has(code)) return undefined;
  const contactCode = contactCodes.get(code);
  return readsAsNone(contactCode) ? {} : (contacts.get(String(contactCode)) ?? {});
}
