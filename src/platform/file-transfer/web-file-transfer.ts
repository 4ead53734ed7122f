import { Inject, Injectable } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../settings/settings';
import { FILE_SYSTEM, FileSystemPort, isFileSystemError } from '../file-system/file-system.port';
import { FileTransferPort, TransferFailureKind, TransferResult, UploadOptions, transferFailure } from './file-transfer.port';

/**
 * Uploads and downloads with `fetch`, reading and writing the files through the file-system port.
 * A transfer that outlives the request time-out is aborted and counts as a connection error, so a
 * silent server cannot hold an upload queue for ever.
 */
@Injectable()
export class WebFileTransfer implements FileTransferPort {
  private readonly timeoutMs: number;

  constructor(
    @Inject(FILE_SYSTEM) private readonly files: FileSystemPort,
    @Inject(APP_SETTINGS) settings: Pick<AppSettings, 'requestTimeoutMs'>,
  ) {
    this.timeoutMs = settings.requestTimeoutMs;
  }

  async upload(localPath: string, url: string, options: UploadOptions): Promise<TransferResult> {
    if (!isHttpAddress(url)) return transferFailure('INVALID_URL_ERR');
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(localPath);
    } catch (e) {
      return transferFailure(fileFailureKind(e));
    }
    let body: Blob;
    let headers: Headers;
    try {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params)) form.append(name, value);
      form.append(options.fileKey, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: options.mimeType }), options.fileName);
      // Encoded up front, so the request carries its whole length rather than chunks.
      const encoded = new Response(form);
      body = await encoded.blob();
      headers = new Headers(options.headers);
      headers.set('Content-Type', encoded.headers.get('Content-Type') ?? body.type);
    } catch {
      return transferFailure('OTHER_ERR');
    }
    return this.exchange(url, { method: 'POST', headers, body }, async (response) => ({
      ok: true,
      status: response.status,
      body: await response.text(),
    }));
  }

  async download(url: string, localPath: string): Promise<TransferResult> {
    if (!isHttpAddress(url)) return transferFailure('INVALID_URL_ERR');
    return this.exchange(url, { method: 'GET' }, async (response) => {
      if (!response.ok) {
        const text = await response.text().catch(() => '');
        return transferFailure(response.status === 404 ? 'FILE_NOT_FOUND_ERR' : 'CONNECTION_ERR', response.status, text);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      try {
        await this.files.writeBytes(localPath, bytes);
      } catch (e) {
        return transferFailure(fileFailureKind(e));
      }
      return { ok: true, status: response.status, body: '' };
    });
  }

  /** One request under the time-out; a failure to reach the server or to read its reply is a connection error. */
  private async exchange(
    url: string,
    init: RequestInit,
    read: (response: Response) => Promise<TransferResult>,
  ): Promise<TransferResult> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: abort.signal });
      return await read(response);
    } catch {
      return transferFailure('CONNECTION_ERR');
    } finally {
      clearTimeout(timer);
    }
  }
}

function isHttpAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

function fileFailureKind(error: unknown): TransferFailureKind {
  if (!isFileSystemError(error)) return 'OTHER_ERR';
  return error.code === 'NOT_FOUND_ERR' || error.code === 'TYPE_MISMATCH_ERR' || error.code === 'ENCODING_ERR'
    ? 'FILE_NOT_FOUND_ERR'
    : 'OTHER_ERR';
}
