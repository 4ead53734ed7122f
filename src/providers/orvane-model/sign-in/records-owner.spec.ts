import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseOpener } from '../../../platform/database/database.port';
import { buildModel, closeModels, createTables } from '../../../../test/fakes/model-harness';
import { FakeCamera } from '../../../../test/fakes/fake-camera';
import { FakeFileSystem } from '../../../../test/fakes/fake-file-system';
import { FakeHttp } from '../../../../test/fakes/fake-http';
import { FakeKeyValueStorage } from '../../../../test/fakes/fake-kv-storage';
import { RecordingDialogs } from '../../../../test/fakes/recording-dialogs';
import { setPhoneFolders } from '../../../../test/fakes/phone-folders';
import { failStatements } from '../sync/testing/upload-harness';
import { openPhotoFolder } from '../device/photo-folder';
import { COMPANY_LIST_TABLES, OWN_RECORD_TABLES, RECORDS_OWNER_KEY } from './records-owner';
import { PREVIOUS_USER_WAITING_TITLE } from './login-drain';

afterEach(async () => {
  vi.restoreAllMocks();
  await closeModels();
});

interface User {
  userId: number;
  compId: number;
}

const ADA: User = { userId: 42, compId: 7 };

/** One phone: its database, files and key-value storage outlive every run of the app on it. */
function phone() {
  const files = new FakeFileSystem('android');
  const kvStorage = new FakeKeyValueStorage();
  const http = new FakeHttp().issueKeys();
  let user = ADA;
  http.route('USER_LOGIN.php', () => ({ Success: 'true', stat: 2, UsrID: user.userId, CpnyID: user.compId, Name: 'User ' + user.userId, CurrID: 1 }));
  let opener: DatabaseOpener | undefined;

  /** A start of the app on this phone. */
  async function start() {
    const dialogs = new RecordingDialogs();
    const h = buildModel({ overrides: { http, file: files, kvStorage, dialogs, camera: new FakeCamera(files), ...(opener ? { databaseOpener: opener } : {}) } });
    opener = h.ports.databaseOpener;
    const { model } = h;
    vi.spyOn(model, 'nonbg_data_transfer').mockResolvedValue(undefined);
    vi.spyOn(model, 'nonbg_sync').mockResolvedValue(undefined);
    vi.spyOn(model, 'populate_account_type').mockResolvedValue(undefined);
    (model as unknown as { Master_Data_Check_Connection: unknown }).Master_Data_Check_Connection = vi.fn().mockResolvedValue(undefined);
    await createTables(model);
    await setPhoneFolders(model, files);
    await model.login_check_exist();

    const signIn = (who: User) => {
      user = who;
      return model.login_attempt('ACME', 'user@example.com');
    };
    /** The user's receipts and pictures, and one row, already sent, in every table the handover looks at. */
    const fillRecords = async () => {
      for (const table of [...OWN_RECORD_TABLES, ...COMPANY_LIST_TABLES, 'LEAVE_APPLICATION_SUMMARY']) {
        if (table === 'CLAIMS_ITEM_CART') continue;
        const columns = (await h.rows(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => r['name']);
        const sent = ['sync_status', 'sync2_status'].filter((c) => columns.includes(c));
        await h.db.executeSql(sent.length ? `INSERT INTO ${table} (${sent}) VALUES (${sent.map(() => 1)})` : `INSERT INTO ${table} DEFAULT VALUES`);
      }
      await h.db.executeSql("INSERT INTO CLAIMS (claim_id_server, claim_name) VALUES (9, 'Taxi')");
      for (const amount of ['10', '20']) {
        const receipt = await model.take_claim_receipt();
        expect(await model.add_claim_items_saving(9, amount, 'Taxi', '2024-03-05', 1, '1', amount, receipt!.name, receipt!.folder, receipt!.accessPath, receipt!.time)).toBe(true);
      }
      for (const kind of ['contact', 'service'] as const) files.addFile((await openPhotoFolder(model, kind)) + `${kind}-1.jpg`);
    };
    /** How many rows each table holds, in one record. */
    const counts = async (tables: readonly string[]) => {
      const found: Record<string, number> = {};
      for (const table of tables) found[table] = Number((await h.rows(`SELECT COUNT(*) AS n FROM ${table}`))[0]['n']);
      return found;
    };
    return { ...h, model, dialogs, signIn, fillRecords, counts };
  }

  const pictures = () => files.paths().filter((path) => path.endsWith('.jpg'));
  const mark = () => JSON.parse(kvStorage.data.get(RECORDS_OWNER_KEY) ?? 'null');
  return { start, files, kvStorage, http, pictures, mark };
}

const ALL = [...OWN_RECORD_TABLES, ...COMPANY_LIST_TABLES, 'LEAVE_APPLICATION_SUMMARY'] as const;
const each = (tables: readonly string[], n: number) => Object.fromEntries(tables.map((t) => [t, n]));

/** A phone on which ADA signed in, saved records, a cart with two receipts and pictures, and signed out. */
async function adaSignedOut() {
  const p = phone();
  const run = await p.start();
  expect(await run.signIn(ADA)).toBe(true);
  await run.fillRecords();
  expect(await run.model.logout()).toBe(true);
  const before = { rows: await run.counts(ALL), pictures: p.pictures() };
  expect(before.rows).toEqual({ ...each(ALL, 1), CLAIMS_ITEM_CART: 2, CLAIMS: 2 });
  expect(before.pictures).toHaveLength(4);
  return { p, run, before };
}

describe('the owner of the records on the phone', () => {
  it('is kept through a sign-out and a restart: the same user keeps the cart, its receipts and every record', async () => {
    const { p, before } = await adaSignedOut();
    expect(p.mark()).toEqual(ADA);

    const restarted = await p.start();
    expect(restarted.model.USER_ID).toBeUndefined();
    expect(await restarted.signIn(ADA)).toBe(true);
    expect(await restarted.counts(ALL)).toEqual(before.rows);
    expect(p.pictures()).toEqual(before.pictures);
    expect(p.mark()).toEqual(ADA);
  });

  it('is taken from the signed-in user at the sign-out of a phone signed in before the mark existed', async () => {
    const p = phone();
    const older = await p.start();
    await older.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, sync_status) VALUES (1, 42, 7, 1)');
    await older.fillRecords();
    const before = { rows: await older.counts(ALL), pictures: p.pictures() };
    expect(p.mark()).toBeNull();

    const signedInStart = await p.start();
    expect(await signedInStart.model.logout()).toBe(true);
    expect(p.mark()).toEqual(ADA);
    const restarted = await p.start();
    expect(await restarted.signIn(ADA)).toBe(true);
    expect(await restarted.counts(ALL)).toEqual(before.rows);
    expect(p.pictures()).toEqual(before.pictures);
  });

  it.each([
    ['another user of the same company', { userId: 43, compId: 7 }, ALL.filter((t) => !(COMPANY_LIST_TABLES as readonly string[]).includes(t))],
    ['the same user id in another company', { userId: 42, compId: 8 }, ALL],
  ])('changes at the sign-in of %s: the records go, with their files, and the leave applications stay', async (_case, next, emptied) => {
    const { p, before } = await adaSignedOut();
    const restarted = await p.start();
    expect(await restarted.signIn(next)).toBe(true);

    const gone = emptied.filter((t) => t !== 'LEAVE_APPLICATION_SUMMARY');
    expect(await restarted.counts(ALL)).toEqual({ ...before.rows, ...each(gone, 0) });
    expect(p.pictures()).toEqual([]);
    expect(p.mark()).toEqual(next);
    expect(await restarted.rows('SELECT user_id_server, comp_id_server FROM USER_PROFILE')).toEqual([{ user_id_server: next.userId, comp_id_server: next.compId }]);
  });

  it('removes nothing when the previous user’s waiting rows cannot be sent, and refuses the sign-in', async () => {
    const { p, run } = await adaSignedOut();
    await run.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, sync_status) VALUES ('A-WAIT', 0)");
    const before = { rows: await run.counts(ALL), pictures: p.pictures() };

    expect(await run.signIn({ userId: 43, compId: 7 })).toBe(false);
    expect(run.dialogs.titles().at(-1)).toBe(PREVIOUS_USER_WAITING_TITLE);
    expect(await run.counts(ALL)).toEqual(before.rows);
    expect(p.pictures()).toEqual(before.pictures);
    expect(p.mark()).toEqual(ADA);
    expect(await run.rows('SELECT * FROM USER_PROFILE')).toEqual([]);
  });

  it.each([
    ['the first table', OWN_RECORD_TABLES[0]],
    ['the last record table', OWN_RECORD_TABLES.at(-1)!],
    ['a company list', COMPANY_LIST_TABLES.at(-1)!],
  ])('keeps every record whole when removing %s fails, and refuses the sign-in with the sign-in failure dialog', async (_case, table) => {
    const { p, run, before } = await adaSignedOut();
    failStatements(run.model.db, new RegExp(`^DELETE FROM ${table}$`));

    expect(await run.signIn({ userId: 43, compId: 8 })).toBe(false);
    expect(run.dialogs.shown.at(-1)).toEqual({ title: 'Login Failed', message: 'Unknown issue occur. Please login again.' });
    expect(await run.counts(ALL)).toEqual(before.rows);
    expect(p.pictures()).toEqual(before.pictures);
    expect(p.mark()).toEqual(ADA);
    expect(await run.rows('SELECT * FROM USER_PROFILE')).toEqual([]);
  });

  it('that cannot be written refuses the sign-in before the new user’s profile is stored', async () => {
    const { p } = await adaSignedOut();
    const restarted = await p.start();
    vi.spyOn(p.kvStorage, 'set').mockRejectedValueOnce(new Error('storage full'));
    expect(await restarted.signIn({ userId: 43, compId: 7 })).toBe(false);
    expect(restarted.dialogs.shown.at(-1)).toEqual({ title: 'Login Failed', message: 'Unknown issue occur. Please login again.' });
    expect(await restarted.rows('SELECT * FROM USER_PROFILE')).toEqual([]);
    expect(p.mark()).toEqual(ADA);

    expect(await restarted.signIn({ userId: 43, compId: 7 })).toBe(true);
    expect(p.mark()).toEqual({ userId: 43, compId: 7 });
  });
});
