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
  /** Content type of the file part. */
  mimeType: string;
  /** Text fields sent beside the file. */
  params: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * An upload that reached the server is completed whatever its HTTP status; a download is
 * completed only with a 2xx status and the file written (its `body` is then empty). A failed
 * download may carry the status and body of the server's refusal.
 */
export type TransferResult =
  | { ok: true; status: number; body: string }
  | { ok: false; kind: TransferFailureKind; code: number; status?: number; body?: string };

export interface FileTransferPort {
  upload(localPath: string, url: string, options: UploadOptions): Promise<TransferResult>;
  /** Downloads `url` into the local file `localPath`, whose folder must exist. */
  download(url: string, localPath: string): Promise<TransferResult>;
}

export const FILE_TRANSFER = new InjectionToken<FileTransferPort>('FileTransfer');

export function transferFailure(kind: TransferFailureKind, status?: number, body?: string): TransferResult {
  const failure: TransferResult = { ok: false, kind, code: TRANSFER_ERROR_CODES[kind] };
  if (status !== undefined) failure.status = status;
  if (body !== undefined) failure.body = body;
  return failure;
}
