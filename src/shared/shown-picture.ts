import type { FileSystemPort } from '../platform/file-system/file-system.port';

/** Addresses an `<img>` can load as they are: the web, data and blob addresses, and the app's own assets. */
const SHOWN_AS_IS = /^(https?:|data:|blob:|assets\/)/;

/**
 * The address that shows a picture: a web or asset address as it is, a stored file through the
 * file system's display address, and `fallback` when that file cannot be had.
 */
export async function shownPicture(file: FileSystemPort, address: string, fallback: string): Promise<string> {
  if (SHOWN_AS_IS.test(address)) return address;
  try {
    return await file.displayUrl(address);
  } catch {
    return fallback;
  }
}
