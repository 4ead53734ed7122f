import type { CameraPort, PictureOptions } from '../../src/platform/camera/camera.port';
import type { FakeFileSystem } from './fake-file-system';
import { Answers } from './answers';

/** A tiny JPEG (start and end markers) standing in for a picture. */
export const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * A camera whose pictures are files in a fake file system (in its cache folder). Scripted
 * answers come first: `answers.push(address)`, or `answers.fail(new Error('No Image Selected'))`.
 */
export class FakeCamera implements CameraPort {
  readonly calls: PictureOptions[] = [];
  readonly answers = new Answers<string | undefined>({ value: undefined });
  private taken = 0;

  constructor(private readonly files?: FakeFileSystem) {}

  async getPicture(options: PictureOptions): Promise<string> {
    this.calls.push({ ...options });
    const scripted = await this.answers.take();
    if (scripted !== undefined) return scripted;
    const folder = this.files?.cacheFolder ?? 'file:///data/data/com.brenholt.orvane/cache/';
    const address = `${folder}IMG_${++this.taken}.jpg`;
    this.files?.addFile(address, PICTURE_BYTES);
    return address;
  }

  /** The user cancels the next picture. */
  cancel(message = 'User cancelled photos app'): this {
    this.answers.fail(new Error(message));
    return this;
  }
}
