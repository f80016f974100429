import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { LibraryEntry, PhotoLibrary } from './photoLibrary';

// In the browser the library is the pictures the user added from the computer, kept in IndexedDB.
// Ids grow with every added picture, so reading ids downwards gives the newest first.

interface StoredPhoto {
  id?: number;
  blob: Blob;
  mimeType: string;
  width: number;
  height: number;
  added: number;
}

interface LibrarySchema extends DBSchema {
  photos: { key: number; value: StoredPhoto };
}

const DB_NAME = 'velqo-photo-library';
let database: Promise<IDBPDatabase<LibrarySchema>> | undefined;

function db(): Promise<IDBPDatabase<LibrarySchema>> {
  database ??= openDB<LibrarySchema>(DB_NAME, 1, {
    upgrade(store) {
      store.createObjectStore('photos', { keyPath: 'id', autoIncrement: true });
    },
  });
  return database;
}

// One object URL per stored picture for the whole run, so the picker can recognise entries by URI.
const objectUrls = new Map<number, string>();

function objectUrl(id: number, blob: Blob): string {
  let url = objectUrls.get(id);
  if (!url) {
    url = URL.createObjectURL(blob);
    objectUrls.set(id, url);
  }
  return url;
}

/** The picture's real pixel size, read by decoding it. */
async function pixelSize(file: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
  const url = URL.createObjectURL(file);
  try {
    return await new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error('not a picture'));
      image.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function addFiles(files: ArrayLike<Blob>): Promise<number> {
  const prepared: StoredPhoto[] = [];
  for (const file of Array.from(files)) {
    if (!file.type.startsWith('image/')) continue;
    try {
      const size = await pixelSize(file);
      prepared.push({ blob: file, mimeType: file.type, ...size, added: Date.now() });
    } catch (error) {
      console.warn('a chosen file is not a readable picture', error);
    }
  }
  const transaction = (await db()).transaction('photos', 'readwrite');
  await Promise.all([...prepared.map((photo) => transaction.store.add(photo)), transaction.done]);
  return prepared.length;
}

function chooseFiles(): Promise<number> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    // Some browsers open the chooser only for an input that is part of the page.
    document.body.appendChild(input);
    input.addEventListener('change', () => {
      input.remove();
      addFiles(input.files ?? []).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(0);
    });
    input.click();
  });
}

export const photoLibrary: PhotoLibrary = {
  async read(cursor, count) {
    const range = cursor ? IDBKeyRange.upperBound(Number(cursor), true) : undefined;
    let walker = await (await db()).transaction('photos').store.openCursor(range, 'prev');
    const entries: LibraryEntry[] = [];
    let lastId: number | undefined;
    let more = false;
    while (walker) {
      if (entries.length === count) {
        more = true;
        break;
      }
      const { id, blob, width, height, mimeType } = walker.value;
      lastId = walker.key;
      entries.push({ uri: objectUrl(id ?? walker.key, blob), width, height, mimeType });
      walker = await walker.continue();
    }
    return { entries, endCursor: more && lastId !== undefined ? String(lastId) : undefined };
  },
  // A query would make a blob: address unreadable; a fragment is ignored when it is loaded.
  sizeSeparator: '#',
  canAddFiles: true,
  chooseFiles,
  addFiles,
};
