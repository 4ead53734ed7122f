/*
 * Stores files through the browser's directory handles, which know only direct children, so each
 * operation first walks from the base handle down to the parent folder and then acts on the last
 * segment. The public operations that touch storage run inside one wrapper that turns browser
 * errors into FileSystemError. Addresses and entries come from the same path helpers as the
 * in-memory tree, which keeps results and codes alike for callers.
 */
import { FileEntry, FileErrorCode, FileSystemError, FileSystemPort, FolderOptions } from './file-system.port';
import { addressSegments, entryOf, nameSegments, pathKey, singleName } from './file-address';

/** What a file system must do apart from giving display addresses. */
export type FileStore = Omit<FileSystemPort, 'displayUrl'>;

/**
 * Keyed by the error's name. Browsers reject a name that a handle cannot take with a TypeError,
 * hence its place here as ENCODING_ERR.
 */
const DOM_ERROR_CODES: Record<string, FileErrorCode> = {
  NotFoundError: 'NOT_FOUND_ERR',
  TypeMismatchError: 'TYPE_MISMATCH_ERR',
  InvalidModificationError: 'INVALID_MODIFICATION_ERR',
  QuotaExceededError: 'QUOTA_EXCEEDED_ERR',
  TypeError: 'ENCODING_ERR',
};

/**
 * Errors that already carry a code pass through unchanged, so a specific choice made inside an
 * operation is kept. A name outside the table becomes NOT_READABLE_ERR, as does a thrown null.
 */
function asFileError(error: unknown): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = (error as { name?: string } | null)?.name ?? '';
  return new FileSystemError(DOM_ERROR_CODES[name] ?? 'NOT_READABLE_ERR', name || 'file storage failed');
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await work();
  } catch (e) {
    throw asFileError(e);
  }
}

/**
 * Files in the browser's origin private file system: the device path "/a/b/c.jpg" is the file
 * c.jpg in the folders a and b under the store's own base folder.
 */
export class OpfsFileStore implements FileStore {
  constructor(private readonly base: FileSystemDirectoryHandle) {}

  async persistentRoot(): Promise<string> {
    return 'file:///';
  }

  async documentsFolder(): Promise<string> {
    return 'file:///';
  }

  resolve(address: string): Promise<FileEntry> {
    return guarded(async () => {
      const segments = addressSegments(address);
      if (!segments.length) return entryOf(segments, true);
      // A file in the middle of the path, as in "/a.txt/b", makes the browser report a type
      // mismatch. For a lookup this means that nothing is there, so it becomes NOT_FOUND_ERR, the
      // same answer the in-memory tree gives.
      const parent = await this.folder(segments.slice(0, -1)).catch((e) => {
        throw asFileError(e).code === 'TYPE_MISMATCH_ERR' ? new FileSystemError('NOT_FOUND_ERR') : e;
      });
      const name = segments[segments.length - 1];
      // The name is tried as a file first, since a handle lookup has to say which kind it wants. A
      // type mismatch then points to a folder; other errors, such as a missing entry, go on to the
      // caller.
      try {
        await parent.getFileHandle(name);
        return entryOf(segments, false);
      } catch (e) {
        if ((e as { name?: string }).name !== 'TypeMismatchError') throw e;
        await parent.getDirectoryHandle(name);
        return entryOf(segments, true);
      }
    });
  }

  getOrCreateFolder(parent: string, name: string, options: FolderOptions = {}): Promise<FileEntry> {
    return guarded(async () => {
      const path = addressSegments(parent);
      let folder = await this.folder(path);
      const names = nameSegments(name);
      for (let i = 0; i < names.length; i++) {
        // True for the last level, and for the levels above it only with the recursive option. For
        // "a/b" without it, "a" must exist and "b" may be created.
        const create = i === names.length - 1 || !!options.recursive;
        try {
          folder = await folder.getDirectoryHandle(names[i], { create });
        } catch (e) {
          if ((e as { name?: string }).name === 'NotFoundError') throw new FileSystemError('NOT_FOUND_ERR', 'a parent folder is missing');
          throw e;
        }
        path.push(names[i]);
      }
      return entryOf(path, true);
    });
  }

  move(source: string, targetFolder: string, newName: string): Promise<FileEntry> {
    return guarded(async () => {
      const from = addressSegments(source);
      // The top folder has no last segment to look up, so it is refused before the path is split
      // into parent and name.
      if (!from.length) throw new FileSystemError('TYPE_MISMATCH_ERR', 'not a file');
      const sourceFolder = await this.folder(from.slice(0, -1));
      const file = await sourceFolder.getFileHandle(from[from.length - 1]);
      const folderPath = addressSegments(targetFolder);
      const target = await this.folder(folderPath);
      const to = [...folderPath, singleName(newName)];
      if (pathKey(to) === pathKey(from)) throw new FileSystemError('INVALID_MODIFICATION_ERR', 'a file cannot be moved onto itself');
      // Must run before the removal below, because removeEntry would also delete an empty folder
      // of that name.
      if (await hasFolder(target, to[to.length - 1])) throw new FileSystemError('INVALID_MODIFICATION_ERR', 'a folder is in the way');
      // Clears the target name for the move. A name that is not taken makes this reject, which is
      // no failure here, so the rejection is swallowed.
      await target.removeEntry(to[to.length - 1]).catch(() => undefined);
      // Adds move as an optional member, so that its absence can be tested at run time.
      const movable = file as FileSystemFileHandle & { move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void> };
      try {
        // Throwing leads into the catch below, so a missing move and a failing one share the same
        // copying path.
        if (!movable.move) throw new Error('no move');
        await movable.move(target, to[to.length - 1]);
      } catch {
        // Older engines cannot move inside the private file system: copy, then delete.
        await writeFile(target, to[to.length - 1], new Uint8Array(await (await file.getFile()).arrayBuffer()));
        // Comes after the copy has been written and closed; if writing fails, the source is still
        // there.
        await sourceFolder.removeEntry(from[from.length - 1]);
      }
      return entryOf(to, false);
    });
  }

  list(folder: string): Promise<FileEntry[]> {
    return guarded(async () => {
      const path = addressSegments(folder);
      const handle = await this.folder(path);
      const entries: FileEntry[] = [];
      for await (const [name, child] of (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        entries.push(entryOf([...path, name], child.kind === 'directory'));
      }
      // The browser promises no useful order, so entries are sorted by character code as in the
      // in-memory tree: "Media" before "a".
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  remove(address: string): Promise<void> {
    return guarded(async () => {
      const segments = addressSegments(address);
      // The base folder is reached without a parent handle, so there is nothing to remove it from.
      if (!segments.length) throw new FileSystemError('INVALID_MODIFICATION_ERR', 'a root folder cannot be removed');
      const parent = await this.folder(segments.slice(0, -1));
      // Without the recursive option the browser refuses a folder that still has entries.
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    });
  }

  readBytes(address: string): Promise<Uint8Array> {
    return guarded(async () => {
      const segments = addressSegments(address);
      if (!segments.length) throw new FileSystemError('TYPE_MISMATCH_ERR', 'not a file');
      const parent = await this.folder(segments.slice(0, -1));
      const file = await (await parent.getFileHandle(segments[segments.length - 1])).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  writeBytes(address: string, data: Uint8Array): Promise<FileEntry> {
    return guarded(async () => {
      const segments = addressSegments(address);
      if (!segments.length) throw new FileSystemError('TYPE_MISMATCH_ERR', 'the root is a folder');
      const parent = await this.folder(segments.slice(0, -1));
      await writeFile(parent, segments[segments.length - 1], data);
      return entryOf(segments, false);
    });
  }

  /**
   * Never creates a level: a missing one rejects with NotFoundError and a file in the way with
   * TypeMismatchError, both mapped by the callers' wrapper. No segments gives the base itself,
   * which is how entries at the top level find their parent.
   */
  private async folder(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    let handle = this.base;
    for (const name of segments) handle = await handle.getDirectoryHandle(name);
    return handle;
  }
}

/**
 * Answers false for a missing name and for a file alike, since both reject the folder lookup.
 */
async function hasFolder(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getDirectoryHandle(name);
    return true;
  } catch {
    return false;
  }
}

async function writeFile(parent: FileSystemDirectoryHandle, name: string, data: Uint8Array): Promise<void> {
  // Creates the file if it is missing; a folder of that name rejects with a type mismatch.
  const handle = await parent.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data as Uint8Array<ArrayBuffer>);
  } catch (e) {
    await writable.abort().catch(() => undefined); // keep the earlier content rather than half a file
    throw e;
  }
  // Written data replaces the file's content only when the stream closes, so this wait must finish
  // before anyone reads the file or deletes a move's source.
  await writable.close();
}
