/**
 * @jest-environment ./apps/services/contract/nodeEnvironment.js
 */
import { describeContract } from '../../services/contract/harness';
import { dataOrThrow } from '../answer';
import { Config } from '../Config';
import { StoreHelper } from '../StoreHelper';
import { uploadImage, uploadList } from '../upload';
import type * as SecureStoreMock from '../../services/contract/secureStoreMock';
import type * as FormFileWeb from '../formFile.web';

// Jest lifts these mock calls above the imports, so upload and StoreHelper already load with the
// replacements. A factory may not use outside variables, hence requireActual inside it.
jest.mock('expo-secure-store', () =>
  jest.requireActual<typeof SecureStoreMock>('../../services/contract/secureStoreMock'),
);
// Node reads data: addresses, so the browser's way of attaching a file works here.
jest.mock('../formFile', () => jest.requireActual<typeof FormFileWeb>('../formFile.web'));
// Real requests to a server can outlast Jest's default limit of five seconds.
jest.setTimeout(30_000);

// A 1 x 1 GIF: uploaded as it is (no re-encoding for gif). Each case uses a picture of its own size, so
// that no case is served from the pictures another has uploaded.
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
const gif = (width: number) => ({ uri: GIF, width, height: 1, type: 'gif' });

/** Watches the requests to the storage while `run` runs. */
async function storageRequests(run: () => Promise<unknown>): Promise<number> {
  const seen = globalThis.fetch;
  let count = 0;
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url === Config.uploadHost) count += 1;
    return seen(input, init);
  };
  try {
    await run();
  } finally {
    globalThis.fetch = seen;
  }
  return count;
}

describeContract('picture upload against the local server', (server) => {
  test('a signed-in user uploads a picture the image host then serves', async () => {
    await server.signIn('13900000101');
    const address = dataOrThrow(await uploadImage(gif(1)));
    expect(address.startsWith(Config.imageHost)).toBe(true);
    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe('GIF89a');
  });

  test('a picture uploaded once is not uploaded again by its uploader; another user uploads their own', async () => {
    await server.signIn('13900000103');
    let first = '';
    expect(await storageRequests(async () => (first = dataOrThrow(await uploadImage(gif(3)))))).toBe(1);
    let again = '';
    expect(await storageRequests(async () => (again = dataOrThrow(await uploadImage(gif(3)))))).toBe(0);
    expect(again).toBe(first);

    await server.signIn('13900000104');
    let theirs = '';
    expect(await storageRequests(async () => (theirs = dataOrThrow(await uploadImage(gif(3)))))).toBe(1);
    expect(theirs).not.toBe(first);
    expect((await fetch(theirs)).status).toBe(200);
  });

  test('a file that is not a picture is refused by the storage: the list gives that failure, not the others', async () => {
    await server.signIn('13900000102');
    const answer = await uploadList([gif(2), { uri: 'data:text/plain,x', width: 1, height: 1, type: 'gif' }, gif(4)]);
    expect(answer).toEqual({ kind: 'fault', status: 415, shown: false });
    // Told by whoever sent the pictures, not here.
    expect(server.toasts).toEqual([]);
    // The picture that made it is kept: sent again, only the rest is uploaded.
    expect(await storageRequests(() => uploadList([gif(2), gif(4)]))).toBe(1);
  });

  test('nobody signed in: not even the token is asked for, and nothing reaches the storage', async () => {
    StoreHelper.reset();
    let answer;
    expect(await storageRequests(async () => (answer = await uploadImage(gif(5))))).toBe(0);
    expect(answer).toEqual({ kind: 'signedOut', shown: true });
    expect(server.answersTo('/getUploadToken')).toEqual([]);
  });
});
