import { get, post } from './http';
import type { UploadPicture } from './upload';

export { FetchError, TimeoutError, type RequestOptions, type RequestRecord } from './http';
export { type UploadPicture } from './upload';

// Uploading (resizing, the upload token) loads with the first picture sent.
const upload = () => import('./upload');

/** The one road to the server: signed JSON requests and picture uploads. */
export const ApiClient = {
  get,
  post,
  uploadImage: async (picture: UploadPicture, signal?: AbortSignal): Promise<string> =>
    (await upload()).uploadImage(picture, signal),
  uploadList: async (pictures: UploadPicture[], signal?: AbortSignal): Promise<string[]> =>
    (await upload()).uploadList(pictures, signal),
};
