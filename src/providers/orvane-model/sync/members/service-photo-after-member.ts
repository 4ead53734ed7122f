import { servicePhotoChain } from './service-photo-chain';

/** Records of the photos taken after the work: SERVICE_PHOTO_AFTER_DATA.php, then the after-photo queue. */
export const SERVICE_PHOTO_AFTER_CHAIN = servicePhotoChain('after');
