import 'fake-indexeddb/auto';
import { Camera } from './Camera';

// The test DOM lacks these browser facilities.
function cloneKeepingBlobs(value: unknown): unknown {
  // Blobs pass through as the same object, while arrays and plain objects around them are copied.
  if (value instanceof Blob || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(cloneKeepingBlobs);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneKeepingBlobs(v)]));
}
const sizes = new WeakMap<Blob, { width: number; height: number }>();
let urls = 0;
Object.assign(globalThis, {
  structuredClone: cloneKeepingBlobs,
  createImageBitmap: (blob: Blob) => {
    const size = sizes.get(blob);
    if (!size) return Promise.reject(new Error('cannot decode'));
    return Promise.resolve({ ...size, close: () => undefined });
  },
});
URL.createObjectURL = () => `blob:http://localhost/${++urls}`;

function picture(name: string, type: string, width: number, height: number): File {
  const file = new File([name], name, { type });
  sizes.set(file, { width, height });
  return file;
}

it('keeps added pictures and reads them newest first in pages with an end cursor', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const first = [picture('a.jpg', 'image/jpeg', 4000, 3000), picture('b.png', 'image/PNG', 10, 20)];
  // The text file is dropped by its type; the GIF passes that check but has no entry in `sizes`,
  // so its decoding rejects. Neither may count towards the 2.
  const notPictures = [
    new File(['x'], 'notes.txt', { type: 'text/plain' }),
    new File(['?'], 'broken.gif', { type: 'image/gif' }),
  ];
  await expect(Camera.addPhotoFiles([...first, ...notPictures])).resolves.toBe(2);
  await expect(Camera.addPhotoFiles([picture('c.gif', 'image/gif', 5, 6)])).resolves.toBe(1);
  expect(Camera.canAddPhotos).toBe(true);

  // Ids follow the order of adding: a=1, b=2, c=3. Reading downwards gives c and b, and a third
  // record remains, so the page mark must not be empty; the next read finds only a.
  const one = await Camera.getPhoto(undefined, 2);
  expect(one.dataList.map(({ type, width, height }) => [type, width, height])).toEqual([
    ['gif', 5, 6],
    ['png', 10, 20],
  ]);
  const [newest] = one.dataList;
  expect(newest.uri).toBe(`${newest.originUri}#_5_6`);
  expect(one.page).not.toBe('');

  const two = await Camera.getPhoto(one.page, 2);
  expect(two.dataList.map((photo) => [photo.type, photo.width, photo.height])).toEqual([['jpeg', 4000, 3000]]);
  expect(two.page).toBe('');

  // The same picture keeps its address between reads, so a picker can recognise it.
  expect((await Camera.getLastPhotos(1))[0].originUri).toBe(newest.originUri);
});
