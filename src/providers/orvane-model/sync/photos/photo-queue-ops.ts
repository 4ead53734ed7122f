import type { OrvaneModelProvider } from '../../orvane-model';
import { PhotoPassContext, runPhotoPass } from './photo-queue-pass';
import {
  CLAIM_RECEIPT_QUEUE,
  CONTACT_PHOTO_QUEUE,
  PROFILE_PHOTO_QUEUE,
  SERVICE_AFTER_PHOTO_QUEUE,
  SERVICE_BEFORE_PHOTO_QUEUE,
} from './photo-queues';

/**
 * The entries of the photo upload queues, each started by the send chain of its table (when it
 * found nothing to post, and after an accepted post). A pass completes when it ends; it never
 * fails. A chain hands over its context so the pass counts into the chain's cycle; without one,
 * the pass counts into the cycle running when it starts.
 */
export const photoQueueOps = {
  /** The user's profile photo, after the profile upload. */
  nonbg_sync_profile_image(this: OrvaneModelProvider, ctx?: PhotoPassContext): Promise<void> {
    return runPhotoPass(this, PROFILE_PHOTO_QUEUE, ctx);
  },

  /** Contact photos, after the contact upload. */
  nonbg_acc_contact_sync_photo_image(this: OrvaneModelProvider, ctx?: PhotoPassContext): Promise<void> {
    return runPhotoPass(this, CONTACT_PHOTO_QUEUE, ctx);
  },

  /** Service report photos taken before the work, after their records' upload. */
  nonbg_service_sync_photo_before_image(this: OrvaneModelProvider, ctx?: PhotoPassContext): Promise<void> {
    return runPhotoPass(this, SERVICE_BEFORE_PHOTO_QUEUE, ctx);
  },

  /** Service report photos taken after the work, after their records' upload. */
  nonbg_service_sync_photo_after_image(this: OrvaneModelProvider, ctx?: PhotoPassContext): Promise<void> {
    return runPhotoPass(this, SERVICE_AFTER_PHOTO_QUEUE, ctx);
  },

  /** Claim receipts, after the claim items' upload. */
  nonbg_claim_items_sync_photo_image(this: OrvaneModelProvider, ctx?: PhotoPassContext): Promise<void> {
    return runPhotoPass(this, CLAIM_RECEIPT_QUEUE, ctx);
  },
};

export type PhotoQueueOps = typeof photoQueueOps;
