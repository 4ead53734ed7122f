import { Inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource, Photo } from '@capacitor/camera';
import { FILE_SYSTEM, FileSystemPort } from '../file-system/file-system.port';
import { CameraPort, PictureOptions } from './camera.port';
import { fitWithin } from './picture-size';

/** Folder under the persistent root where pictures wait until their screen moves them away. */
const PICTURE_FOLDER = 'cache';

/**
 * Pictures from the camera plugin. In a browser the plugin's own file input picks the picture
 * (no camera screen of its own is loaded), and size, quality and orientation are applied here;
 * on a phone the plugin applies them. Either way the picture is written into the app's file
 * system and its address handed back.
 */
@Injectable()
export class WebCamera implements CameraPort {
  private taken = 0;

  constructor(@Inject(FILE_SYSTEM) private readonly files: FileSystemPort) {}

  async getPicture(options: PictureOptions): Promise<string> {
    // Asked for before anything is awaited: a browser opens its file picker only right after the user's tap.
    const photo = await Camera.getPhoto({
      source: options.source === 'library' ? CameraSource.Photos : CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: options.quality,
      width: options.targetWidth,
      height: options.targetHeight,
      direction: options.front ? CameraDirection.Front : CameraDirection.Rear,
      correctOrientation: options.correctOrientation ?? false,
      allowEditing: options.allowEdit ?? false,
      saveToGallery: options.saveToPhotoAlbum ?? false,
      webUseInput: true,
    }).catch((e: unknown) => {
      throw new Error((e as Error)?.message || 'Camera failed');
    });
    const bytes = await this.pictureBytes(photo, options);
    const folder = await this.files.getOrCreateFolder(await this.files.persistentRoot(), PICTURE_FOLDER, { recursive: true });
    const entry = await this.files.writeBytes(`${folder.nativeURL}IMG_${Date.now()}_${++this.taken}.jpg`, bytes);
    return entry.nativeURL;
  }

  private async pictureBytes(photo: Photo, options: PictureOptions): Promise<Uint8Array> {
    if (!photo.webPath) throw new Error('No picture');
    try {
      const original = await (await fetch(photo.webPath)).blob();
      const picture = Capacitor.isNativePlatform() ? original : await reencode(original, options);
      return new Uint8Array(await picture.arrayBuffer());
    } catch {
      throw new Error('Unable to read the picture');
    } finally {
      if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    }
  }
}

/** Scales, turns upright and compresses a picture the way the phone's camera would. */
async function reencode(original: Blob, options: PictureOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(original, { imageOrientation: options.correctOrientation ? 'from-image' : 'none' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    return await new Promise<Blob>((done, fail) =>
      canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error('no picture'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}
