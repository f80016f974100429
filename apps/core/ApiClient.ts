import { get, post } from './http';
import { uploadImage, uploadList } from './upload';

export { FetchError, TimeoutError, REQUEST_TIMEOUT, maskSecrets, type RequestRecord } from './http';
export { MAX_WIDTH, type UploadPicture } from './upload';

/** The one road to the server: signed JSON requests and picture uploads. */
export const ApiClient = { get, post, uploadImage, uploadList };
