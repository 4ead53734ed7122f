import {
  FileTransferPort,
  TransferFailureKind,
  TransferResult,
  UploadOptions,
  transferFailure,
} from '../../src/platform/file-transfer/file-transfer.port';
import type { FileSystemPort } from '../../src/platform/file-system/file-system.port';
import { scriptOf } from './fake-http';

export interface UploadCall {
  localPath: string;
  url: string;
  script: string;
  options: UploadOptions;
  /** The file's bytes, when a file system is attached and the file was there. */
  bytes?: Uint8Array;
}

export interface DownloadCall {
  url: string;
  localPath: string;
}

export type UploadRoute = TransferResult | ((call: UploadCall) => TransferResult | Promise<TransferResult>);

/**
 * Uploads answered by script name, downloads served from a table of addresses. With a file system
 * attached, an upload of a missing file fails as FILE_NOT_FOUND_ERR and a download writes the file.
 * An upload without a route is stored: status 200 with `success` "true" and the `photo_id` sent.
 */
export class FakeFileTransfer implements FileTransferPort {
  readonly uploads: UploadCall[] = [];
  readonly downloads: DownloadCall[] = [];
  private readonly standing = new Map<string, UploadRoute>();
  private readonly once = new Map<string, UploadRoute[]>();
  private readonly served = new Map<string, Uint8Array>();

  constructor(private readonly files?: FileSystemPort) {}

  onUpload(script: string, route: UploadRoute): this {
    this.standing.set(script, route);
    return this;
  }

  onUploadOnce(script: string, ...routes: UploadRoute[]): this {
    this.once.set(script, [...(this.once.get(script) ?? []), ...routes]);
    return this;
  }

  /** The next upload to the script fails with `kind`. */
  failUpload(script: string, kind: TransferFailureKind): this {
    return this.onUploadOnce(script, transferFailure(kind));
  }

  /** Downloads of `url` give these bytes; any other address fails as a 404. */
  serve(url: string, content: Uint8Array | string): this {
    this.served.set(url, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }

  async upload(localPath: string, url: string, options: UploadOptions): Promise<TransferResult> {
    const call: UploadCall = { localPath, url, script: scriptOf(url), options: structuredClone(options) };
    this.uploads.push(call);
    if (this.files) {
      try {
        call.bytes = await this.files.readBytes(localPath);
      } catch {
        return transferFailure('FILE_NOT_FOUND_ERR');
      }
    }
    const route = this.once.get(call.script)?.shift() ?? this.standing.get(call.script);
    if (route === undefined) {
      return { ok: true, status: 200, body: JSON.stringify({ success: 'true', photo_id: options.params['photo_id'] }) };
    }
    return typeof route === 'function' ? route(call) : route;
  }

  async download(url: string, localPath: string): Promise<TransferResult> {
    this.downloads.push({ url, localPath });
    const bytes = this.served.get(url);
    if (!bytes) return transferFailure('FILE_NOT_FOUND_ERR', 404, 'not found');
    if (this.files) {
      try {
        await this.files.writeBytes(localPath, bytes);
      } catch {
        return transferFailure('FILE_NOT_FOUND_ERR');
      }
    }
    return { ok: true, status: 200, body: '' };
  }
}
