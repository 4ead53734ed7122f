import type { OrvaneModelProvider } from '../orvane-model';
import { uploadState } from './upload-state';

export const profilePhotoQueue = {
  /**
   * Starts the profile photo upload. The photo queues are not built yet: until they are, the start
   * is only recorded.
   */
  async nonbg_sync_profile_image(this: OrvaneModelProvider): Promise<void> {
    const starts = uploadState(this).recordedPhotoQueueStarts;
    starts['nonbg_sync_profile_image'] = (starts['nonbg_sync_profile_image'] ?? 0) + 1;
  },
};

export type ProfilePhotoQueueOps = typeof profilePhotoQueue;
