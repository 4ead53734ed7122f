import { servicePhotoChain } from './service-photo-chain';

/** Records of the photos taken before the work: SERVICE_PHOTO_BEFORE_DATA.php, then the before-photo queue. */
export const SERVICE_PHOTO_BEFORE_CHAIN = servicePhotoChain('before');
