/*
 * Keeps files and folders in one flat map from path key to node, without child lists; what lies in
 * a folder is worked out from the keys. Each operation splits its address into segments, checks
 * through the private lookups that the right kind of node is there, and only then changes the map.
 * Bytes are copied on the way in and out, so callers never hold the stored array. Because the
 * methods are async, a thrown FileSystemError reaches the caller as a rejection.
 */
import { FileEntry, FileSystemError, FileSystemPort, FolderOptions } from './file-system.port';
import { addressSegments, entryOf, nameSegments, pathKey, sameOrInside, singleName } from './file-address';

type Node = { kind: 'folder' } | { kind: 'file'; data: Uint8Array };

export interface MemoryFileSystemLayout {
  /** Address of the persistent root (ends with "/"). */
  persistentRoot: string;
  /** Address of the documents folder (ends with "/"). */
  documentsFolder: string;
  /** Folders that exist from the start, with their parents. */
  folders?: readonly string[];
}

/**
 * A whole device's file tree in memory, under the rules of the phone's file plugin. The app
 * falls back to it when the browser gives no durable storage; tests use it through the fake.
 */
export class MemoryFileSystem implements FileSystemPort {
  /**
   * The operations rely on every node having its parent folder in the map too, which is why moves
   * and writes check the target folder first. The top folder "/" is there from the start.
   */
  protected readonly nodes = new Map<string, Node>([['/', { kind: 'folder' }]]);
  /**
   * Targets that remove refuses: the top folder, the persistent root and the documents folder.
   */
  private readonly roots: string[][];

  constructor(protected readonly layout: MemoryFileSystemLayout) {
    for (const folder of [layout.persistentRoot, layout.documentsFolder, ...(layout.folders ?? [])]) {
      this.makeFolders(addressSegments(folder));
    }
    this.roots = [[], addressSegments(layout.persistentRoot), addressSegments(layout.documentsFolder)];
  }

  async persistentRoot(): Promise<string> {
    return entryOf(addressSegments(this.layout.persistentRoot), true).nativeURL;
  }

  async documentsFolder(): Promise<string> {
    return entryOf(addressSegments(this.layout.documentsFolder), true).nativeURL;
  }

  async resolve(address: string): Promise<FileEntry> {
    const segments = addressSegments(address);
    return entryOf(segments, this.existing(segments).kind === 'folder');
  }

  async getOrCreateFolder(parent: string, name: string, options: FolderOptions = {}): Promise<FileEntry> {
    const base = addressSegments(parent);
    // The parent must already be a folder even with the recursive option, which covers only the
    // levels inside the name.
    this.folderAt(base);
    const names = nameSegments(name);
    const path = [...base];
    // With the name "data/Media" and no "data" yet, the first level is not the last one and fails
    // unless recursive is set; if "data" exists, only "Media" is added. An empty name skips the
    // loop and gives back the parent.
    names.forEach((segment, i) => {
      path.push(segment);
      const node = this.nodes.get(pathKey(path));
      if (node?.kind === 'file') throw new FileSystemError('TYPE_MISMATCH_ERR', 'a file is in the way');
      if (!node) {
        if (i < names.length - 1 && !options.recursive) throw new FileSystemError('NOT_FOUND_ERR', 'a parent folder is missing');
        this.nodes.set(pathKey(path), { kind: 'folder' });
      }
    });
    return entryOf(path, true);
  }

  async move(source: string, targetFolder: string, newName: string): Promise<FileEntry> {
    const from = addressSegments(source);
    // Only files can be moved; a folder as source gives TYPE_MISMATCH_ERR.
    const file = this.fileAt(from);
    const folder = addressSegments(targetFolder);
    this.folderAt(folder);
    const to = [...folder, singleName(newName)];
    // This check has to come before the map changes: with equal keys, the delete below would drop
    // the file just stored.
    if (pathKey(to) === pathKey(from)) throw new FileSystemError('INVALID_MODIFICATION_ERR', 'a file cannot be moved onto itself');
    if (this.nodes.get(pathKey(to))?.kind === 'folder') throw new FileSystemError('INVALID_MODIFICATION_ERR', 'a folder is in the way');
    // Setting the key also replaces a file of that name. The node itself changes place, so no
    // bytes are copied.
    this.nodes.set(pathKey(to), file);
    this.nodes.delete(pathKey(from));
    return entryOf(to, false);
  }

  async list(folder: string): Promise<FileEntry[]> {
    const segments = addressSegments(folder);
    this.folderAt(segments);
    const entries: FileEntry[] = [];
    for (const [key, node] of this.nodes) {
      const path = splitKey(key);
      // A direct child is exactly one segment longer than the folder. For "/a" that takes "/a/b"
      // but leaves out "/a/b/c", which is too long, and "/x/b", which lies elsewhere.
      if (path.length === segments.length + 1 && sameOrInside(path, segments)) entries.push(entryOf(path, node.kind === 'folder'));
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async remove(address: string): Promise<void> {
    const segments = addressSegments(address);
    this.existing(segments);
    if (this.roots.some((root) => pathKey(root) === pathKey(segments))) {
      throw new FileSystemError('INVALID_MODIFICATION_ERR', 'a root folder cannot be removed');
    }
    for (const key of [...this.nodes.keys()]) {
      // Whole segments are compared, not text prefixes, so removing "/a/b" takes "/a/b/c" along
      // and leaves "/a/bc" alone.
      if (sameOrInside(splitKey(key), segments)) this.nodes.delete(key);
    }
  }

  async readBytes(address: string): Promise<Uint8Array> {
    return this.fileAt(addressSegments(address)).data.slice();
  }

  async writeBytes(address: string, data: Uint8Array): Promise<FileEntry> {
    const segments = addressSegments(address);
    if (!segments.length) throw new FileSystemError('TYPE_MISMATCH_ERR', 'the root is a folder');
    this.folderAt(segments.slice(0, -1));
    if (this.nodes.get(pathKey(segments))?.kind === 'folder') throw new FileSystemError('TYPE_MISMATCH_ERR', 'a folder is in the way');
    this.nodes.set(pathKey(segments), { kind: 'file', data: data.slice() });
    return entryOf(segments, false);
  }

  async displayUrl(address: string): Promise<string> {
    const segments = addressSegments(address);
    // Called for its check alone: a missing file or a folder rejects before an address is given
    // out.
    this.fileAt(segments);
    return entryOf(segments, false).nativeURL;
  }

  protected makeFolders(segments: readonly string[]): void {
    // Starts at 1 because "/" already exists; the segments a and b make "/a" first and then
    // "/a/b". Existing folders are kept, so overlapping paths in the layout do no harm.
    for (let i = 1; i <= segments.length; i++) {
      const key = pathKey(segments.slice(0, i));
      const node = this.nodes.get(key);
      if (node?.kind === 'file') throw new FileSystemError('TYPE_MISMATCH_ERR', 'a file is in the way');
      if (!node) this.nodes.set(key, { kind: 'folder' });
    }
  }

  private existing(segments: readonly string[]): Node {
    const node = this.nodes.get(pathKey(segments));
    if (!node) throw new FileSystemError('NOT_FOUND_ERR', 'nothing at this address');
    return node;
  }

  private folderAt(segments: readonly string[]): void {
    if (this.existing(segments).kind !== 'folder') throw new FileSystemError('TYPE_MISMATCH_ERR', 'not a folder');
  }

  private fileAt(segments: readonly string[]): { kind: 'file'; data: Uint8Array } {
    const node = this.existing(segments);
    if (node.kind !== 'file') throw new FileSystemError('TYPE_MISMATCH_ERR', 'not a file');
    return node;
  }
}

/**
 * Reverses pathKey. The top folder needs its own case, since splitting the empty rest would give
 * one empty segment and list would then show "/" as a child of itself.
 */
function splitKey(key: string): string[] {
  return key === '/' ? [] : key.slice(1).split('/');
}
