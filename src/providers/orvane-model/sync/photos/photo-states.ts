import type { TransferFailureKind } from '../../../../platform/file-transfer/file-transfer.port';

/**
 * `sync_status` of a row in a photo upload queue. The record goes up first (0 → 1); the photo
 * file follows from 1, and a failed file upload leaves one of the failure codes behind.
 */
export const PHOTO_ROW_STATE = {
  /** The record waits for its send chain. */
  RECORD_WAITING: 0,
  /** The record is on the server; the file waits for its upload. */
  FILE_WAITING: 1,
  /** The file was not there: never tried again while the row stays. */
  FILE_NOT_FOUND: -1,
  INVALID_ADDRESS: 100,
  CONNECTION_FAILED: 101,
  OTHER_FAILURE: 110,
} as const;

/** Codes from here to `RETRY_LAST` are set back to 1 at the end of a pass, so they go again next cycle. */
export const RETRY_FIRST = PHOTO_ROW_STATE.INVALID_ADDRESS;
export const RETRY_LAST = PHOTO_ROW_STATE.OTHER_FAILURE;

export interface TransferErrorEntry {
  /** Code written into the row. */
  readonly state: number;
  /** Short toast; `code` is the transfer client's numeric code. */
  toast(code: number): string;
}

/** What every photo queue writes and shows when the transfer client reports a failure. */
export const TRANSFER_ERRORS: Readonly<Record<TransferFailureKind, TransferErrorEntry>> = {
  FILE_NOT_FOUND_ERR: { state: PHOTO_ROW_STATE.FILE_NOT_FOUND, toast: () => 'FILE_NOT_FOUND_ERR.' },
  INVALID_URL_ERR: { state: PHOTO_ROW_STATE.INVALID_ADDRESS, toast: () => 'INVALID_URL_ERR.' },
  CONNECTION_ERR: { state: PHOTO_ROW_STATE.CONNECTION_FAILED, toast: () => 'CONNECTION_ERR.' },
  OTHER_ERR: { state: PHOTO_ROW_STATE.OTHER_FAILURE, toast: (code) => 'An error has occurred: Code = ' + code },
};
