/*
 * Runs Camera over a stubbed media library and a stubbed permission module, so the native library
 * reader between them is exercised for real. Each test queues one answer of getAssetsAsync and
 * checks both the photos made from it and the query sent. The last cases test the pure helpers for
 * addresses and media types.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { Camera, subtypeOf, toPhoto } from './Camera';
import { devicePermissions } from './devicePermissions';
import { MsgHelper } from './MsgHelper';
import { mimeTypeOf } from './photoLibrary.native';
import { perPlatform } from './testing/platform';

jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo' },
  SortBy: { creationTime: 'creationTime' },
  getAssetsAsync: jest.fn(),
}));
jest.mock('./devicePermissions', () => ({
  devicePermissions: { status: jest.fn(() => Promise.resolve('authorized')), request: jest.fn() },
}));

const getAssets = jest.mocked(MediaLibrary.getAssetsAsync);

function asset(id: string, filename: string, width: number, height: number): MediaLibrary.Asset {
  return {
    id,
    filename,
    uri: `ph://${id}`,
    width,
    height,
    mediaType: 'photo',
    creationTime: 0,
    modificationTime: 0,
    duration: 0,
  };
}

// Clears recorded calls only; the stubbed permission status goes on answering "authorized".
beforeEach(() => jest.clearAllMocks());

it('reads a page of pictures, newest first, after the cursor', async () => {
  // The size rides on the local address after a separator of each platform's own.
  const at = perPlatform({ ios: '&', android: '?' });
  getAssets.mockResolvedValueOnce({
    assets: [asset('A', 'IMG_1.HEIC', 300, 400), asset('B', 'x.png', 10, 20)],
    endCursor: 'B',
    hasNextPage: true,
    totalCount: 9,
  });
  // Both addresses are kept: uri carries the size, originUri stays as the library gave it. The
  // type comes from the file name, so IMG_1.HEIC ends as heic.
  await expect(Camera.getPhoto('Z', 2)).resolves.toEqual({
    page: 'B',
    dataList: [
      { uri: `ph://A${at}_300_400`, originUri: 'ph://A', width: 300, height: 400, type: 'heic' },
      { uri: `ph://B${at}_10_20`, originUri: 'ph://B', width: 10, height: 20, type: 'png' },
    ],
  });
  // The false beside creationTime asks for descending order, which puts the newest first.
  expect(getAssets).toHaveBeenCalledWith({
    first: 2,
    after: 'Z',
    mediaType: 'photo',
    sortBy: [['creationTime', false]],
  });
});

it('the last page has no cursor, and getLastPhotos reads from the start', async () => {
  getAssets.mockResolvedValueOnce({
    assets: [asset('A', 'a.jpg', 1, 1)],
    endCursor: 'A',
    hasNextPage: false,
    totalCount: 1,
  });
  // The library still names an end cursor, "A", on its last page; hasNextPage decides, and the
  // page becomes empty so that callers stop.
  await expect(Camera.getPhoto(undefined, 30)).resolves.toMatchObject({ page: '' });
  getAssets.mockResolvedValueOnce({
    assets: [asset('A', 'a.jpg', 1, 1)],
    endCursor: 'A',
    hasNextPage: false,
    totalCount: 1,
  });
  await expect(Camera.getLastPhotos(5)).resolves.toHaveLength(1);
  expect(getAssets).toHaveBeenLastCalledWith(expect.objectContaining({ first: 5, after: undefined }));
});

it('fails without reading when the photo permission is refused', async () => {
  // Holds for one call only, so the refusal does not leak into later tests. The alert is answered
  // with false, as if the user declined.
  jest.mocked(devicePermissions.status).mockResolvedValueOnce('restricted');
  jest.spyOn(MsgHelper, 'alert').mockResolvedValueOnce(false);
  await expect(Camera.getLastPhotos(5)).rejects.toThrow('permission "photo" is restricted');
  expect(getAssets).not.toHaveBeenCalled();
});

// The separator is passed explicitly, so this case gives the same result on either platform.
it('an Android entry gets the size behind "?"', () => {
  expect(toPhoto({ uri: 'file:///p.jpg', width: 800, height: 600, mimeType: 'image/jpeg' }, '?').uri).toBe(
    'file:///p.jpg?_800_600',
  );
});

// GIF has no slash, so the whole text is taken and put in lower case.
it.each([
  ['image/PNG', 'png'],
  ['image/jpeg', 'jpeg'],
  ['GIF', 'gif'],
])('media type %s gives the type %s', (mime, type) => {
  expect(subtypeOf(mime)).toBe(type);
});

// Only the part after the last dot counts, in any case; a name without an extension falls back to
// JPEG.
it.each([
  ['IMG_0001.JPG', 'image/jpeg'],
  ['a.b.heic', 'image/heic'],
  ['shot.webp', 'image/webp'],
  ['noextension', 'image/jpeg'],
])('file %s is taken as %s', (name, mime) => {
  expect(mimeTypeOf(name)).toBe(mime);
});
