import type { Settings } from '../settings.js';
import { S3PictureStore } from './s3-store.js';
import { FolderPictureStore, type PictureStore } from './store.js';

/** The picture store the settings name, with what closing it takes. */
export function openPictureStore(settings: Settings): { store: PictureStore; close: () => void } {
  if (settings.pictureStore === 's3') {
    const store = new S3PictureStore(settings.s3);
    return { store, close: () => store.close() };
  }
  return { store: new FolderPictureStore(settings.dataDir), close: () => undefined };
}
