/*
 * Checks picture upload from size limit to final address, with the network, the encoder and the
 * form's file part replaced by recorders. A test sets the answers of fetch, runs uploadImage or
 * uploadList, then reads back what was sent through uploads(), resized, saved and the loading
 * events. The clock stands at NOW, so the expected keys can be written out exactly. The upload
 * module remembers finished uploads for as long as the file runs, so a test that expects a request
 * must use a picture that no earlier test uploaded successfully.
 */
import { SharedObject, SharedRef } from 'expo';
import {
  ImageManipulator,
  type ImageManipulatorContext,
  type ImageRef,
  type ImageResult,
  type SaveOptions,
} from 'expo-image-manipulator';
import { Config } from './Config';
import { appendFile } from './formFile';
import { MsgEvents, MsgHelper, type LoadingEvent } from './MsgHelper';
import { msg } from './msg';
import { StoreHelper } from './StoreHelper';
import { limitSize, uploadImage, uploadList, type UploadPicture } from './upload';
import type * as MemoryStorage from './testing/memoryStorage';

// Jest lifts these mocks above the imports, so the modules under test already receive the
// replacements when they load.
jest.mock('./storage', () => jest.requireActual<typeof MemoryStorage>('./testing/memoryStorage'));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
// The test runtime's FormData cannot hold a React Native file part; record what would be sent.
jest.mock('./formFile', () => ({
  appendFile: jest.fn((form: FormData, field: string, uri: string, name: string) => {
    form.append(field, `${name} from ${uri}`);
    return Promise.resolve();
  }),
}));

/**
 * Part of every expected key; uploadImage puts Date.now() between the uploader and the size.
 */
const NOW = 1766000000000;
// Already a mock (above): spyOn hands that mock back, typed.
const manipulate = jest.spyOn(ImageManipulator, 'manipulate');
let resized: Size[];
let saved: unknown[];
let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit?]>;
let toast: jest.SpyInstance;

type Size = { width?: number | null; height?: number | null };
type Source = Parameters<typeof ImageManipulator.manipulate>[0];

// A typed stand-in for the encoder: it records the sizes asked for and the options a picture is saved
// with, and saves a picture under the cache with its source's file name.
class EncodedPicture extends SharedRef<'image'> implements ImageRef {
  width = 0;
  height = 0;
  constructor(private readonly name: string) {
    super();
  }
  saveAsync(options?: SaveOptions): Promise<ImageResult> {
    saved.push(options);
    // The zero sizes do no harm: the upload code reads only the uri of a saved picture, and takes
    // the key's size from limitSize.
    return Promise.resolve({ uri: `file:///cache/shrunk-${this.name}`, width: 0, height: 0 });
  }
}

/**
 * Each step returns the encoder itself because the code under test chains manipulate, resize and
 * renderAsync. The steps that record nothing are there to satisfy the interface.
 */
class Encoder extends SharedObject implements ImageManipulatorContext {
  constructor(private readonly source: Source) {
    super();
  }
  resize(size: Size): this {
    resized.push(size);
    return this;
  }
  rotate(): this {
    return this;
  }
  flip(): this {
    return this;
  }
  crop(): this {
    return this;
  }
  extent(): this {
    return this;
  }
  reset(): this {
    return this;
  }
  renderAsync(): Promise<ImageRef> {
    const name = typeof this.source === 'string' ? (this.source.split('/').pop() ?? '') : 'picture';
    return Promise.resolve(new EncodedPicture(name));
  }
}

function encoderWorks(): void {
  manipulate.mockImplementation((source) => new Encoder(source));
}

/** Answers token requests with a token and uploads with the given statuses, in order. */
function server(...uploadStatuses: number[]): void {
  // A new Response is built for each call, since a body can be read only once.
  fetchMock.mockImplementation((url) => {
    if (url.endsWith('/getUploadToken'))
      return Promise.resolve(new Response('{"code":0,"succ":true,"data":{"token":"up-tok"}}'));
    // Statuses are used up from the front, and once they run out every upload gets 200; server()
    // with no arguments therefore accepts everything.
    return Promise.resolve(new Response('{}', { status: uploadStatuses.shift() ?? 200 }));
  });
}

function uploads(): FormData[] {
  // Token requests go to another address and are filtered out. Uploads that failed are still
  // counted, because the call was made.
  return fetchMock.mock.calls.filter(([url]) => url === Config.uploadHost).map(([, init]) => init?.body as FormData);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  resized = [];
  saved = [];
  // A new mock for each test, so neither calls nor answers carry over.
  fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
  // The app passes every address as a text.
  global.fetch = (input, init) => fetchMock(input as string, init);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  // Set again each time because one test makes manipulate throw, and mockClear forgets calls but
  // keeps the implementation.
  encoderWorks();
  jest.mocked(appendFile).mockClear();
  manipulate.mockClear();
  // Signs in as user 42, the uid that starts every expected key.
  await StoreHelper.auth('v1&9&42&s');
});

afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

// 3001 * 1242 / 5000 is 745.45, hence 746. A width of exactly 1242 is left alone, and at 1243 a
// height of 1 stays 1 instead of falling to 0.
it.each([
  [5000, 3001, 1242, 746],
  [1242, 2000, 1242, 2000],
  [1243, 1, 1242, 1],
])('limitSize(%i, %i) is %i x %i, heights rounded up', (width, height, w, h) => {
  expect(limitSize(width, height)).toEqual({ width: w, height: h });
});

describe('uploadImage', () => {
  it.each([
    ['a large jpeg is shrunk, rounding up', 4000, 3000, 'jpeg', [1242, 932], true],
    ['a small png is re-encoded at its size and keeps .png', 1000, 800, 'png', [1000, 800], true],
    ['a gif is sent unchanged but keyed with the limited size', 2000, 1000, 'gif', [1242, 621], false],
  ])('%s', async (_name, width, height, type, [w, h], reencoded) => {
    server();
    const picture: UploadPicture = { uri: `file:///photos/p.${type}`, width, height, type };
    // For the jpeg, 3000 * 1242 / 4000 is 931.5, so its key ends in _1242_932.jpeg. The extension
    // stays that of the picture's type even though the bytes sent are JPEG.
    const key = `42_${NOW}_${w}_${h}.${type}`;

    await expect(uploadImage(picture)).resolves.toEqual({ kind: 'accepted', data: Config.imageHost + key });

    const [form] = uploads();
    expect(form.get('key')).toBe(key);
    expect(form.get('token')).toBe('up-tok');
    if (reencoded) {
      expect(resized).toEqual([{ width: w, height: h }]);
      expect(saved).toEqual([{ compress: 1, format: 'jpeg' }]);
      // uploadImage writes the shrunk file's address into the object it was given, so the caller's
      // picture changes.
      expect(picture.uri).toBe(`file:///cache/shrunk-p.${type}`);
    } else {
      expect(manipulate).not.toHaveBeenCalled();
      expect(picture.uri).toBe(`file:///photos/p.${type}`);
    }
    expect(appendFile).toHaveBeenCalledWith(form, 'file', picture.uri, picture.uri.split('/').pop());
  });

  it.each([
    ['gif', 'ph://A', 'A'],
    ['jpeg', 'file:///cache/shrunk-A', 'shrunk-A'],
  ])('a library %s record is read from its own URI, not the suffixed display one', async (type, sent, name) => {
    server();
    // The display address starts with originUri and differs from it, which is what makes the
    // upload read originUri.
    const picture = { uri: 'ph://A&_300_400', originUri: 'ph://A', width: 300, height: 400, type };
    await uploadImage(picture);
    if (type === 'jpeg') expect(manipulate).toHaveBeenCalledWith('ph://A');
    expect(appendFile).toHaveBeenCalledWith(expect.anything(), 'file', sent, name);
  });

  it('uploads the original file when re-encoding fails', async () => {
    server();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    manipulate.mockImplementation(() => {
      throw new Error('cannot decode');
    });
    const picture = { uri: 'file:///photos/p.heic', width: 100, height: 100, type: 'heic' };
    await expect(uploadImage(picture)).resolves.toEqual({
      kind: 'accepted',
      data: `${Config.imageHost}42_${NOW}_100_100.heic`,
    });
    // The address is replaced only after a successful save, so a failed encoding leaves it as it
    // was.
    expect(picture.uri).toBe('file:///photos/p.heic');
    expect(log).toHaveBeenCalledWith('压缩失败 ===>', expect.any(Error));
    log.mockRestore();
  });

  it('is a fault when the storage answers anything but 200', async () => {
    server(201);
    await expect(uploadImage({ uri: 'file:///p.gif', width: 1, height: 1, type: 'gif' })).resolves.toEqual({
      kind: 'fault',
      status: 201,
      shown: false,
    });
  });

  it('gives the refusal of the token without uploading', async () => {
    fetchMock.mockResolvedValue(new Response('{"code":429,"succ":false,"msg":"上传太频繁，请稍后再试"}'));
    await expect(uploadImage({ uri: 'file:///q.gif', width: 1, height: 1, type: 'gif' })).resolves.toMatchObject({
      kind: 'refused',
      code: 429,
    });
    expect(uploads()).toEqual([]);
  });

  it('is unreachable when the storage cannot be reached', async () => {
    fetchMock.mockImplementation((url) =>
      url.endsWith('/getUploadToken')
        ? Promise.resolve(new Response('{"code":0,"succ":true,"data":{"token":"up-tok"}}'))
        : Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(uploadImage({ uri: 'file:///r.gif', width: 1, height: 1, type: 'gif' })).resolves.toMatchObject({
      kind: 'unreachable',
    });
  });

  it('is a fault when the picture on the device cannot be read', async () => {
    server();
    // Applies to one call only; later calls fall back to the recording implementation.
    jest.mocked(appendFile).mockRejectedValueOnce(new Error('no such file'));
    await expect(uploadImage({ uri: 'file:///gone.gif', width: 1, height: 1, type: 'gif' })).resolves.toEqual({
      kind: 'fault',
      shown: false,
    });
    expect(uploads()).toEqual([]);
  });

  it('a picture uploaded once is not uploaded again: a send tried again carries the same address', async () => {
    server();
    const picture = { uri: 'file:///again.gif', width: 5, height: 6, type: 'gif' };
    const first = await uploadImage(picture);
    // A second upload would now carry NOW + 1000 in its key, so an equal answer shows that the
    // first address was reused.
    jest.setSystemTime(NOW + 1000);
    // Passes a copy: the match is made on uploader, file, size and type, not on the object.
    await expect(uploadImage({ ...picture })).resolves.toEqual(first);
    expect(uploads()).toHaveLength(1);
  });
});

describe('uploadList', () => {
  let loading: LoadingEvent[];
  const onLoading = (event: LoadingEvent) => loading.push(event);
  beforeEach(() => {
    loading = [];
    // Subscribed and removed with the same function, so no listener is left to collect another
    // test's events.
    msg.on(MsgEvents.loading, onLoading);
  });
  afterEach(() => msg.off(MsgEvents.loading, onLoading));

  const picture = (name: string): UploadPicture => ({
    uri: `file:///p/${name}.gif`,
    width: 10,
    height: 20,
    type: 'gif',
  });

  it('gives every address in order', async () => {
    server();
    const answer = await uploadList([picture('a1'), picture('b1')]);
    expect(answer).toEqual({
      kind: 'accepted',
      data: [`${Config.imageHost}42_${NOW}_10_20.gif`, `${Config.imageHost}42_${NOW}_10_20.gif`],
    });
    // Both addresses above are equal, as the time, size and type coincide; the order can be seen
    // only in the file parts.
    expect(uploads().map((form) => form.get('file'))).toEqual([
      'a1.gif from file:///p/a1.gif',
      'b1.gif from file:///p/b1.gif',
    ]);
  });

  it('stops at a failing second picture and gives its failure: a post without some of its pictures is not sent', async () => {
    // The last 200 is never taken, because the list ends at the 500.
    server(200, 500, 200);
    const answer = await uploadList([picture('a'), picture('b'), picture('c')]);
    expect(answer).toEqual({ kind: 'fault', status: 500, shown: false });
    expect(uploads().map((form) => form.get('file'))).toEqual([
      'a.gif from file:///p/a.gif',
      'b.gif from file:///p/b.gif',
    ]);
    expect(toast).not.toHaveBeenCalled();
    // The count rises only after a picture is accepted, so 2/3 never appears; the overlay is
    // hidden on failure too.
    expect(loading).toEqual([
      { isShow: true, text: '上传图片中(0/3)' },
      { isShow: true, text: '上传图片中(1/3)' },
      { isShow: false },
    ]);
  });

  it('aborted during the second picture: that upload is dropped, no further one starts, no failure toast', async () => {
    const controller = new AbortController();
    let sent = 0;
    fetchMock.mockImplementation((url, init) => {
      if (url.endsWith('/getUploadToken'))
        return Promise.resolve(new Response('{"code":0,"succ":true,"data":{"token":"up-tok"}}'));
      sent += 1;
      if (sent === 1) return Promise.resolve(new Response('{}', { status: 200 }));
      // The second upload hangs until the signal it was given is aborted.
      return new Promise((_resolve, reject) => {
        // The listener must be added before the abort: the event fires at once, and a later
        // listener would miss it and leave the upload hanging.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        controller.abort();
      });
    });
    const answer = await uploadList([picture('a2'), picture('b2'), picture('c2')], controller.signal);
    // uploadImage itself reports shown: false here; uploadList checks the signal first and answers
    // shown: true, as nobody waits for the result.
    expect(answer).toMatchObject({ kind: 'unreachable', shown: true });
    expect(uploads()).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
    expect(loading[loading.length - 1]).toEqual({ isShow: false });
  });

  it('an empty list uploads nothing and shows no progress', async () => {
    // No answers are set up for fetch, since an empty list returns before any request or overlay.
    await expect(uploadList([])).resolves.toEqual({ kind: 'accepted', data: [] });
    expect(loading).toEqual([]);
  });
});
