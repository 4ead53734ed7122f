import { Inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { FILE_SYSTEM, FileSystemPort } from '../file-system/file-system.port';
import { CameraPort, PictureOptions } from './camera.port';
import { pickImageFile } from './image-file-picker';
import { fitWithin } from './picture-size';

/** Folder under the persistent root where pictures wait until their screen moves them away. */
const PICTURE_FOLDER = 'cache';

/**
 * Pictures from the phone's camera plugin, which sizes, compresses and turns them itself, or in a
 * browser from its own file picker, where that is done here. Either way the picture is written
 * into the app's file system and its address handed back.
 */
@Injectable()
export class WebCamera implements CameraPort {
  private taken = 0;

  constructor(@Inject(FILE_SYSTEM) private readonly files: FileSystemPort) {}

  async getPicture(options: PictureOptions): Promise<string> {
    const picture = Capacitor.isNativePlatform() ? await phonePicture(options) : await browserPicture(options);
    const folder = await this.files.getOrCreateFolder(await this.files.persistentRoot(), PICTURE_FOLDER, { recursive: true });
    const entry = await this.files.writeBytes(`${folder.nativeURL}IMG_${Date.now()}_${++this.taken}.jpg`, picture);
    return entry.nativeURL;
  }
}

async function phonePicture(options: PictureOptions): Promise<Uint8Array> {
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
  }).catch((e: unknown) => {
    throw new Error((e as Error)?.message || 'Camera failed');
  });
  if (!photo.webPath) throw new Error('No picture');
  try {
    return new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
  } catch {
    throw new Error('Unable to read the picture');
  }
}

async function browserPicture(options: PictureOptions): Promise<Uint8Array> {
  // Nothing may be awaited before the picker opens.
  const file = await pickImageFile(options.source, !!options.front);
  try {
    return new Uint8Array(await (await reencode(file, options)).arrayBuffer());
  } catch {
    throw new Error('Unable to read the picture');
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
