import type { LocalPhoto } from './types';

/**
 * What tells library photos apart: the library's own address of the picture. The shown address adds the
 * size (two pictures of one size differ only before it) behind a separator that differs by platform.
 */
export function photoKey(photo: LocalPhoto): string {
  return photo.originUri || photo.uri;
}
