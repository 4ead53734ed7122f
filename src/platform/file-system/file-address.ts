import { FileEntry, FileSystemError } from './file-system.port';

/**
 * The path rules every file system of the app shares. An address is "file:///a/b" or "/a/b";
 * empty segments (a doubled or trailing "/") are dropped, and "." or ".." are refused so that
 * no name coming from outside can climb out of a folder.
 */
export function addressSegments(address: string): string[] {
  const path = address.startsWith('file://') ? address.slice('file://'.length) : address;
  if (!path.startsWith('/')) throw new FileSystemError('ENCODING_ERR', 'not an absolute file address');
  return checked(path.split('/'));
}

/** The segments of a name or relative path inside a folder; "" and "/" give none. */
export function nameSegments(name: string): string[] {
  return checked(name.split('/'));
}

function checked(parts: string[]): string[] {
  const segments = parts.filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..') throw new FileSystemError('ENCODING_ERR', 'a path may not hold "." or ".."');
  }
  return segments;
}

/** A single file name: one segment, no "/". */
export function singleName(name: string): string {
  const segments = nameSegments(name);
  if (segments.length !== 1 || name.includes('/')) throw new FileSystemError('ENCODING_ERR', 'not a file name');
  return segments[0];
}

export function folderAddress(segments: readonly string[]): string {
  return segments.length ? 'file:///' + segments.join('/') + '/' : 'file:///';
}

export function fileAddress(segments: readonly string[]): string {
  return 'file:///' + segments.join('/');
}

export function entryOf(segments: readonly string[], isDirectory: boolean): FileEntry {
  return {
    name: segments.length ? segments[segments.length - 1] : '',
    nativeURL: isDirectory ? folderAddress(segments) : fileAddress(segments),
    isDirectory,
  };
}

/** A stable map key for a path. */
export function pathKey(segments: readonly string[]): string {
  return '/' + segments.join('/');
}

export function sameOrInside(inner: readonly string[], outer: readonly string[]): boolean {
  return inner.length >= outer.length && outer.every((s, i) => inner[i] === s);
}
