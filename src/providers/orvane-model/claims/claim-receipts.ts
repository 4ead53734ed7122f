import type { OrvaneModelProvider } from '../orvane-model';
import type { PictureOptions } from '../../../platform/camera/camera.port';
import type { FileEntry } from '../../../platform/file-system/file-system.port';
import { singleName } from '../../../platform/file-system/file-address';
import { joinPath } from '../../../shared/path-join';
import { logFailure } from '../store/failure-log';
import { messageOf } from '../device/device-helpers';
import { photoFolderAddress } from '../sync/photos/photo-files';
import { openPhotoFolder } from '../device/photo-folder';

/** One receipt picture moved into the receipt folder: what a cart item stores of it. */
export interface ClaimReceipt {
  /** The file itself, `folder` followed by `name`. */
  address: string;
  /** `photo_name`. */
  name: string;
  /** `display_path`: the folder's native URL, ending with "/". */
  folder: string;
  /** `access_path`: the folder without its "file://". */
  accessPath: string;
  /** `capture_time`: when the picture came back from the camera or the library. */
  time: string;
}

const RECEIPT_SIZE = { quality: 60, targetWidth: 250, targetHeight: 250, correctOrientation: true, allowEdit: false } as const;
const FROM_CAMERA: PictureOptions = { source: 'camera', ...RECEIPT_SIZE, front: true, saveToPhotoAlbum: false };
const FROM_LIBRARY: PictureOptions = { source: 'library', ...RECEIPT_SIZE };

const FILE_SCHEME = 'file://';

/** The last time in milliseconds given to a receipt name, per model: two pictures never share one. */
const lastReceiptMs = new WeakMap<OrvaneModelProvider, number>();

/** "CR" + user id + milliseconds + ".jpg"; the id comes from the server, so only its safe characters go in. */
export function claimReceiptName(userId: unknown, ms: number): string {
  return 'CR' + String(userId ?? '').replace(/[^A-Za-z0-9_-]/g, '') + ms + '.jpg';
}

/** A folder address without its "file://", as `access_path` keeps it. */
export function accessPathOf(folder: string): string {
  return folder.startsWith(FILE_SCHEME) ? folder.slice(FILE_SCHEME.length) : folder;
}

/** The receipt folder, created when missing; none (after its note) when it cannot be had. */
async function openReceiptFolder(model: OrvaneModelProvider): Promise<string | undefined> {
  try {
    return await openPhotoFolder(model, 'claim');
  } catch (err) {
    logFailure(model.logger, 'claim receipt folder', err);
    model.claim_receipt_take_failed();
    return undefined;
  }
}

/** A receipt name of this moment that no file in the folder has yet. */
async function freeReceiptName(model: OrvaneModelProvider, folder: string, takenMs: number): Promise<string> {
  let ms = Math.max(takenMs, (lastReceiptMs.get(model) ?? 0) + 1);
  for (;;) {
    const name = claimReceiptName(model.USER_ID, ms);
    const taken = await model.file.resolve(joinPath(folder, name)).then(
      () => true,
      () => false,
    );
    if (!taken) {
      lastReceiptMs.set(model, ms);
      return name;
    }
    ms++;
  }
}

/** Receipt pictures and their files in the receipt folder. */
export const claimReceipts = {
  /** A camera picture (front camera) moved into the receipt folder; none when cancelled or not moved. */
  take_claim_receipt(this: OrvaneModelProvider): Promise<ClaimReceipt | undefined> {
    return takeReceipt(this, FROM_CAMERA);
  },

  /** The same for a picture chosen from the photo library. */
  take_claim_receipt_gallery(this: OrvaneModelProvider): Promise<ClaimReceipt | undefined> {
    return takeReceipt(this, FROM_LIBRARY);
  },

  /**
   * Moves the picture into the receipt folder under a new name of its own. The shared receipt
   * fields take the new picture only once it lies there, so they never name a missing file.
   */
  async claim_receipt_onResolveSuccess(
    this: OrvaneModelProvider,
    entry: FileEntry,
    takenAt: string = this.getLocalDateTimeNow(),
  ): Promise<ClaimReceipt | undefined> {
    const ms = Date.now();
    const folder = await openReceiptFolder(this);
    if (folder === undefined) return undefined;
    let name: string;
    try {
      name = await freeReceiptName(this, folder, ms);
      await this.file.move(entry.nativeURL, folder, name);
    } catch (err) {
      logFailure(this.logger, 'claim receipt move', err);
      this.claim_receipt_move_failed();
      return undefined;
    }
    this.claim_receipt_move_success();
    this.CLAIM_RECEIPT_TAKEN_DATE = takenAt;
    this.CLAIM_CURRENT_RECEIPT_PATH = folder;
    this.CLAIM_CURRENT_RECEIPT_NAME = name;
    return { address: joinPath(folder, name), name, folder, accessPath: accessPathOf(folder), time: takenAt };
  },

  claim_receipt_take_failed(this: OrvaneModelProvider): void {
    this.logger.log('claim_receipt_take_failed.');
  },

  claim_receipt_move_success(this: OrvaneModelProvider): void {
    this.logger.log('claim_receipt_take_success');
  },

  claim_receipt_move_failed(this: OrvaneModelProvider): void {
    this.logger.log('claim_receipt_move_failed.');
  },

  /**
   * Removes a receipt from the receipt folder: 1 removed (or not there at all), -1 the folder
   * cannot be opened, -2 it cannot be read, -3 the file cannot be removed. Only a plain file
   * name directly in the folder is ever removed.
   */
  async claim_items_remove_receipt(this: OrvaneModelProvider, name: unknown): Promise<1 | -1 | -2 | -3> {
    if (!isPlainName(name)) {
      this.logger.error('claim_items_receipt_image_remove_failed: not a file name');
      return -3;
    }
    let folder: string;
    try {
      folder = await photoFolderAddress(this, 'claim');
      if (!(await this.file.resolve(folder)).isDirectory) throw new Error('not a folder');
    } catch {
      this.logger.error('claim_items_remove_receipt_pic_folder_not_exists');
      return -1;
    }
    let entries: FileEntry[];
    try {
      entries = await this.file.list(folder);
    } catch {
      this.logger.error('claim_items_remove_receipt_read_pic_folder_failed');
      return -2;
    }
    const file = entries.find((e) => !e.isDirectory && e.name === name);
    if (!file) return 1;
    try {
      await this.file.remove(file.nativeURL);
    } catch (err) {
      logFailure(this.logger, 'claim_items_receipt_image_remove_failed', err);
      return -3;
    }
    return 1;
  },
};

function isPlainName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  try {
    return singleName(name) === name;
  } catch {
    return false;
  }
}

async function takeReceipt(model: OrvaneModelProvider, options: PictureOptions): Promise<ClaimReceipt | undefined> {
  let address: string;
  try {
    if (!model.camera) throw new Error('Camera is not available');
    address = await model.camera.getPicture(options);
  } catch (err) {
    model.logger.log('Failed because: ' + messageOf(err));
    return undefined;
  }
  const takenAt = model.getLocalDateTimeNow();
  let entry: FileEntry;
  try {
    entry = await model.file.resolve(address);
  } catch {
    model.claim_receipt_take_failed();
    return undefined;
  }
  return model.claim_receipt_onResolveSuccess(entry, takenAt);
}

export type ClaimReceiptOps = typeof claimReceipts;
