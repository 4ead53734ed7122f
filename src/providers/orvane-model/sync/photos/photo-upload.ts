import {
  FileTransferPort,
  TRANSFER_ERROR_CODES,
  TransferFailureKind,
  UploadOptions,
} from '../../../../platform/file-transfer/file-transfer.port';
import { isTrue } from '../../../../shared/server-reply';

/** The four text fields of every photo upload, in the order they are sent. */
export interface PhotoUploadFields {
  auth_key: string;
  user_id: string;
  photo_id: string;
  photo_name: string;
}

export interface PhotoUpload {
  /** Server base address, ending with "/". */
  domainPath: string;
  /** Script after the base address, with its "?" where the queue's script has one. */
  script: string;
  /** Local address of the file. */
  file: string;
  fields: PhotoUploadFields;
}

/** How a photo upload ended, as the queues tell the cases apart. */
export type PhotoUploadOutcome =
  /** Status 200 and `success` "true". */
  | { kind: 'stored'; reply: Record<string, unknown> }
  /** Status 200 with any other `success`. */
  | { kind: 'not-stored'; reply: Record<string, unknown> }
  /** The server answered with another status. */
  | { kind: 'status'; status: number }
  /** Status 200 with a body that is no JSON object. */
  | { kind: 'unreadable' }
  /** The transfer client could not complete the transfer. */
  | { kind: 'failed'; failure: TransferFailureKind; code: number };

/**
 * The target address: base address and script, encoded as a URI (a blank becomes "%20"; "/",
 * ":" and "?" stay as they are).
 */
export function photoUploadAddress(domainPath: string, script: string): string {
  return encodeURI(domainPath + script);
}

/** The client's request: the file as the multipart field "file", sent in one piece with `Connection: close`. */
export function photoUploadOptions(fields: PhotoUploadFields): UploadOptions {
  return {
    fileKey: 'file',
    fileName: fields.photo_name,
    // The server reads every photo part as plain text; it has always been sent so.
    mimeType: 'text/plain',
    params: {
      auth_key: fields.auth_key,
      user_id: fields.user_id,
      photo_id: fields.photo_id,
      photo_name: fields.photo_name,
    },
    headers: { Connection: 'close' },
  };
}

/** One photo file upload by the file-transfer client. Never rejects. */
export async function uploadPhotoFile(transfer: FileTransferPort, upload: PhotoUpload): Promise<PhotoUploadOutcome> {
  let result;
  try {
    result = await transfer.upload(upload.file, photoUploadAddress(upload.domainPath, upload.script), photoUploadOptions(upload.fields));
  } catch {
    return { kind: 'failed', failure: 'OTHER_ERR', code: TRANSFER_ERROR_CODES.OTHER_ERR };
  }
  if (!result.ok) return { kind: 'failed', failure: result.kind, code: result.code };
  if (result.status !== 200) return { kind: 'status', status: result.status };
  const reply = jsonObject(result.body);
  if (!reply) return { kind: 'unreadable' };
  return isTrue(reply['success']) ? { kind: 'stored', reply } : { kind: 'not-stored', reply };
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
