import { InjectionToken } from '@angular/core';

export interface FileEntry {
  name: string;
  /** Full native address of the entry; a folder's ends with "/". */
  nativeURL: string;
  isDirectory: boolean;
}

/** Why a file operation failed, with the names the phone's file plugin uses. */
export type FileErrorCode =
  | 'NOT_FOUND_ERR'
  /** A file where a folder was expected, or the other way round. */
  | 'TYPE_MISMATCH_ERR'
  /** A move onto itself or onto a folder, or removing a root. */
  | 'INVALID_MODIFICATION_ERR'
  /** An address or name that this file system cannot take (relative, "." or ".."). */
  | 'ENCODING_ERR'
  | 'QUOTA_EXCEEDED_ERR'
  /** The storage refused the operation for another reason. */
  | 'NOT_READABLE_ERR';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

export function isFileSystemError(value: unknown): value is FileSystemError {
  return value instanceof FileSystemError || (typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'FileSystemError');
}

export interface FolderOptions {
  /** Also creates missing folders above the last one. Without it they must exist, as on the phone. */
  recursive?: boolean;
}

/**
 * Addresses are "file:///..." URLs or the same path without the scheme ("/a/b" is "file:///a/b").
 * Every failure rejects with a `FileSystemError`.
 */
export interface FileSystemPort {
  /** The app's persistent root folder address (ends with "/"). */
  persistentRoot(): Promise<string>;
  /** The iOS documents folder address (ends with "/"); on other platforms the persistent root. */
  documentsFolder(): Promise<string>;
  /** Resolves an address to an entry; rejects when nothing is there. */
  resolve(address: string): Promise<FileEntry>;
  /**
   * Gets or creates the folder `name` inside `parent`; a leading, doubled or trailing "/" is harmless,
   * and an empty name gives `parent` itself. Only the last folder is created unless `recursive` is set.
   */
  getOrCreateFolder(parent: string, name: string, options?: FolderOptions): Promise<FileEntry>;
  /** Moves (renames) a file into a folder under a new name, replacing a file there; resolves with the new entry. */
  move(source: string, targetFolder: string, newName: string): Promise<FileEntry>;
  /** The entries of a folder, sorted by name. */
  list(folder: string): Promise<FileEntry[]>;
  /** Removes a file, or a folder with everything in it. */
  remove(address: string): Promise<void>;
  readBytes(address: string): Promise<Uint8Array>;
  /** Writes a file, replacing one that is there; its folder must exist. */
  writeBytes(address: string, data: Uint8Array): Promise<FileEntry>;
  /** An address that an `<img>` of this web view can show for the file. */
  displayUrl(address: string): Promise<string>;
}

export const FILE_SYSTEM = new InjectionToken<FileSystemPort>('FileSystem');
