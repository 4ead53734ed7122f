import type { OrvaneModelProvider } from '../orvane-model';
import { PHOTO_FOLDER_CONSTANTS, PhotoKind } from './device-helpers';
import { photoSweepSettled } from './photo-sweep';

/**
 * Opens the photo folder of a kind, creating it when missing, and gives its address as the file
 * system reports it (ending with "/"). It is the folder the photo queues read, so a photo moved
 * here is one they upload. On iOS it lies in the documents folder; elsewhere it is made with
 * every missing level above it, since no screen may have prepared them yet. Rejects when the
 * folder cannot be had. While the start-up's sweep of the folders runs, it waits for it.
 */
export async function openPhotoFolder(model: OrvaneModelProvider, kind: PhotoKind): Promise<string> {
  await photoSweepSettled(model);
  if (model.PLATFORM === 'PLT_IOS') {
    const base = (await model.file.resolve(model.orvane_ios_base_folder)).nativeURL;
    return (await model.file.getOrCreateFolder(base, model[PHOTO_FOLDER_CONSTANTS[kind]])).nativeURL;
  }
  const root = await model.file.persistentRoot();
  return (await model.file.getOrCreateFolder(root, model.photo_folder_path(kind), { recursive: true })).nativeURL;
}
