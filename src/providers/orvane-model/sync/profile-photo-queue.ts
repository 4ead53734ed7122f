// The profile photo queue is one of the photo upload queues; all five are merged into the model here.
export { photoQueueOps as profilePhotoQueue } from './photos/photo-queue-ops';
export type { PhotoQueueOps as ProfilePhotoQueueOps } from './photos/photo-queue-ops';
