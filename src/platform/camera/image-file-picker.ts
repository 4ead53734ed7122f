import type { PictureSource } from './camera.port';

/** What the picker reports when it is closed without a picture, as the phone's camera does. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/**
 * The browser's own file picker for one image: a hidden file input, opened at once (a browser
 * opens it only right after the user's tap). On a phone's browser the camera source opens the
 * camera, front or back. Closing the picker without a file rejects.
 */
export function pickImageFile(source: PictureSource, front: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.className = 'orvane-picture-input';
    if (source === 'camera') input.setAttribute('capture', front ? 'user' : 'environment');
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (file) resolve(file);
      else reject(new Error(NO_IMAGE_SELECTED));
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
