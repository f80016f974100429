import { loadPermission } from './firstUse';
import { photoLibrary, type LibraryEntry } from './photoLibrary';
import type { LocalPhoto } from './types';

// The photo library as pages of Photo records, behind the photo permission.

export interface PhotoPage {
  /** Cursor for the following page; empty when nothing follows. */
  page: string;
  dataList: LocalPhoto[];
}

/** The lower-case subtype of a media type: image/PNG gives png. */
export function subtypeOf(mimeType: string): string {
  const slash = mimeType.indexOf('/');
  return (slash < 0 ? mimeType : mimeType.slice(slash + 1)).toLowerCase();
}

export function toPhoto(entry: LibraryEntry, separator = photoLibrary.sizeSeparator): LocalPhoto {
  return {
    uri: `${entry.uri}${separator}_${entry.width}_${entry.height}`,
    width: entry.width,
    height: entry.height,
    type: subtypeOf(entry.mimeType),
    originUri: entry.uri,
  };
}

async function getPhoto(cursor: string | undefined, count: number): Promise<PhotoPage> {
  const { Permission, PermissionTexts } = await loadPermission();
  const { title, message } = PermissionTexts.photo;
  await Permission.hasAndRequest('photo', title, message);
  const { entries, endCursor } = await photoLibrary.read(cursor, count);
  return { page: endCursor ?? '', dataList: entries.map((entry) => toPhoto(entry)) };
}

async function getLastPhotos(count: number): Promise<LocalPhoto[]> {
  return (await getPhoto(undefined, count)).dataList;
}

/** The browser keeps its own library: the user adds pictures from the computer. */
const canAddPhotos = photoLibrary.canAddFiles;

/** Opens the browser's file chooser; the chosen pictures join the library. Gives how many were added. */
function addPhotos(): Promise<number> {
  return photoLibrary.chooseFiles();
}

/** Adds picture files (for instance dropped on the page) to the browser's library. */
function addPhotoFiles(files: ArrayLike<Blob>): Promise<number> {
  return photoLibrary.addFiles(files);
}

export const Camera = { getPhoto, getLastPhotos, canAddPhotos, addPhotos, addPhotoFiles };
