import { InjectionToken } from '@angular/core';

export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down to fit within these, keeping its proportions. */
  targetWidth?: number;
  targetHeight?: number;
  /** Front camera when true. */
  front?: boolean;
  correctOrientation?: boolean;
  /** Let the user crop the picture before it is handed back (the phone's own editor). */
  allowEdit?: boolean;
  saveToPhotoAlbum?: boolean;
}

export interface CameraPort {
  /**
   * Resolves with the address of a JPEG picture file in the app's file system; rejects with an
   * Error carrying the camera's message when the user cancels or it fails.
   */
  getPicture(options: PictureOptions): Promise<string>;
}

export const CAMERA = new InjectionToken<CameraPort>('Camera');
