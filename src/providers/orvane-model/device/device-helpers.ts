import type { OrvaneModelProvider } from '../orvane-model';
import type { CameraPort } from '../../../platform/camera/camera.port';
import type { PlayServicesPort } from '../../../platform/play-services/play-services.port';
import { joinPath } from '../../../shared/path-join';
import { callableNumber } from '../../../shared/phone-number';

/**
 * Device services that the model reaches when they are given to it; without one, the operation
 * that needs it fails as the missing device would.
 */
export interface DeviceHelperPorts {
  camera?: CameraPort;
  playServices?: PlayServicesPort;
}

/** The photo folder of each kind of photo, by the model's folder constant. */
export const PHOTO_FOLDER_CONSTANTS = {
  profile: 'PROFILE_PHOTO_FOLDER',
  contact: 'CONTACT_PHOTO_FOLDER',
  claim: 'CLAIM_PHOTO_FOLDER',
  service: 'SERVICE_PHOTO_FOLDER',
} as const;

export type PhotoKind = keyof typeof PHOTO_FOLDER_CONSTANTS;

/** The message of a failure as a plugin or the platform reports it. */
export function messageOf(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}

/** On iOS the photo folders lie in the documents folder; only the claim receipts' is made here. */
async function prepareIosPhotoFolder(model: OrvaneModelProvider): Promise<void> {
  let base: string;
  try {
    base = (await model.file.resolve(model.orvane_ios_base_folder)).nativeURL;
  } catch {
    return;
  }
  try {
    await model.file.getOrCreateFolder(base, model.CLAIM_PHOTO_FOLDER);
    model.logger.log('ios prepare folder done.');
  } catch (err) {
    model.logger.error('ios prepare folder failed:', messageOf(err));
  }
}

/** Photo folders, the camera, phone calls and the Google Play services check. */
export const deviceHelpers = {
  /**
   * The folder that holds the photos of a kind: on iOS in the documents folder, elsewhere in the
   * media folder. Joined with exactly one "/", so a media folder written with or without its
   * final "/" (it has none before the root component sets it) gives the same path.
   */
  photo_folder_path(this: OrvaneModelProvider, kind: PhotoKind): string {
    const folder = this[PHOTO_FOLDER_CONSTANTS[kind]];
    return joinPath(this.PLATFORM === 'PLT_IOS' ? this.orvane_ios_base_folder : this.app_media_folder, folder);
  },

  /**
   * Makes sure every level of `folder_path` exists (Android and other platforms), or that the
   * claim receipt folder exists in the documents folder (iOS). Nothing waits for it; the first
   * level that cannot be made shows "create folder failed." once and stops the creation.
   */
  prepare_photo_folder(this: OrvaneModelProvider, folder_path: string): Promise<void> {
    return this.check_create_destination_folder(folder_path.split('/'), 0);
  },

  /** Level `path_index` of the split path, then the next level. */
  async check_create_destination_folder(this: OrvaneModelProvider, path_array: string[], path_index: number): Promise<void> {
    const ios = this.PLATFORM === 'PLT_IOS';
    for (let level = path_index; level < path_array.length; level++) {
      const levelPath = level === 0 ? path_array[0] : path_array.slice(0, level + 1).join('/');
      let root: string;
      try {
        root = await this.file.persistentRoot();
      } catch {
        if (!ios) this.check_create_destination_folder_failed();
        return;
      }
      if (ios) {
        await prepareIosPhotoFolder(this);
        return;
      }
      // The empty first level is the root itself, which exists.
      if (levelPath === '') continue;
      try {
        await this.file.getOrCreateFolder(root, levelPath);
      } catch {
        this.check_create_destination_folder_failed();
        return;
      }
    }
  },

  check_create_destination_folder_failed(this: OrvaneModelProvider): void {
    this.dialogs.plainAlert('create folder failed.');
  },

  /** A camera picture for a contact: the address of its file, or a failure with the camera's message. */
  async take_picture(this: OrvaneModelProvider): Promise<string> {
    try {
      if (!this.camera) throw new Error('Camera is not available');
      return await this.camera.getPicture({ source: 'camera', quality: 50, correctOrientation: true });
    } catch (err) {
      const message = messageOf(err);
      this.logger.error(message);
      throw message;
    }
  },

  /**
   * Calls the number at once, bypassing the phone's choice of calling app. A blank number, or one
   * with other characters than digits, a leading "+", blanks, "-" and parentheses, is not called.
   * The number is passed on as digits with its "+".
   */
  async call_number(this: OrvaneModelProvider, phoneNumber: unknown): Promise<void> {
    const number = callableNumber(phoneNumber);
    if (number === undefined) {
      this.logger.log('call_number: no callable number, no call made');
      return;
    }
    try {
      this.logger.log('Success:', await this.callNumber.call(number, true));
    } catch (err) {
      this.logger.error('Error:', messageOf(err));
    }
  },

  /** Only written to the console; nothing depends on the answer. */
  async GooglePlayServicesCheckStatus(this: OrvaneModelProvider): Promise<void> {
    let status = 'not available';
    try {
      if (this.playServices && (await this.playServices.checkStatus()) === 'available') status = 'available';
    } catch {
      status = 'not available';
    }
    this.logger.log(status);
  },
};

export type DeviceHelperOps = typeof deviceHelpers;
