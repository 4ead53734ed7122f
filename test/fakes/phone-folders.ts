import type { OrvaneModelProvider } from '../../src/providers/orvane-model/orvane-model';
import type { FakeFileSystem } from './fake-file-system';

/** Sets the platform and the storage folders as the root component sets them on the phone that `files` stands for. */
export async function setPhoneFolders(model: OrvaneModelProvider, files: FakeFileSystem): Promise<void> {
  if (files.platform === 'ios') {
    const documents = await files.documentsFolder();
    model.PLATFORM = 'PLT_IOS';
    model.main_folder = documents + 'com.brenholt.orvane/';
    model.app_media_folder = model.main_folder + 'Media/';
    model.orvane_ios_base_folder = documents;
  } else {
    model.PLATFORM = 'PLT_ANDROID';
    model.main_folder = model.CORD_ANDROID_MAIN_FOLDER;
    model.app_media_folder = model.CORD_ANDROID_PHOTO_FOLDER;
  }
}
