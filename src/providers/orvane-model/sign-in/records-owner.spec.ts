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
import { SEND_CHAIN_MEMBERS } from '../sync/send-members';
import { RECORDS_OWNER_KEY } from './records-owner';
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
    /** Every table of the database, as the database itself lists them. */
    const tables = async () =>
      (await h.rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((r) => String(r['name']));
    /**
     * One row in every table, keyed (its first column) and marked sent where the table keeps a
     * mark, so that only the upload queues wait: with `queued` each holds a row whose record waits,
     * without it they stay empty. Then two receipts in the claim cart, and pictures.
     */
    const fillRecords = async (queued = false) => {
      for (const table of await tables()) {
        if (table === 'CLAIMS_ITEM_CART' || (!queued && table.endsWith('_SYNC'))) continue;
        const [key, ...columns] = (await h.rows(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => String(r['name']));
        const marks = ['sync_status', 'sync2_status'].filter((c) => columns.includes(c));
        const mark = table.endsWith('_SYNC') ? 0 : 1;
        await h.db.executeSql(`INSERT INTO ${table} (${[key, ...marks]}) VALUES (${[901, ...marks.map(() => mark)]})`);
      }
      await h.db.executeSql("INSERT INTO CLAIMS (claim_id_server, claim_name) VALUES (9, 'Taxi')");
      for (const amount of ['10', '20']) {
        const receipt = await model.take_claim_receipt();
        expect(await model.add_claim_items_saving(9, amount, 'Taxi', '2024-03-05', 1, '1', amount, receipt!.name, receipt!.folder, receipt!.accessPath, receipt!.time)).toBe(true);
      }
      for (const kind of ['contact', 'service'] as const) files.addFile((await openPhotoFolder(model, kind)) + `${kind}-1.jpg`);
    };
    /** How many rows each table holds, in one record; every table unless named. */
    const counts = async (only?: readonly string[]) => {
      const found: Record<string, number> = {};
      for (const table of only ?? (await tables())) found[table] = Number((await h.rows(`SELECT COUNT(*) AS n FROM ${table}`))[0]['n']);
      return found;
    };
    return { ...h, model, dialogs, signIn, tables, fillRecords, counts };
  }

  const pictures = () => files.paths().filter((path) => path.endsWith('.jpg'));
  const mark = () => JSON.parse(kvStorage.data.get(RECORDS_OWNER_KEY) ?? 'null');
  return { start, files, kvStorage, http, pictures, mark };
}

/**
 * What a sign-in of another user leaves on the phone, written out table by table: the leave
 * applications whole (nothing uploads them, and only their author sees them), and for a user of
 * the same company the company's own lists. Every other table of the previous owner empties.
 */
const LEAVE_TABLES = [
  'LEAVE_APPLICATION_DETAILS',
  'LEAVE_APPLICATION_DETAILS_SYNC',
  'LEAVE_APPLICATION_DETAILS_TEMP',
  'LEAVE_APPLICATION_SUMMARY',
  'LEAVE_APPLICATION_SUMMARY_SYNC',
  'LEAVE_APPLICATION_SUMMARY_TEMP',
];
const COMPANY_LISTS = ['ACCOUNT_STAT', 'CITY', 'CLAIMS', 'COUNTRY', 'CURRENCY_MASTER', 'PRODUCTS', 'PRODUCTS_TEMP', 'PRODUCT_PHOTO', 'PRODUCT_PHOTO_TEMP', 'STATE'];
/** Made anew by every sign-in: the schema version's one row, and the profile of the user signing in. */
const REMADE = { MASTER: 1, USER_PROFILE: 1 };

/** The scripts the upload cycle posts to. */
const UPLOAD_SCRIPTS = SEND_CHAIN_MEMBERS.filter((m) => m.startedByCycle).map((m) => m.script);

/**
 * A phone on which ADA signed in, had a row in every table, a cart with two receipts and
 * pictures, and signed out; her upload queues hold a row each when `queued`, else nothing waits.
 */
async function adaSignedOut(queued = false) {
  const p = phone();
  const run = await p.start();
  expect(await run.signIn(ADA)).toBe(true);
  await run.fillRecords(queued);
  expect(await run.model.logout()).toBe(true);
  const before = { rows: await run.counts(), pictures: p.pictures() };
  const empty = Object.keys(before.rows).filter((t) => before.rows[t] === 0);
  expect(empty).toEqual(['USER_PROFILE', ...(queued ? [] : (await run.tables()).filter((t) => t.endsWith('_SYNC')))].sort());
  expect(before.rows).toEqual(expect.objectContaining({ CLAIMS_ITEM_CART: 2, CLAIMS: 2 }));
  expect(before.pictures).toHaveLength(4);
  return { p, run, before };
}

/** The row counts of the record tables: neither working copies nor upload queues. */
const recordCounts = (rows: Record<string, number>) => Object.fromEntries(Object.entries(rows).filter(([t]) => !/_(TEMP|SYNC)$/.test(t)));

describe('the owner of the records on the phone', () => {
  it('is kept through a sign-out and a restart: the same user keeps the cart, its receipts, every record and every queued row', async () => {
    const { p, before } = await adaSignedOut(true);
    expect(p.mark()).toEqual(ADA);

    const restarted = await p.start();
    expect(restarted.model.USER_ID).toBeUndefined();
    expect(await restarted.signIn(ADA)).toBe(true);
    expect(await restarted.counts()).toEqual({ ...before.rows, ...REMADE });
    expect(p.pictures()).toEqual(before.pictures);
    expect(p.mark()).toEqual(ADA);
    expect(p.http.calls.filter((c) => UPLOAD_SCRIPTS.includes(c.script))).toEqual([]);
  });

  it('is taken from the signed-in user at the sign-out of a phone signed in before the mark existed', async () => {
    const p = phone();
    const older = await p.start();
    await older.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, sync_status) VALUES (1, 42, 7, 1)');
    await older.fillRecords();
    const before = { rows: await older.counts(), pictures: p.pictures() };
    expect(p.mark()).toBeNull();

    const signedInStart = await p.start();
    expect(await signedInStart.model.logout()).toBe(true);
    expect(p.mark()).toEqual(ADA);
    const restarted = await p.start();
    expect(await restarted.signIn(ADA)).toBe(true);
    expect(await restarted.counts()).toEqual({ ...before.rows, ...REMADE });
    expect(p.pictures()).toEqual(before.pictures);
  });

  it.each([
    ['another user of the same company', { userId: 43, compId: 7 }, [...LEAVE_TABLES, ...COMPANY_LISTS]],
    ['the same user id in another company', { userId: 42, compId: 8 }, LEAVE_TABLES],
  ].flatMap(([who, next, kept]) => [
    [who, 'with a row in every upload queue', next, kept, true],
    [who, 'with nothing waiting for upload', next, kept, false],
  ]) as [string, string, User, string[], boolean][])(
    'changes at the sign-in of %s, %s: the queued rows go up under the owner’s ids, then every table empties but those that stay',
    async (_who, _queues, next, kept, queued) => {
      const { p, before } = await adaSignedOut(queued);
      for (const script of UPLOAD_SCRIPTS) p.http.route(script, { success: 'true' });
      const restarted = await p.start();
      expect(await restarted.signIn(next)).toBe(true);

      const tables = await restarted.tables();
      expect(tables).toEqual(expect.arrayContaining([...kept, ...Object.keys(REMADE)]));
      const left = Object.fromEntries(tables.map((t) => [t, kept.includes(t) ? before.rows[t] : 0]));
      expect(await restarted.counts()).toEqual({ ...left, ...REMADE });
      expect(await restarted.rows('SELECT user_id_server, comp_id_server FROM USER_PROFILE')).toEqual([{ user_id_server: next.userId, comp_id_server: next.compId }]);
      expect(p.pictures()).toEqual([]);
      expect(p.mark()).toEqual(next);

      const posts = p.http.calls.filter((c) => UPLOAD_SCRIPTS.includes(c.script));
      expect(new Set(posts.map((c) => c.script))).toEqual(new Set(queued ? UPLOAD_SCRIPTS : []));
      expect(posts.filter((c) => c.body['user_id'] !== ADA.userId || ('comp_id' in c.body && c.body['comp_id'] !== ADA.compId))).toEqual([]);
    },
  );

  it('removes nothing when the previous user’s waiting rows cannot be sent, and refuses the sign-in', async () => {
    const { p, run } = await adaSignedOut();
    await run.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, sync_status) VALUES ('A-WAIT', 0)");
    const before = { rows: await run.counts(), pictures: p.pictures() };

    expect(await run.signIn({ userId: 43, compId: 7 })).toBe(false);
    expect(run.dialogs.titles().at(-1)).toBe(PREVIOUS_USER_WAITING_TITLE);
    // Staged for upload or not, the account still waits; no record is gone.
    expect(recordCounts(await run.counts())).toEqual(recordCounts(before.rows));
    expect(await run.model.waiting_rows_exist()).toBe(true);
    expect(p.pictures()).toEqual(before.pictures);
    expect(p.mark()).toEqual(ADA);
    expect(await run.rows('SELECT * FROM USER_PROFILE')).toEqual([]);
  });

  it.each([
    ['a record table', 'APPOINTMENTS'],
    ['an upload queue', 'CLAIMS_TYPE_ITEMS_SYNC'],
    ['a company list', 'PRODUCTS'],
  ])('keeps every record whole when removing %s fails, and refuses the sign-in with the sign-in failure dialog', async (_case, table) => {
    const { p, run, before } = await adaSignedOut();
    failStatements(run.model.db, new RegExp(`^DELETE FROM ${table}$`));

    expect(await run.signIn({ userId: 43, compId: 8 })).toBe(false);
    expect(run.dialogs.shown.at(-1)).toEqual({ title: 'Login Failed', message: 'Unknown issue occur. Please login again.' });
    expect(await run.counts()).toEqual(before.rows);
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
