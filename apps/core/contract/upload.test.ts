/**
 * @jest-environment ./apps/services/contract/nodeEnvironment.js
 */
import { describeContract } from '../../services/contract/harness';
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

// A 1 x 1 GIF: uploaded as it is (no re-encoding for gif).
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

describeContract('picture upload against the local server', (server) => {
  test('a signed-in user uploads a picture the image host then serves', async () => {
    await server.signIn('13900000101');
    const address = await uploadImage({ uri: GIF, width: 1, height: 1, type: 'gif' });
    expect(address.startsWith(Config.imageHost)).toBe(true);
    const served = await fetch(address);
    expect(served.status).toBe(200);
    // The first six bytes of a GIF are its signature, so this tells the served picture from an
    // error page sent with status 200.
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe('GIF89a');
  });

  test('a file that is not a picture is refused by the storage, and the list keeps the others', async () => {
    await server.signIn('13900000102');
    // The second entry claims to be a gif but holds plain text. Its refusal costs only that entry:
    // the list still resolves, with one address.
    await expect(
      uploadList([
        { uri: GIF, width: 1, height: 1, type: 'gif' },
        { uri: 'data:text/plain,x', width: 1, height: 1, type: 'gif' },
      ]),
    ).resolves.toHaveLength(1);
    expect(server.toasts).toContain('上传图片失败 ==> upload refused with HTTP 415');
  });

  test('nobody signed in: no upload token, so the upload fails before anything is sent', async () => {
    StoreHelper.reset();
    await expect(uploadImage({ uri: GIF, width: 1, height: 1, type: 'gif' })).rejects.toThrow('no upload token');
    // The rejection alone does not show how far the upload got; the absent path does.
    expect(server.answers.map((answer) => answer.path)).not.toContain('/upload');
  });
});
