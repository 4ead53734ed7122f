import { InjectionToken } from '@angular/core';

export interface FileEntry {
  name: string;
  /** Full native address of the entry. */
  nativeURL: string;
  isDirectory: boolean;
}

export interface FileSystemPort {
  /** The app's persistent root folder address (ends with "/"). */
  persistentRoot(): Promise<string>;
  /** The iOS documents folder address (ends with "/"); on other platforms the persistent root. */
  documentsFolder(): Promise<string>;
  /** Resolves an address to an entry; rejects when nothing is there. */
  resolve(address: string): Promise<FileEntry>;
  /** Gets or creates the folder `name` inside `parent`; a leading, doubled or trailing "/" is harmless. */
  getOrCreateFolder(parent: string, name: string): Promise<FileEntry>;
  /** Moves (renames) a file into a folder under a new name; resolves with the new entry. */
  move(source: string, targetFolder: string, newName: string): Promise<FileEntry>;
  list(folder: string): Promise<FileEntry[]>;
  remove(address: string): Promise<void>;
  readBytes(address: string): Promise<Uint8Array>;
  writeBytes(address: string, data: Uint8Array): Promise<FileEntry>;
}

export const FILE_SYSTEM = new InjectionToken<FileSystemPort>('FileSystem');
