import type { OrvaneModelProvider } from '../orvane-model';
import { messageOf } from '../device/device-helpers';
import { openPhotoFolder } from '../device/photo-folder';
import { photoStillNamed } from '../device/photo-sweep';
import { EMPTY_PHOTO_SLOT, photoAddressParts, type PhotoSlot } from './service-reports';
import { logFailure } from '../store/failure-log';

/** A photo kept in the service photo folder: its address and the local time it was taken. */
export interface ServicePhoto {
  path: string;
  captureTime: string;
}

/** The names this folder's photos are given; nothing else there is ever deleted by the form. */
const SERVICE_PHOTO_NAME = /^SP\d+\.jpg$/;

/** Why a capture gave no photo; the form only logs it. */
export class ServicePhotoNotTaken extends Error {}

async function capture(model: OrvaneModelProvider, label: string): Promise<ServicePhoto> {
  let picture: string;
  try {
    if (!model.camera) throw new Error('Camera is not available');
    picture = await model.camera.getPicture({
      source: 'camera',
      quality: 70,
      allowEdit: false,
      front: true,
      correctOrientation: true,
      saveToPhotoAlbum: false,
    });
  } catch (err) {
    model.logger.error('Failed because: ' + messageOf(err));
    throw new ServicePhotoNotTaken('no picture');
  }
  const captureTime = model.getLocalDateTimeNow();
  model.SERVICE_PHOTO_TAKEN_DATE = captureTime;
  model.logger.log(label + picture);
  const path = await model.service_photo_new_path(picture);
  return { path, captureTime };
}

/** The service report's photos: taken with the camera and kept in the service photo folder under names of their own. */
export const servicePhotos = {
  /** A new before-work photo, once its file is in the folder; rejects when none was taken or it could not be kept. */
  take_service_photo_before(this: OrvaneModelProvider): Promise<ServicePhoto> {
    return capture(this, 'ServicePhotoImageBeforeURI: ');
  },

  /** A new after-work photo, as the before-work one. */
  take_service_photo_after(this: OrvaneModelProvider): Promise<ServicePhoto> {
    return capture(this, 'ServicePhotoImageAfterURI: ');
  },

  /** Moves the camera's file into the service photo folder as "SP" + user + ms + ".jpg" and gives its new address. */
  async service_photo_new_path(this: OrvaneModelProvider, pictureAddress: string): Promise<string> {
    let source: string;
    let folder: string;
    try {
      source = (await this.file.resolve(pictureAddress)).nativeURL;
    } catch {
      this.service_photo_take_failed();
      throw new ServicePhotoNotTaken('picture not found');
    }
    const name = 'SP' + String(this.USER_ID) + String(Date.now()) + '.jpg';
    try {
      folder = await openPhotoFolder(this, 'service');
    } catch {
      this.service_photo_take_failed();
      throw new ServicePhotoNotTaken('no folder');
    }
    if (this.PLATFORM !== 'PLT_IOS') this.logger.log('ServicePhoto:- Path: ' + folder + ' |Name: ' + name);
    try {
      await this.file.move(source, folder, name);
    } catch {
      this.service_photo_move_failed();
      throw new ServicePhotoNotTaken('not moved');
    }
    this.service_photo_move_success();
    return folder + name;
  },

  /**
   * Deletes photos the form took but will not save. A file is kept when it is not one of the
   * folder's own photo names or when a row still needs it for its upload. Never fails; a file that cannot be deleted is only logged.
   */
  async service_photo_discard(this: OrvaneModelProvider, paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      const parts = photoAddressParts(path);
      if (!SERVICE_PHOTO_NAME.test(parts.photo_name)) continue;
      try {
        if (await this.db.transaction((tx) => photoStillNamed(tx, 'service', parts.photo_name))) continue;
        await this.file.remove(path);
      } catch (err) {
        logFailure(this.logger, 'service_photo_discard', err);
      }
    }
  },

  /**
   * Deletes the photos of a service report form that nothing will save: its slots as the form,
   * the product picker or the line editor holds them. Slots without a photo are skipped.
   */
  service_form_photos_discard(
    this: OrvaneModelProvider,
    form: { picListBeforeService?: readonly unknown[]; picListAfterService?: readonly unknown[] },
  ): Promise<void> {
    const slots = [...(form.picListBeforeService ?? []), ...(form.picListAfterService ?? [])] as Partial<PhotoSlot>[];
    const paths = slots.map((slot) => slot?.path).filter((path): path is string => typeof path === 'string' && path !== EMPTY_PHOTO_SLOT);
    return paths.length > 0 ? this.service_photo_discard(paths) : Promise.resolve();
  },

  service_photo_take_failed(this: OrvaneModelProvider): void {
    this.logger.error('service_photo_take_failed.');
  },

  service_photo_move_success(this: OrvaneModelProvider): void {
    this.logger.log('service_photo_take_success');
  },

  service_photo_move_failed(this: OrvaneModelProvider): void {
    this.logger.error('service_photo_move_failed.');
  },
};

export type ServicePhotoOps = typeof servicePhotos;
