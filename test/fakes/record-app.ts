/*
 * A signed-in model for the account and contact tests: real SQLite in memory, every port a fake,
 * the phone's files in the shape of an Android phone or an iPhone, the upload trigger spied.
 * Not part of the app.
 */
import { expect, vi, type MockInstance } from 'vitest';
import { settled } from './settle';
import { buildModel, createTables } from './model-harness';
import { FakeFileSystem, FakePlatform } from './fake-file-system';
import { FakeCamera } from './fake-camera';
import { FakeDialogs } from './fake-dialogs';
import { FakeSpinner } from './fake-spinner';
import { FakeLogger } from './fake-logger';
import type { PortOverrides } from './model-harness';
import { setPhoneFolders } from './phone-folders';

export const USER = 12;
export const COMPANY = 3;

export interface RecordApp {
  model: ReturnType<typeof buildModel>['model'];
  rows: ReturnType<typeof buildModel>['rows'];
  files: FakeFileSystem;
  camera: FakeCamera;
  dialogs: FakeDialogs;
  spinner: FakeSpinner;
  logger: FakeLogger;
  /** The upload trigger, spied and stubbed. */
  uploads: MockInstance<() => Promise<void>>;
}

/**
 * A model after a signed-in start-up on `platform`: tables made, profile row of user 12 of
 * company 3 stored (unless `signedIn` is false), folders set as the root component sets them.
 */
export async function signedInApp(
  options: { platform?: FakePlatform; signedIn?: boolean; files?: FakeFileSystem; overrides?: PortOverrides } = {},
): Promise<RecordApp> {
  const files = options.files ?? new FakeFileSystem(options.platform ?? 'android');
  const camera = new FakeCamera(files);
  const dialogs = new FakeDialogs();
  const spinner = new FakeSpinner();
  const logger = new FakeLogger();
  const { model, rows } = buildModel({ overrides: { file: files, camera, dialogs, spinnerDialog: spinner, logger, ...options.overrides } });
  await createTables(model);
  await setPhoneFolders(model, files);
  if (options.signedIn !== false) {
    await model.db.executeSql("INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, name) VALUES (1, ?, ?, 'Ada')", [USER, COMPANY]);
    model.USER_ID = USER;
    model.COMP_ID = COMPANY;
  }
  const uploads = vi.spyOn(model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  logger.clear();
  return { model, rows, files, camera, dialogs, spinner, logger, uploads };
}

/** The native alerts shown, as [title, text]. */
export function alertsOf(app: RecordApp): [string, string][] {
  return app.dialogs.of('alert').map((a) => [a.title, a.message]);
}

/** Whether every spinner shown has been hidden again. */
export function spinnerClosed(app: RecordApp): boolean {
  return app.spinner.shown === null;
}

/** That an operation gave no result, left the rows `read` gives as they were, started no upload and closed its spinner. */
export async function expectRefused(app: RecordApp, result: Promise<unknown>, read: () => Promise<unknown[]>, before: unknown[]): Promise<void> {
  expect(await settled(result)).toBe(false);
  expect(await read()).toEqual(before);
  expect(app.uploads).not.toHaveBeenCalled();
  expect(spinnerClosed(app)).toBe(true);
}

export interface AccountRow {
  code: string;
  name?: string;
  user?: number;
  status?: number | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  created?: string | null;
}

export async function addAccount(app: RecordApp, a: AccountRow): Promise<void> {
  await app.model.db.executeSql(
    'INSERT INTO ACCOUNTS (Acc_Code, user_id, comp_id, Acc_Name, status, addr_name, lat, lng, createDateUTC, sync_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)',
    [a.code, a.user ?? USER, COMPANY, a.name ?? a.code, a.status === undefined ? 1 : a.status, a.address ?? 'Jalan 1', a.lat ?? null, a.lng ?? null, a.created ?? null],
  );
}

export async function addStatus(app: RecordApp, id: number, desc: string): Promise<void> {
  await app.model.db.executeSql('INSERT INTO ACCOUNT_STAT (client_status_id, acc_stat_desc) VALUES (?, ?)', [id, desc]);
}
