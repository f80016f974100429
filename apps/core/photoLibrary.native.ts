/*
 * Reads the phone's picture library through expo-media-library and turns each page of assets into
 * the entries and cursor of the shared contract. Media types are derived from file names on the
 * way. Both ways of adding pictures reject with the same error.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';
import type { PhotoLibrary } from './photoLibrary';

// The library does not report media types; the file name's extension tells them.
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/**
 * The lower-cased text after the last dot decides: "IMG.JPG" gives image/jpeg, an unlisted
 * "a.tiff" gives image/tiff, and a name without an extension falls back to image/jpeg.
 */
export function mimeTypeOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const extension = dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? `image/${extension || 'jpeg'}`;
}

function notOnPhones(): Promise<number> {
  return Promise.reject(new Error('pictures are added to the system photo library on phones'));
}

export const photoLibrary: PhotoLibrary = {
  async read(cursor, count) {
    // `false` asks for descending creation time, so the newest come first; an empty cursor counts
    // as none.
    const page = await MediaLibrary.getAssetsAsync({
      first: count,
      after: cursor || undefined,
      mediaType: MediaLibrary.MediaType.photo,
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });
    return {
      entries: page.assets.map((asset) => ({
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        mimeType: mimeTypeOf(asset.filename),
      })),
      endCursor: page.hasNextPage ? page.endCursor : undefined,
    };
  },
  sizeSeparator: Platform.OS === 'ios' ? '&' : '?',
  canAddFiles: false,
  chooseFiles: notOnPhones,
  addFiles: notOnPhones,
};
