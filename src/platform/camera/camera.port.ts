import { InjectionToken } from '@angular/core';

export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** 0 to 100. */
  quality: number;
  targetWidth?: number;
  targetHeight?: number;
  /** Front camera when true. */
  front?: boolean;
  correctOrientation?: boolean;
}

export interface CameraPort {
  /** Resolves with the address of the picture file; rejects when the user cancels or it fails. */
  getPicture(options: PictureOptions): Promise<string>;
}

export const CAMERA = new InjectionToken<CameraPort>('Camera');
