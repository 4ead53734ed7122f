/*
 * Pins down the file tree rules by driving FakeFileSystem through the same calls the app makes:
 * creating folders, moving, listing, removing, reading and writing. Most cases build a fresh tree,
 * perform an operation and compare the returned entry or the error code. The last case covers the
 * fake's own extras, recorded calls and planned failures, which other tests can lean on.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSystem, IOS_UUID } from '../../../test/fakes/fake-file-system';
import { FileSystemError } from './file-system.port';

/**
 * Turns a promise into a plain string: the error's code on rejection, or 'resolved' on success. An
 * operation that wrongly succeeds therefore fails the comparison with a readable value instead of
 * passing unnoticed.
 */
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: FileSystemError) => e.code,
  );

/**
 * Gives a tree that already holds one file, so that a table row can build and use it in a single
 * expression.
 */
function withFile(address: string): FakeFileSystem {
  const fs = new FakeFileSystem('android');
  fs.addFile(address);
  return fs;
}

describe('file tree rules', () => {
  it('gives the Android and iOS shapes of the persistent root and the documents folder', async () => {
    const android = new FakeFileSystem('android');
    const ios = new FakeFileSystem('ios');
    expect(await android.persistentRoot()).toBe('file:///storage/emulated/0/');
    expect(await android.documentsFolder()).toBe('file:///storage/emulated/0/');
    expect(await ios.documentsFolder()).toBe(`file:///var/mobile/Containers/Data/Application/${IOS_UUID}/Documents/`);
    // On iOS both addresses name the same folder, whereas the Android expectations above use the
    // storage root for both.
    expect(await ios.persistentRoot()).toBe(await ios.documentsFolder());
  });

  it('creates a photo folder level by level from the root, the empty and repeated levels included', async () => {
    const fs = new FakeFileSystem('android');
    const root = await fs.persistentRoot();
    // Splitting at "/" gives seven parts, the first and last of them empty. The first step
    // therefore asks for "" and gets the root itself, and the seventh asks for the sixth path with
    // a trailing "/" and gets the same folder again.
    const parts = '/data/data/com.brenholt.orvane/Media/.Claim_Receipt/'.split('/');
    const made: string[] = [];
    for (let i = 0; i < parts.length; i++) {
      // Each step adds at most one missing level, so the loop works without the recursive option.
      made.push((await fs.getOrCreateFolder(root, parts.slice(0, i + 1).join('/'))).nativeURL);
    }
    const receipts = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Claim_Receipt/';
    expect(made).toEqual([
      'file:///storage/emulated/0/',
      'file:///storage/emulated/0/data/',
      'file:///storage/emulated/0/data/data/',
      'file:///storage/emulated/0/data/data/com.brenholt.orvane/',
      'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/',
      receipts,
      receipts,
    ]);
    expect(await fs.list(receipts)).toEqual([]);
  });

  it.each(['data/Media', '/data/Media', 'data//Media', '/data//Media/', 'data/Media/'])(
    'treats "%s" as the folder Media inside data',
    async (name) => {
      const fs = new FakeFileSystem('android');
      // The parent has to exist beforehand, since the calls below create only the last folder.
      fs.addFolder('file:///storage/emulated/0/data/');
      const entry = await fs.getOrCreateFolder('file:///storage/emulated/0/', name);
      expect(entry).toEqual({ name: 'Media', nativeURL: 'file:///storage/emulated/0/data/Media/', isDirectory: true });
    },
  );

  it('creates only the last folder unless asked to create its parents too', async () => {
    const fs = new FakeFileSystem('android');
    const root = await fs.persistentRoot();
    expect(await code(fs.getOrCreateFolder(root, 'data/data/com.brenholt.orvane/Media/.Profile_Photos'))).toBe('NOT_FOUND_ERR');
    // The refusal comes at the first missing level, "data", before anything is stored, so a failed
    // call leaves no half-built path behind.
    expect(fs.exists(root + 'data/')).toBe(false);
    const entry = await fs.getOrCreateFolder(root, 'data/data/com.brenholt.orvane/Media/.Profile_Photos', { recursive: true });
    expect(entry.nativeURL).toBe(root + 'data/data/com.brenholt.orvane/Media/.Profile_Photos/');
  });

  // Rows hold functions rather than promises, so each operation starts inside its own test and no
  // rejection is left unhandled while the table is built. The move row needs an existing source,
  // because the source is looked up before the new name is checked; without the file the code
  // would be NOT_FOUND_ERR.
  it.each([
    ['a name that climbs out', () => new FakeFileSystem().getOrCreateFolder('file:///storage/emulated/0/', '../x'), 'ENCODING_ERR'],
    ['a relative address', () => new FakeFileSystem().resolve('storage/emulated/0/'), 'ENCODING_ERR'],
    ['a file name with a folder in it', () => withFile('/x.jpg').move('/x.jpg', '/storage/emulated/0/', 'a/b.jpg'), 'ENCODING_ERR'],
    ['nothing at the address', () => new FakeFileSystem().resolve('file:///storage/emulated/0/none.jpg'), 'NOT_FOUND_ERR'],
    ['a write into a missing folder', () => new FakeFileSystem().writeBytes('/storage/emulated/0/no/x.jpg', new Uint8Array(1)), 'NOT_FOUND_ERR'],
    ['the root removed', () => new FakeFileSystem().remove('file:///storage/emulated/0/'), 'INVALID_MODIFICATION_ERR'],
  ])('refuses %s', async (_case, run, expected) => {
    expect(await code(run())).toBe(expected);
  });

  it('refuses a folder where a file is and a file where a folder is', async () => {
    const fs = new FakeFileSystem('android');
    fs.addFile('file:///storage/emulated/0/Media');
    // The same name is asked for as a folder while a file holds it; the next line tries the
    // opposite, reading a folder as bytes.
    expect(await code(fs.getOrCreateFolder('file:///storage/emulated/0/', 'Media'))).toBe('TYPE_MISMATCH_ERR');
    expect(await code(fs.readBytes('file:///storage/emulated/0/'))).toBe('TYPE_MISMATCH_ERR');
  });

  it('reads a plain path as the file address without its scheme', async () => {
    const fs = new FakeFileSystem('android');
    const photo = fs.addFile('file:///storage/emulated/0/Media/.Service_Photos/SP7_1.jpg', 'jpeg');
    const plain = photo.nativeURL.slice('file://'.length);
    expect(await fs.resolve(plain)).toEqual(photo);
    await fs.remove(plain);
    expect(fs.exists(photo.nativeURL)).toBe(false);
  });

  it('moves a picture into a photo folder under its new name, replacing a file of that name', async () => {
    const fs = new FakeFileSystem('ios');
    const docs = await fs.documentsFolder();
    const taken = fs.addFile(fs.cacheFolder + 'cdv_photo_001.jpg', 'new');
    fs.addFile(docs + '.Profile_Photos/71700000000000.jpg', 'old');

    const moved = await fs.move(taken.nativeURL, docs + '.Profile_Photos/', '71700000000000.jpg');

    expect(moved).toEqual({ name: '71700000000000.jpg', nativeURL: docs + '.Profile_Photos/71700000000000.jpg', isDirectory: false });
    expect(fs.text(moved.nativeURL)).toBe('new');
    expect(fs.exists(taken.nativeURL)).toBe(false);
    // The target name is held by a folder here, and the next line moves the file onto its own
    // path. Both give the same code, and the missing trailing "/" on the folder address makes no
    // difference.
    expect(await code(fs.move(moved.nativeURL, docs, '.Profile_Photos'))).toBe('INVALID_MODIFICATION_ERR');
    expect(await code(fs.move(moved.nativeURL, docs + '.Profile_Photos', '71700000000000.jpg'))).toBe('INVALID_MODIFICATION_ERR');
  });

  it('lists a folder sorted by name and removes a folder with everything in it', async () => {
    const fs = new FakeFileSystem('android');
    const main = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/';
    fs.addFile(main + 'Media/.Contact_Photos/CPP7_2.jpg');
    fs.addFile(main + 'b.txt');
    fs.addFolder(main + 'a/');

    // Names compare by character code, so the capital "M" comes before "a". Only direct children
    // appear: the folder Media is listed, but not .Contact_Photos or the picture below it.
    expect((await fs.list(main)).map((e) => [e.name, e.isDirectory])).toEqual([
      ['Media', true],
      ['a', true],
      ['b.txt', false],
    ]);
    await fs.remove(main);
    expect(fs.paths().filter((p) => p.includes('com.brenholt.orvane') && p.startsWith('file:///storage'))).toEqual([]);
    // Removal goes downwards only; the parent folder must survive it.
    expect(fs.exists('file:///storage/emulated/0/data/data/')).toBe(true);
  });

  it('keeps its own copy of written bytes', async () => {
    const fs = new FakeFileSystem('android');
    const data = new Uint8Array([1, 2, 3]);
    await fs.writeBytes('file:///storage/emulated/0/x.bin', data);
    // Changes the caller's array after the write, and further down the array handed out by a read.
    // Both must leave the stored bytes alone, so copies are needed in both directions.
    data[0] = 9;
    const read = await fs.readBytes('file:///storage/emulated/0/x.bin');
    read[1] = 9;
    expect(await fs.readBytes('file:///storage/emulated/0/x.bin')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('records calls and fails the chosen ones only', async () => {
    const fs = new FakeFileSystem('android');
    // The match function receives the call's arguments, skips the parent and tests the name. The
    // failure is used up by the first matching call, so the identical second call succeeds.
    fs.failOn('getOrCreateFolder', new FileSystemError('NOT_READABLE_ERR'), { match: ([, name]) => name === '.Claim_Receipt/' });
    const root = await fs.persistentRoot();
    expect(await code(fs.getOrCreateFolder(root, '.Claim_Receipt/'))).toBe('NOT_READABLE_ERR');
    expect(await code(fs.getOrCreateFolder(root, '.Claim_Receipt/'))).toBe('resolved');
    // The failed call is recorded as well, which is why getOrCreateFolder appears twice.
    expect(fs.calls.map((c) => c.op)).toEqual(['persistentRoot', 'getOrCreateFolder', 'getOrCreateFolder']);
  });
});
