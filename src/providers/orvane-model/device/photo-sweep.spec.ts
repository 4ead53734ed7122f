import { afterEach, describe, expect, it } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { RecordApp, signedInApp } from '../../../../test/fakes/record-app';
import { flush } from '../../../../test/fakes/settle';
import { FileSystemError } from '../../../platform/file-system/file-system.port';
import { photoFolderAddress } from '../sync/photos/photo-files';
import type { PhotoKind } from './device-helpers';

afterEach(closeModels);

type Status = number | undefined;

/** Rows that still need their file, each naming a file of its own. */
const NAMED: [what: string, kind: PhotoKind, table: string, column: string, status: Status][] = [
  ['a cart row', 'claim', 'CLAIMS_ITEM_CART', 'photo_name', undefined],
  ['a claim item waiting for staging', 'claim', 'CLAIMS_TYPE_ITEMS', 'photo_name', 0],
  ['a claim item working copy', 'claim', 'CLAIMS_TYPE_ITEMS_TEMP', 'photo_name', undefined],
  ['a claim item queue row', 'claim', 'CLAIMS_TYPE_ITEMS_SYNC', 'photo_name', 1],
  ['a claim item queue row whose upload failed', 'claim', 'CLAIMS_TYPE_ITEMS_SYNC', 'photo_name', 104],
  ['a before photo waiting for staging', 'service', 'SERVICE_BFR_PHOTO', 'photo_name', 0],
  ['a before photo working copy', 'service', 'SERVICE_BFR_PHOTO_TEMP', 'photo_name', undefined],
  ['an after photo queue row', 'service', 'SERVICE_AFR_PHOTO_SYNC', 'photo_name', 1],
  ['an after photo waiting for staging', 'service', 'SERVICE_AFR_PHOTO', 'photo_name', 0],
  ['a contact sent long ago', 'contact', 'CONTACTS', 'photo_name', 1],
  ['a contact queue row', 'contact', 'CONTACTS_SYNC', 'photo_name', 1],
  ['the picture a contact screen shows', 'contact', 'CONTACTS', 'cont_pict_file_url', 1],
  ['the profile', 'profile', 'USER_PROFILE', 'imgName', 1],
  ['a profile queue row', 'profile', 'USER_PROFILE_SYNC', 'imgName', 1],
];

/** Rows whose file has gone up already: they leave it to no one. */
const DONE: [what: string, kind: PhotoKind, table: string][] = [
  ['a claim item sent, its queue row deleted', 'claim', 'CLAIMS_TYPE_ITEMS'],
  ['a before photo sent, its queue row deleted', 'service', 'SERVICE_BFR_PHOTO'],
  ['an after photo sent, its queue row deleted', 'service', 'SERVICE_AFR_PHOTO'],
];

const KINDS: PhotoKind[] = ['claim', 'service', 'contact', 'profile'];

async function addPhoto(app: RecordApp, kind: PhotoKind, name: string): Promise<string> {
  const address = (await photoFolderAddress(app.model, kind)) + name;
  app.files.addFile(address);
  return address;
}

async function addRow(app: RecordApp, table: string, column: string, name: string, status: Status): Promise<void> {
  if (column === 'cont_pict_file_url') name = (await photoFolderAddress(app.model, 'contact')) + name;
  if (table === 'USER_PROFILE') {
    await app.model.db.executeSql('UPDATE USER_PROFILE SET imgName = ?, sync_status = ?', [name, status]);
    return;
  }
  const withStatus = status === undefined ? '' : ', sync_status';
  await app.model.db.executeSql(`INSERT INTO ${table} (${column}${withStatus}) VALUES (?${status === undefined ? '' : ', ?'})`, [
    name,
    ...(status === undefined ? [] : [status]),
  ]);
}

describe('sweep of the photo folders', () => {
  it.each(['android', 'ios'] as const)('on %s keeps every file a row still needs and removes the rest', async (platform) => {
    const app = await signedInApp({ platform });
    const expected = new Map<string, boolean>();
    for (const [i, [what, kind, table, column, status]] of NAMED.entries()) {
      const name = `N${i}.jpg`;
      expected.set(`${what}: ${await addPhoto(app, kind, name)}`, true);
      await addRow(app, table, column, name, status);
    }
    for (const [i, [what, kind, table]] of DONE.entries()) {
      const name = `D${i}.jpg`;
      expected.set(`${what}: ${await addPhoto(app, kind, name)}`, false);
      await addRow(app, table, 'photo_name', name, 1);
    }
    for (const kind of KINDS) expected.set(`named by no row: ${await addPhoto(app, kind, `X-${kind}.jpg`)}`, false);
    // A name is only kept in its own kind's folder.
    expected.set(`a claim's name in the service folder: ${await addPhoto(app, 'service', 'N0.jpg')}`, false);
    const nested = (await photoFolderAddress(app.model, 'claim')) + 'inner/';
    app.files.addFolder(nested);

    const outcome = await app.model.photo_folders_sweep();

    const found = new Map([...expected.keys()].map((k) => [k, app.files.exists(k.slice(k.indexOf(': ') + 2))]));
    expect(found).toEqual(expected);
    expect(app.files.exists(nested)).toBe(true);
    expect(outcome).toEqual({ removed: DONE.length + KINDS.length + 1, kept: NAMED.length, failed: 0 });
    expect(app.logger.texts()).toEqual([`photo_folders_sweep: ${outcome.removed} removed, ${outcome.kept} kept`]);
    expect(await app.rows('SELECT photo_name FROM CLAIMS_TYPE_ITEMS ORDER BY photo_name')).toEqual([{ photo_name: 'D0.jpg' }, { photo_name: 'N1.jpg' }]);
  });

  it('a file that cannot be removed is logged by count, the others go, and the next start removes it', async () => {
    const app = await signedInApp();
    const stuck = await addPhoto(app, 'claim', 'CR1.jpg');
    const other = await addPhoto(app, 'service', 'SP1.jpg');
    app.files.failOn('remove', new FileSystemError('INVALID_MODIFICATION_ERR'), { match: ([address]) => address === stuck });

    expect(await app.model.photo_folders_sweep()).toEqual({ removed: 1, kept: 0, failed: 1 });
    expect([app.files.exists(stuck), app.files.exists(other)]).toEqual([true, false]);
    expect(app.logger.errors()).toEqual([expect.stringContaining('photo_folders_sweep: 1 could not be removed')]);
    expect(app.logger.texts().join('\n')).not.toMatch(/CR1|SP1/);

    expect(await app.model.photo_folders_sweep()).toEqual({ removed: 1, kept: 0, failed: 0 });
    expect(app.files.exists(stuck)).toBe(false);
  });

  it('keeps every file when the rows cannot be read', async () => {
    const app = await signedInApp();
    const files = [await addPhoto(app, 'claim', 'CR1.jpg'), await addPhoto(app, 'contact', 'CPP1.jpg')];
    await app.model.db.executeSql('DROP TABLE CONTACTS_TEMP');

    expect(await app.model.photo_folders_sweep()).toEqual({ removed: 0, kept: 2, failed: 0 });
    expect(files.map((f) => app.files.exists(f))).toEqual([true, true]);
    expect(app.logger.errors()).toEqual([expect.stringContaining('photo_folders_sweep: the photo rows could not be read')]);
  });

  it('folders never made are nothing to sweep', async () => {
    const app = await signedInApp({ platform: 'ios' });
    expect(await app.model.photo_folders_sweep()).toEqual({ removed: 0, kept: 0, failed: 0 });
    expect(app.logger.errors()).toEqual([]);
  });

  it('a picture taken while the sweep reads the folders is moved in only after it, and stays', async () => {
    const app = await signedInApp();
    await addPhoto(app, 'service', 'SP-old.jpg');
    const list = app.files.list.bind(app.files);
    let open!: () => void;
    const gate = new Promise<void>((ok) => (open = ok));
    app.files.list = async (address) => {
      await gate;
      return list(address);
    };

    const sweep = app.model.photo_folders_sweep();
    const photo = app.model.take_service_photo_before();
    await flush();
    open();
    await sweep;

    const { path } = await photo;
    expect(app.files.exists(path)).toBe(true);
    expect(app.files.exists((await photoFolderAddress(app.model, 'service')) + 'SP-old.jpg')).toBe(false);
  });
});
