import type { FastifyRequest } from 'fastify';
import { refuse } from '../envelope.js';
import { IMAGE_PATH, keyBelongsTo, keyOfAddress } from './keys.js';
import type { Settings } from '../settings.js';

/** The image-host base of this request's own origin, as the app on that origin addresses its uploads. */
function requestImageBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${IMAGE_PATH}`;
}

/** The image-host base of the public address, as older apps addressed pictures given by the server. */
function publicImageBase(settings: Settings): string {
  return `${settings.publicUrl}${IMAGE_PATH}`;
}

/**
 * The keys of the pictures a feed or comment carries. Every address must be a plain address on our
 * image host ("/img/<key>", or a full one on this origin or the public address in the settings), under
 * the author's own key prefix, of a picture that was really uploaded; anything else refuses the whole request.
 */
export async function acceptPictures(
  request: FastifyRequest,
  settings: Settings,
  authorId: number,
  photos: string[] | string | undefined,
  max: number,
): Promise<string> {
  const list = (Array.isArray(photos) ? photos : (photos ?? '').split(','))
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (list.length > max) throw refuse.badInput(`最多${max}张图片`);
  const hosts = [publicImageBase(settings), requestImageBase(request)];
  const store = request.server.pictures;
  const keys: string[] = [];
  for (const address of list) {
    const key = keyOfAddress(address, hosts);
    if (key === undefined || !keyBelongsTo(key, authorId)) throw refuse.badInput('图片地址无效');
    if (!(await store.has(key))) throw refuse.badInput('图片不存在');
    if (!keys.includes(key)) keys.push(key);
  }
  return keys.join(',');
}
