import type { OrvaneModelProvider } from '../../orvane-model';
import type { PhotoKind } from '../../device/device-helpers';
import type { FailureReportName } from '../failure-reports';
import { addressSegments, sameOrInside, singleName } from '../../../../platform/file-system/file-address';
import { joinPath } from '../../../../shared/path-join';

/**
 * The absolute address of the app's photo folder of a kind: on iOS in the documents folder, on
 * every other platform under the persistent root. Rejects when it cannot be known (the file
 * system is not there, or iOS has no documents folder set).
 */
export async function photoFolderAddress(model: OrvaneModelProvider, kind: PhotoKind): Promise<string> {
  const path = model.photo_folder_path(kind);
  const folder = model.PLATFORM === 'PLT_IOS' ? path : joinPath(await model.file.persistentRoot(), path);
  addressSegments(folder);
  return folder;
}

/**
 * The file a queue row names (its stored folder followed by its file name), but only when that
 * file lies directly in `photoFolder`. A row naming any other place, or a name that is not one
 * plain file name, gives undefined: the queues read and remove nothing outside their folders.
 */
export function photoFileIn(photoFolder: string, storedFolder: unknown, name: unknown): string | undefined {
  if (typeof storedFolder !== 'string' || typeof name !== 'string') return undefined;
  try {
    if (singleName(name) !== name) return undefined;
    const file = joinPath(storedFolder, name);
    const segments = addressSegments(file);
    const folder = addressSegments(photoFolder);
    const inside = segments.length === folder.length + 1 && sameOrInside(segments, folder) && segments[folder.length] === name;
    return inside ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Removes an uploaded photo from its folder, found by its own address. True once removed;
 * false when the folder cannot be opened or listed, the file is no longer there, or it cannot
 * be removed (each reported as the queue reports it).
 */
export async function removeUploadedPhoto(
  model: OrvaneModelProvider,
  folder: string,
  name: string,
  removeFailed: FailureReportName,
): Promise<boolean> {
  try {
    const entry = await model.file.resolve(folder);
    if (!entry.isDirectory) throw new Error('not a folder');
  } catch {
    model.report('pic_folder_not_exists');
    return false;
  }
  let entries;
  try {
    entries = await model.file.list(folder);
  } catch {
    model.report('read_pic_folder_failed');
    return false;
  }
  const file = entries.find((e) => !e.isDirectory && e.name === name);
  if (!file) return false;
  try {
    await model.file.remove(file.nativeURL);
  } catch (err) {
    model.report(removeFailed, err);
    return false;
  }
  return true;
}
