import type { Answer } from './answer';
import { get, post } from './http';
import type { UploadPicture } from './upload';

export { FetchError, TimeoutError, type RequestOptions, type RequestRecord } from './http';
export { type UploadPicture } from './upload';

// Uploading (resizing, the upload token) loads with the first picture sent.
const upload = () => import('./upload');

/** Code loaded on first use that could not be fetched (offline): the same answer as a lost request. */
const unloaded: Answer<never> = { kind: 'unreachable', timedOut: false, shown: false };

/** The module, or nothing when it cannot be loaded now; a later call tries again. */
async function loaded<M>(load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch {
    return undefined;
  }
}

/** The one road to the server: signed JSON requests and picture uploads. */
export const ApiClient = {
  get,
  post,
  uploadImage: async (picture: UploadPicture, signal?: AbortSignal): Promise<Answer<string>> =>
    (await loaded(upload))?.uploadImage(picture, signal) ?? unloaded,
  uploadList: async (pictures: UploadPicture[], signal?: AbortSignal): Promise<Answer<string[]>> =>
    (await loaded(upload))?.uploadList(pictures, signal) ?? unloaded,
};
