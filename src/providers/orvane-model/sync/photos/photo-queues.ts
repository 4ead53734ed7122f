import type { PhotoKind } from '../../device/device-helpers';
import type { FailureReportName } from '../failure-reports';

/**
 * One photo upload queue: the `_SYNC` table of a record that carries a photo, the script its
 * files go to, and the points where the queues differ. Table and column names here are the only
 * ones the engine puts into its statements.
 */
export interface PhotoQueue {
  /** The entry operation that the send chain calls. */
  readonly entry: string;
  /** Step names, as the console names them. */
  readonly steps: {
    readonly key: string;
    readonly send: string;
    readonly failed: string;
    readonly retry: string;
    /** The step that deletes a stored photo's row. */
    readonly delete: string;
    /** The step that removes a stored photo's file, where the queue has one. */
    readonly remove?: string;
  };
  readonly queue: string;
  /** The working copy that the table's send chain and staging transfer also hold; the pass holds it too. */
  readonly workingCopy: string;
  /** Local key of a row, sent as `photo_id`. */
  readonly key: string;
  readonly nameColumn: string;
  /** The file URL of the photo's folder, ending with "/". */
  readonly folderColumn: string;
  /** The app's photo folder that this queue's files must lie in. */
  readonly photoKind: PhotoKind;
  /** Script after the base address, as the server is called. */
  readonly script: string;
  /** Reply member that gives the sent `photo_id` back. */
  readonly echoKey: string;
  /** Column of the row that holds the server user id sent as `user_id`; absent: the signed-in user's. */
  readonly userIdColumn?: string;
  /** Short toast of a reply with a status other than 200. */
  readonly statusToast: string;
  /** A status-200 body that is no JSON: the pass ends, or it counts as a transfer failure of the last kind. */
  readonly unreadableReply: 'ends-pass' | 'other-failure';
  /** After a stored photo the pass ends, or removes the file and goes on with the next row. */
  readonly afterStored: 'ends-pass' | 'removes-file';
  readonly reports: {
    readonly entry: FailureReportName;
    readonly failed: FailureReportName;
    readonly retry: FailureReportName;
    /** Absent: a failed deletion is only written to the console. */
    readonly delete?: FailureReportName;
    readonly remove?: FailureReportName;
  };
}

export const PROFILE_PHOTO_QUEUE: PhotoQueue = {
  entry: 'nonbg_sync_profile_image',
  steps: {
    key: 'nonbg_sync_profile_image_upload',
    send: 'nonbg_sync_profile_image_send',
    failed: 'nonbg_update_profile_photo_send_failed',
    retry: 'nonbg_sync_profile_photo_retry',
    delete: 'nonbg_sync_profile_image_send',
  },
  queue: 'USER_PROFILE_SYNC',
  workingCopy: 'USER_PROFILE_TEMP',
  key: 'User_id',
  nameColumn: 'imgName',
  folderColumn: 'imgLink',
  photoKind: 'profile',
  script: 'UPLOAD_PROFILE_PHOTOS.php',
  echoKey: 'photo_id',
  userIdColumn: 'user_id_server',
  statusToast: 'nonbg_sync_profile_image_send_failed.',
  unreadableReply: 'ends-pass',
  // The profile photo stays: it is the picture the app shows for the user.
  afterStored: 'ends-pass',
  reports: {
    entry: 'nonbg_sync_profile_image_error',
    failed: 'nonbg_update_profile_photo_send_failed_error',
    retry: 'nonbg_sync_profile_photo_retry_error',
  },
};

export const CONTACT_PHOTO_QUEUE: PhotoQueue = {
  entry: 'nonbg_acc_contact_sync_photo_image',
  steps: {
    key: 'nonbg_acc_contact_sync_photo_image_upload',
    send: 'nonbg_acc_contact_sync_photo_image_send',
    failed: 'nonbg_acc_contact_update_photo_send_failed',
    retry: 'nonbg_acc_contact_sync_photo_retry',
    delete: 'nonbg_acc_contact_delete_sent_photo',
    remove: 'nonbg_acc_contact_sync_photo_image_remove',
  },
  queue: 'CONTACTS_SYNC',
  workingCopy: 'CONTACTS_TEMP',
  key: 'Contact_id',
  nameColumn: 'photo_name',
  folderColumn: 'display_path',
  photoKind: 'contact',
  script: 'ACC_CONTACT_UPLOAD_PHOTOS.php',
  echoKey: 'Contact_id',
  statusToast: 'nonbg_acc_contact_sync_photo_image_send_failed.',
  unreadableReply: 'other-failure',
  // Contact photos stay in their folder: the contact screens show them.
  afterStored: 'ends-pass',
  reports: {
    entry: 'nonbg_acc_contact_sync_photo_image_error',
    failed: 'nonbg_acc_contact_update_photo_send_failed_error',
    retry: 'nonbg_acc_contact_sync_photo_retry_error',
    delete: 'nonbg_acc_contact_delete_sent_photo_error',
    remove: 'nonbg_acc_contact_sync_photo_image_remove_failed',
  },
};

type StepNames = PhotoQueue['steps'] & { readonly entry: string };

function serviceNames(side: 'before' | 'after'): StepNames {
  return {
    entry: `nonbg_service_sync_photo_${side}_image`,
    key: `nonbg_service_sync_photo_${side}_image_upload`,
    send: `nonbg_service_sync_photo_${side}_image_send`,
    failed: `nonbg_service_update_photo_${side}_send_failed`,
    retry: `nonbg_service_sync_photo_${side}_retry`,
    delete: `nonbg_service_delete_sent_photo_${side}`,
    remove: `nonbg_service_sync_photo_${side}_image_remove`,
  };
}

/** The service photos and the claim receipts: each stored file is removed, then the next row goes. */
function removingQueue(shape: {
  names: StepNames;
  queue: string;
  workingCopy: string;
  photoKind: PhotoKind;
  script: string;
  statusToast: string;
  reports: PhotoQueue['reports'];
}): PhotoQueue {
  const { entry, ...steps } = shape.names;
  return {
    entry,
    steps,
    queue: shape.queue,
    workingCopy: shape.workingCopy,
    key: 'RID',
    nameColumn: 'photo_name',
    folderColumn: 'display_path',
    photoKind: shape.photoKind,
    script: shape.script,
    echoKey: 'photo_id',
    statusToast: shape.statusToast,
    unreadableReply: 'ends-pass',
    afterStored: 'removes-file',
    reports: shape.reports,
  };
}

export const SERVICE_BEFORE_PHOTO_QUEUE = removingQueue({
  names: serviceNames('before'),
  queue: 'SERVICE_BFR_PHOTO_SYNC',
  workingCopy: 'SERVICE_BFR_PHOTO_TEMP',
  photoKind: 'service',
  script: 'SERVICE_UPLOAD_PHOTOS_BEFORE.php?',
  statusToast: 'nonbg_service_sync_photo_image_send_failed.',
  reports: {
    entry: 'nonbg_service_sync_photo_before_image_error',
    failed: 'nonbg_service_update_photo_before_send_failed_error',
    retry: 'nonbg_service_sync_photo_before_retry_error',
    delete: 'nonbg_service_delete_sent_photo_before_error',
    remove: 'nonbg_service_sync_photo_before_image_remove_failed',
  },
});

export const SERVICE_AFTER_PHOTO_QUEUE = removingQueue({
  names: serviceNames('after'),
  queue: 'SERVICE_AFR_PHOTO_SYNC',
  workingCopy: 'SERVICE_AFR_PHOTO_TEMP',
  photoKind: 'service',
  script: 'SERVICE_UPLOAD_PHOTOS_AFTER.php?',
  statusToast: 'nonbg_service_sync_photo_image_send_failed.',
  reports: {
    entry: 'nonbg_service_sync_photo_after_image_error',
    failed: 'nonbg_service_update_photo_after_send_failed_error',
    retry: 'nonbg_service_sync_photo_after_retry_error',
    delete: 'nonbg_service_delete_sent_photo_after_error',
    remove: 'nonbg_service_sync_photo_after_image_remove_failed',
  },
});

export const CLAIM_RECEIPT_QUEUE = removingQueue({
  names: {
    entry: 'nonbg_claim_items_sync_photo_image',
    key: 'nonbg_claim_items_sync_photo_image_upload',
    send: 'nonbg_claim_items_sync_photo_image_send',
    failed: 'nonbg_claim_items_update_photo_send_failed',
    retry: 'nonbg_claim_items_sync_photo_retry',
    delete: 'nonbg_claim_items_delete_sent_photo',
    remove: 'nonbg_claim_items_sync_photo_image_remove',
  },
  queue: 'CLAIMS_TYPE_ITEMS_SYNC',
  workingCopy: 'CLAIMS_TYPE_ITEMS_TEMP',
  photoKind: 'claim',
  script: 'CLAIM_ITEM_UPLOAD_PHOTOS.php?',
  statusToast: 'nonbg_claim_items_sync_photo_image_send_failed.',
  reports: {
    entry: 'nonbg_claim_items_sync_photo_image_error',
    failed: 'nonbg_claim_items_update_photo_send_failed_error',
    retry: 'nonbg_claim_items_sync_photo_retry_error',
    delete: 'nonbg_claim_items_delete_sent_photo_error',
    remove: 'nonbg_claim_items_sync_photo_image_remove_failed',
  },
});

export const PHOTO_QUEUES: readonly PhotoQueue[] = Object.freeze([
  PROFILE_PHOTO_QUEUE,
  CONTACT_PHOTO_QUEUE,
  SERVICE_BEFORE_PHOTO_QUEUE,
  SERVICE_AFTER_PHOTO_QUEUE,
  CLAIM_RECEIPT_QUEUE,
]);
