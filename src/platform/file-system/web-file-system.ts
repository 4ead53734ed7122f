import { Inject, Injectable } from '@angular/core';
import { LOGGER, LoggerPort } from '../logger/logger.port';
import { FileEntry, FileSystemPort, FolderOptions } from './file-system.port';
import { addressSegments, pathKey, sameOrInside } from './file-address';
import { FileStore, OpfsFileStore } from './opfs-file-store';
import { MemoryFileSystem } from './memory-file-system';

/** Folder of the private file system that holds the app's files, apart from the database's own. */
const FILES_FOLDER = 'orvane-files';

/**
 * The app's files in the browser's origin private file system, durable across reloads. Where the
 * browser has none, the files live in memory for this run and the console says so.
 */
@Injectable()
export class WebFileSystem implements FileSystemPort {
  private store?: Promise<FileStore>;
  private readonly shown = new Map<string, string>();

  constructor(@Inject(LOGGER) private readonly logger: LoggerPort) {}

  async persistentRoot(): Promise<string> {
    return (await this.backend()).persistentRoot();
  }

  async documentsFolder(): Promise<string> {
    return (await this.backend()).documentsFolder();
  }

  async resolve(address: string): Promise<FileEntry> {
    return (await this.backend()).resolve(address);
  }

  async getOrCreateFolder(parent: string, name: string, options?: FolderOptions): Promise<FileEntry> {
    return (await this.backend()).getOrCreateFolder(parent, name, options);
  }

  async move(source: string, targetFolder: string, newName: string): Promise<FileEntry> {
    const entry = await (await this.backend()).move(source, targetFolder, newName);
    this.forget(source);
    this.forget(entry.nativeURL);
    return entry;
  }

  async list(folder: string): Promise<FileEntry[]> {
    return (await this.backend()).list(folder);
  }

  async remove(address: string): Promise<void> {
    await (await this.backend()).remove(address);
    this.forget(address);
  }

  async readBytes(address: string): Promise<Uint8Array> {
    return (await this.backend()).readBytes(address);
  }

  async writeBytes(address: string, data: Uint8Array): Promise<FileEntry> {
    const entry = await (await this.backend()).writeBytes(address, data);
    this.forget(address);
    return entry;
  }

  /** A blob address of the file's bytes, kept until the file changes. */
  async displayUrl(address: string): Promise<string> {
    const key = pathKey(addressSegments(address));
    const known = this.shown.get(key);
    if (known) return known;
    const bytes = await this.readBytes(address);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(key) }));
    this.shown.set(key, url);
    return url;
  }

  private backend(): Promise<FileStore> {
    return (this.store ??= this.open());
  }

  private async open(): Promise<FileStore> {
    try {
      const root = await navigator.storage.getDirectory();
      return new OpfsFileStore(await root.getDirectoryHandle(FILES_FOLDER, { create: true }));
    } catch (e) {
      this.logger.error('file storage: no durable storage in this browser, files are kept in memory', (e as Error)?.name ?? '');
      return new MemoryFileSystem({ persistentRoot: 'file:///', documentsFolder: 'file:///' });
    }
  }

  /** Drops the display addresses of a changed file or of everything inside a changed folder. */
  private forget(address: string): void {
    let segments: string[];
    try {
      segments = addressSegments(address);
    } catch {
      return;
    }
    for (const [key, url] of this.shown) {
      if (sameOrInside(key === '/' ? [] : key.slice(1).split('/'), segments)) {
        URL.revokeObjectURL(url);
        this.shown.delete(key);
      }
    }
  }
}

function imageType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'image/jpeg';
}
