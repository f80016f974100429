import { get, post } from './http';
import { uploadImage, uploadList } from './upload';

export { FetchError, TimeoutError, type RequestOptions, type RequestRecord } from './http';
export { type UploadPicture } from './upload';

/** The one road to the server: signed JSON requests and picture uploads. */
export const ApiClient = { get, post, uploadImage, uploadList };
