/*
 * Steps run inside the app's page through `window.orvaneTest`. Each is handed to
 * `page.evaluate`, so it uses nothing from outside its own body and declares no named inner
 * function.
 */
import type { Statement } from './records';

/** What a case reads of the app after a step: queues, waiting rows, run flags and leases. */
export interface AppUploadState {
  /** Rows per upload queue (`_SYNC` table), only the non-empty ones. */
  queued: Record<string, number>;
  /** Rows still waiting to be staged (`sync_status` 0, or `sync2_status` 0), only non-zero tables. */
  waiting: Record<string, number>;
  /** Run flags that must be back at rest. */
  flags: {
    NONBG_SYNC_IN_PROGRESS: boolean;
    Master_Data_Updates_STAT: boolean;
  };
  heldLeases: string[];
  /** Upload cycles started since the page loaded ("Synchronization start ..." toasts). */
  cycles: number;
  toasts: string[];
}

export interface UserSetUp {
  userId: number;
  compId: number;
  /** Writes the user's profile row (without a photo), as a sign-in would. */
  profile: boolean;
}

/**
 * As after a signed-in start-up: the tables exist, the schema check has run, the user is known.
 * Also counts the toasts, so a case can tell how many upload cycles ran.
 */
export async function setUpUser(args: UserSetUp): Promise<void> {
  const w = window as any;
  const model = w.orvaneTest.model;
  await model.table_creation(model.create_table);
  model.schemaGate.begin();
  model.schemaGate.end();
  model.USER_ID = args.userId;
  model.COMP_ID = args.compId;
  if (args.profile) {
    await model.db.executeSql(
      'INSERT OR REPLACE INTO USER_PROFILE (User_id, user_id_server, comp_id_server, userNo, name, title, email, imgName, imgLink, ' +
        'updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, sync_status) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
      [
        args.userId,
        args.compId,
        'U-' + args.userId,
        'Fault Case User',
        'Tester',
        'tester@orvane.test',
        'N/A',
        'N/A',
        '2024-03-05 01:00:00.0',
        '2024-03-05 09:00:00.0',
        '2024-03-05 01:00:00.0',
        '2024-03-05 09:00:00.0',
      ],
    );
  }
  // Kept on the window: a second set-up on the same page must not count twice.
  if (w.faultWatch) return;
  // A signed-in start-up may have begun its cycle already.
  w.faultWatch = { toasts: [] as string[], cycles: w.orvaneTest.uploads.latestCycle() ? 1 : 0 };
  const show = model.show_toast;
  model.show_toast = function (this: unknown, text: string, duration: unknown) {
    w.faultWatch.toasts.push(text);
    if (text === 'Synchronization start ...') w.faultWatch.cycles++;
    return show.call(this, text, duration);
  };
}

export interface SaveArgs {
  saves: { statements: Statement[] }[];
  /** Call the upload trigger after each save, as the app's save operations do. */
  trigger: boolean;
  /** A few bytes of a JPEG for the photo files. */
  photoBytes: number[];
}

/**
 * Saves records as the app's save operations do: each one's rows in one transaction, its photo
 * file moved into its folder first, then the upload trigger. Gives each statement's insert id.
 */
export async function saveRecords(args: SaveArgs): Promise<(number | null)[][]> {
  const hooks = (window as any).orvaneTest;
  const model = hooks.model;
  const files = hooks.fileSystem;
  const folders: Record<string, string> = {};
  const ids: (number | null)[][] = [];
  for (const save of args.saves) {
    for (const st of save.statements) {
      if (!st.photo) continue;
      let folder = folders[st.photo.kind];
      if (!folder) {
        const path = model.photo_folder_path(st.photo.kind);
        await model.prepare_photo_folder(path);
        folder = (await files.getOrCreateFolder(await files.persistentRoot(), path)).nativeURL as string;
        if (!folder.endsWith('/')) folder += '/';
        folders[st.photo.kind] = folder;
      }
      await files.writeBytes(folder + st.photo.name, new Uint8Array(args.photoBytes));
    }
    const saved: (number | null)[] = await model.db.transaction(async (tx: any) => {
      const out: (number | null)[] = [];
      for (const st of save.statements) {
        const folder = st.photo ? folders[st.photo.kind] : '';
        const params = st.params.map((p: unknown) => (p === '$photo-folder' ? folder : p === '$photo-access' ? folder.substring(7) : p));
        const res = await tx.executeSql(st.sql, params);
        out.push(res.insertId ?? null);
      }
      return out;
    });
    ids.push(saved);
    if (args.trigger) await model.nonbg_data_transfer();
  }
  return ids;
}

/** The upload side's state, read through the app's own database port and the read-only probe. */
export async function readUploadState(tables: { queues: string[]; waiting: [table: string, column: string][] }): Promise<AppUploadState> {
  const w = window as any;
  const hooks = w.orvaneTest;
  const model = hooks.model;
  const queued: Record<string, number> = {};
  const waiting: Record<string, number> = {};
  for (const t of tables.queues) {
    const n = Number((await model.db.executeSql(`SELECT COUNT(*) AS n FROM ${t}`)).rows[0].n);
    if (n > 0) queued[t] = n;
  }
  for (const [t, column] of tables.waiting) {
    const n = Number((await model.db.executeSql(`SELECT COUNT(*) AS n FROM ${t} WHERE ${column} = 0`)).rows[0].n);
    if (n > 0) waiting[`${t}.${column}`] = n;
  }
  return {
    queued,
    waiting,
    flags: {
      NONBG_SYNC_IN_PROGRESS: model.NONBG_SYNC_IN_PROGRESS,
      Master_Data_Updates_STAT: model.Master_Data_Updates_STAT,
    },
    heldLeases: hooks.uploads.heldLeases(),
    cycles: w.faultWatch?.cycles ?? 0,
    toasts: w.faultWatch?.toasts.slice() ?? [],
  };
}

/** Starts one upload cycle as the loop does (nothing starts while one runs) and waits for all its chains. */
export async function runOneCycle(): Promise<boolean> {
  const hooks = (window as any).orvaneTest;
  const model = hooks.model;
  await hooks.uploads.latestPassSettled();
  await hooks.uploads.latestCycleSettled();
  if (model.NONBG_SYNC_IN_PROGRESS) return false;
  await model.nonbg_synchronization();
  await hooks.uploads.latestCycleSettled();
  return true;
}

/** Settles once the latest staging pass and the latest cycle have ended all their work. */
export async function settleUploads(): Promise<{ cycles: number; inProgress: boolean }> {
  const w = window as any;
  const hooks = w.orvaneTest;
  await hooks.uploads.latestPassSettled();
  await hooks.uploads.latestCycleSettled();
  return { cycles: w.faultWatch?.cycles ?? 0, inProgress: hooks.model.NONBG_SYNC_IN_PROGRESS };
}

/** Rows of one table, for checks of what is stored. */
export async function selectRows(args: { sql: string; params: unknown[] }): Promise<Record<string, unknown>[]> {
  return (await (window as any).orvaneTest.model.db.executeSql(args.sql, args.params)).rows;
}

export interface SignalledSave {
  statements: Statement[];
  photoBytes: number[];
  /** The console line written once that many statements have run inside the transaction. */
  progressAfter: number;
}

/** The console lines a signalled save writes: after some of its statements, and after its commit. */
export const SAVE_PROGRESS = 'fault-save-progress';
export const SAVE_COMMITTED = 'fault-save-committed';

/**
 * Starts a save like `saveRecords` (photo file first, then all rows in one transaction) and
 * returns at once; the page tells its progress in the console, so a test can close it midway.
 */
export async function startSignalledSave(args: SignalledSave): Promise<void> {
  const hooks = (window as any).orvaneTest;
  const model = hooks.model;
  const files = hooks.fileSystem;
  const folders: Record<string, string> = {};
  for (const st of args.statements) {
    if (!st.photo || folders[st.photo.kind]) continue;
    const path = model.photo_folder_path(st.photo.kind);
    await model.prepare_photo_folder(path);
    let folder = (await files.getOrCreateFolder(await files.persistentRoot(), path)).nativeURL as string;
    if (!folder.endsWith('/')) folder += '/';
    folders[st.photo.kind] = folder;
    await files.writeBytes(folder + st.photo.name, new Uint8Array(args.photoBytes));
  }
  void model.db
    .transaction(async (tx: any) => {
      let ran = 0;
      for (const st of args.statements) {
        const folder = st.photo ? folders[st.photo.kind] : '';
        const params = st.params.map((p: unknown) => (p === '$photo-folder' ? folder : p === '$photo-access' ? folder.substring(7) : p));
        await tx.executeSql(st.sql, params);
        if (++ran === args.progressAfter) console.log('fault-save-progress');
      }
    })
    .then(() => console.log('fault-save-committed'));
}

/** How many rows of each table hold the given codes, to tell whether a save is there. */
export async function countRows(args: { checks: { table: string; column: string; value: string }[] }): Promise<number[]> {
  const db = (window as any).orvaneTest.model.db;
  const out: number[] = [];
  for (const c of args.checks) out.push(Number((await db.executeSql(`SELECT COUNT(*) AS n FROM ${c.table} WHERE ${c.column} = ?`, [c.value])).rows[0].n));
  return out;
}

/** Counts the toasts (and so the upload cycles) of a page whose user signed in through the screens. */
export async function watchUploads(): Promise<void> {
  const w = window as any;
  const model = w.orvaneTest.model;
  if (w.faultWatch) return;
  w.faultWatch = { toasts: [] as string[], cycles: w.orvaneTest.uploads.latestCycle() ? 1 : 0 };
  const show = model.show_toast;
  model.show_toast = function (this: unknown, text: string, duration: unknown) {
    w.faultWatch.toasts.push(text);
    if (text === 'Synchronization start ...') w.faultWatch.cycles++;
    return show.call(this, text, duration);
  };
}

/** Statements of one user action, in one transaction, then the upload trigger when asked. */
export async function saveEdits(args: { statements: { sql: string; params: unknown[] }[]; trigger: boolean }): Promise<void> {
  const model = (window as any).orvaneTest.model;
  await model.db.transaction(async (tx: any) => {
    for (const st of args.statements) await tx.executeSql(st.sql, st.params);
  });
  if (args.trigger) await model.nonbg_data_transfer();
}
