import { InjectionToken } from '@angular/core';

/** Failure kinds of a transfer, with the numeric codes the phone's transfer client reports. */
export type TransferFailureKind = 'FILE_NOT_FOUND_ERR' | 'INVALID_URL_ERR' | 'CONNECTION_ERR' | 'OTHER_ERR';

export const TRANSFER_ERROR_CODES: Record<TransferFailureKind, number> = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  OTHER_ERR: 4,
};

export interface UploadOptions {
  /** Multipart field name of the file ("file"). */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Text fields sent beside the file. */
  params: Record<string, string>;
  headers: Record<string, string>;
}

export type TransferResult =
  | { ok: true; status: number; body: string }
  | { ok: false; kind: TransferFailureKind; code: number; status?: number; body?: string };

export interface FileTransferPort {
  upload(localPath: string, url: string, options: UploadOptions): Promise<TransferResult>;
  /** Downloads `url` into the local file `localPath`. */
  download(url: string, localPath: string): Promise<TransferResult>;
}

export const FILE_TRANSFER = new InjectionToken<FileTransferPort>('FileTransfer');
