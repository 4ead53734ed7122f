/*
 * Adds a phone's folder layout, a call log and scripted failures to the in-memory file system.
 * Each overridden port operation passes through `call`, which records it, looks for a matching
 * failure and only then runs the inherited method. The helpers for tests bypass `call` and work on
 * the inherited tree, so setting up or checking files adds nothing to the log and uses up no
 * failure.
 */
import { FileEntry, FileSystemError, FileSystemPort, FolderOptions } from '../../src/platform/file-system/file-system.port';
import { addressSegments, entryOf, pathKey } from '../../src/platform/file-system/file-address';
import { MemoryFileSystem } from '../../src/platform/file-system/memory-file-system';

export type FakePlatform = 'android' | 'ios';

export type FileOperation = keyof FileSystemPort;

export interface FileCall {
  op: FileOperation;
  args: unknown[];
}

interface Failure {
  op: FileOperation;
  error: unknown;
  /**
   * Left out, each call of `op` counts as a match.
   */
  match?: (args: unknown[]) => boolean;
  remaining: number;
}

export const ANDROID_ROOT = 'file:///storage/emulated/0/';
export const ANDROID_APP_FOLDER = 'file:///data/data/com.brenholt.orvane/';
export const IOS_UUID = '5A1F2E3D-7C4B-4E8A-9D21-0B6C3F8A7E15';

function iosApp(uuid: string): string {
  return `file:///var/mobile/Containers/Data/Application/${uuid}/`;
}

/**
 * A phone's file tree in memory, in the shape of an Android phone (persistent root
 * "file:///storage/emulated/0/", the app's own folder "/data/data/com.brenholt.orvane/") or of
 * an iPhone (documents folder "file:///var/mobile/Containers/Data/Application/<uuid>/Documents/").
 * Records every call; `failOn` makes chosen calls fail.
 */
export class FakeFileSystem extends MemoryFileSystem {
  readonly calls: FileCall[] = [];
  /** Where the fake camera leaves its pictures. */
  readonly cacheFolder: string;
  private readonly failures: Failure[] = [];

  constructor(readonly platform: FakePlatform = 'android', uuid = IOS_UUID) {
    // Kept in a local because `this` cannot be used before `super` has run. On Android the
    // documents folder is the persistent root itself; on iOS both are the app's Documents folder,
    // whose address contains the uuid, so instances with different uuids give different addresses
    // for the same file.
    const layout =
      platform === 'android'
        ? { persistentRoot: ANDROID_ROOT, documentsFolder: ANDROID_ROOT, folders: [ANDROID_APP_FOLDER + 'cache/'] }
        : { persistentRoot: iosApp(uuid) + 'Documents/', documentsFolder: iosApp(uuid) + 'Documents/', folders: [iosApp(uuid) + 'tmp/'] };
    super(layout);
    // The layout's one extra folder: `cache/` on Android, `tmp/` on iOS.
    this.cacheFolder = layout.folders[0];
  }

  /** The next `times` calls of `op` (those that `match` picks) reject with `error`. */
  failOn(op: FileOperation, error: unknown = new FileSystemError('NOT_READABLE_ERR'), options: { times?: number; match?: (args: unknown[]) => boolean } = {}): this {
    // Failures for the same operation queue up: one with `times: 2` followed by a plain one makes
    // three calls fail, the third with the second error.
    this.failures.push({ op, error, match: options.match, remaining: options.times ?? 1 });
    return this;
  }

  /** Puts a file in place, creating its folders. */
  addFile(address: string, content: Uint8Array | string = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): FileEntry {
    const segments = addressSegments(address);
    // The last segment is the file's own name, so only those before it become folders.
    this.makeFolders(segments.slice(0, -1));
    // Bytes are copied, so a caller that later changes its array does not change the stored file.
    const data = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    this.nodes.set(pathKey(segments), { kind: 'file', data });
    return entryOf(segments, false);
  }

  /** Creates a folder with its parents. */
  addFolder(address: string): FileEntry {
    const segments = addressSegments(address);
    this.makeFolders(segments);
    return entryOf(segments, true);
  }

  exists(address: string): boolean {
    return this.nodes.has(pathKey(addressSegments(address)));
  }

  /** Every folder and file, as addresses, sorted. */
  paths(): string[] {
    // The root needs its own case: `'/'.slice(1).split('/')` gives one empty segment instead of
    // none. A key such as "/a/b" becomes the segments "a" and "b".
    return [...this.nodes]
      .map(([key, node]) => entryOf(key === '/' ? [] : key.slice(1).split('/'), node.kind === 'folder').nativeURL)
      .sort();
  }

  text(address: string): string {
    const node = this.nodes.get(pathKey(addressSegments(address)));
    // Catches a folder as well as a missing node, since only a file has data to decode.
    if (node?.kind !== 'file') throw new Error(`no file at ${address}`);
    return new TextDecoder().decode(node.data);
  }

  override persistentRoot(): Promise<string> {
    return this.call('persistentRoot', [], () => super.persistentRoot());
  }

  override documentsFolder(): Promise<string> {
    return this.call('documentsFolder', [], () => super.documentsFolder());
  }

  override resolve(address: string): Promise<FileEntry> {
    return this.call('resolve', [address], () => super.resolve(address));
  }

  override getOrCreateFolder(parent: string, name: string, options?: FolderOptions): Promise<FileEntry> {
    // The options are logged only when given, so a test can expect exactly two arguments for a
    // call without them.
    const args: unknown[] = options === undefined ? [parent, name] : [parent, name, options];
    return this.call('getOrCreateFolder', args, () => super.getOrCreateFolder(parent, name, options));
  }

  override move(source: string, targetFolder: string, newName: string): Promise<FileEntry> {
    return this.call('move', [source, targetFolder, newName], () => super.move(source, targetFolder, newName));
  }

  override list(folder: string): Promise<FileEntry[]> {
    return this.call('list', [folder], () => super.list(folder));
  }

  override remove(address: string): Promise<void> {
    return this.call('remove', [address], () => super.remove(address));
  }

  override readBytes(address: string): Promise<Uint8Array> {
    return this.call('readBytes', [address], () => super.readBytes(address));
  }

  override writeBytes(address: string, data: Uint8Array): Promise<FileEntry> {
    // The log holds the caller's own array, not a copy, so bytes changed after the call also
    // change in `calls`.
    return this.call('writeBytes', [address, data], () => super.writeBytes(address, data));
  }

  override displayUrl(address: string): Promise<string> {
    return this.call('displayUrl', [address], () => super.displayUrl(address));
  }

  private async call<T>(op: FileOperation, args: unknown[], work: () => Promise<T>): Promise<T> {
    // Logged ahead of the failure check, so calls that fail are recorded too.
    this.calls.push({ op, args });
    // The first fitting entry in the order of `failOn` wins; `match` sees the same arguments that
    // were logged.
    const failure = this.failures.find((f) => f.op === op && (!f.match || f.match(args)));
    if (failure) {
      // With `times: 2`, the first matching call leaves 1 remaining, the second brings it to 0 and
      // removes the entry, and the third runs normally.
      if (--failure.remaining <= 0) this.failures.splice(this.failures.indexOf(failure), 1);
      // Thrown before `work` starts, so a failed move, write or remove leaves the tree unchanged.
      throw failure.error;
    }
    return work();
  }
}
