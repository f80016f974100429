/*
 * Runs the phone WeChat layer against a fake library and checks what it sends and how it reads the
 * answers. Each test gets its own copy of the layer through load, because the loaded library and
 * the pending registration are kept in module variables. The sdk mocks are shared by all tests, so
 * their recorded calls are cleared before each one. The import here is type-only, which keeps the
 * layer from loading before its mocks are set.
 */
import type * as WxNative from './wx.native';

// expo-native-wechat replaced: its functions answer as the native events do ({ success, data }), and a
// host without its native module throws while the library loads.

const sdk = {
  registerApp: jest.fn(),
  isWechatInstalled: jest.fn(),
  sendAuthRequest: jest.fn(),
  shareWebpage: jest.fn(),
};

/**
 * The type field has no counterpart in the library call, and thumbImage arrives there as coverUrl.
 */
const card = { type: 'news' as const, title: 't', description: 'd', webpageUrl: 'u', thumbImage: 'p' };

/**
 * The order matters: the registry is reset, the mocks are set, and then the layer is imported so
 * that it picks them up. doMock is not hoisted, unlike jest.mock, so the factories can use the
 * arguments.
 */
async function load(withSdk: boolean, extra: Record<string, unknown> = {}): Promise<typeof WxNative.wx> {
  jest.resetModules();
  jest.doMock('expo-native-wechat', () => {
    // Throwing in the factory makes the layer's dynamic import reject, which it logs and turns
    // into an undefined library.
    if (!withSdk) throw new Error("Cannot find native module 'ExpoNativeWechat'");
    return sdk;
  });
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { velqo: extra } } } }));
  const module: typeof WxNative = await import('./wx.native');
  return module.wx;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so the tests queue their answers
  // with the Once variants.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('WeChat on phones', () => {
  it('acts as a phone without WeChat when the native module is missing', async () => {
    const wx = await load(false);
    await expect(wx.isInstalled()).resolves.toBe(false);
    await expect(wx.authorize('snsapi_userinfo', '1')).rejects.toThrow('not available');
    await expect(wx.share(card, 'session')).rejects.toThrow('not available');
    // Registration returns early without a library, while authorize and share go through sdk(),
    // which throws.
    await expect(wx.register('wx0')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('微信不可用', expect.any(Error));
  });

  it('registers with the app id and the universal link of the build', async () => {
    const wx = await load(true, { wxUniversalLink: 'https://velqo.example.com/wx/' });
    await wx.register('wxd1f0a5c3b7e94286');
    expect(sdk.registerApp).toHaveBeenCalledWith({
      appid: 'wxd1f0a5c3b7e94286',
      universalLink: 'https://velqo.example.com/wx/',
    });
  });

  it('holds a share back until the registration has completed', async () => {
    // A placeholder until registerApp is called; then it becomes the resolver of the pending
    // registration.
    let registered: (value: boolean) => void = () => undefined;
    sdk.registerApp.mockImplementationOnce(() => new Promise((resolve) => (registered = resolve)));
    sdk.shareWebpage.mockResolvedValueOnce({ id: 'b', success: true });
    const wx = await load(true);
    // Not awaited, since it stays pending until registered is called. It has to start before the
    // share: both wait for the same library promise, and register's continuation runs first and
    // stores the registration that the share then waits for.
    const registering = wx.register('wxd1f0a5c3b7e94286');
    const shared = wx.share(card, 'session');
    // A timer turn lets queued promise callbacks run, so a share that did not wait would have
    // reached the library by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.shareWebpage).not.toHaveBeenCalled();
    registered(true);
    await Promise.all([registering, shared]);
    expect(sdk.shareWebpage).toHaveBeenCalledTimes(1);
  });

  // Answers are functions so that a rejected promise is created when the layer asks, not while the
  // table is built, where it would count as unhandled.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the event reports it', () => Promise.resolve({ id: 'a', success: true }), true],
    ['the event reports its absence', () => Promise.resolve({ id: 'a', success: false }), false],
    ['a plain true', () => Promise.resolve(true), true],
    ['the check fails', () => Promise.reject(new Error('not registered')), false],
  ])('the installed check when %s', async (_case, answer, installed) => {
    sdk.isWechatInstalled.mockImplementationOnce(answer);
    await expect((await load(true)).isInstalled()).resolves.toBe(installed);
  });

  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('sends a card to the %s as scene %i', async (scene, code) => {
    sdk.shareWebpage.mockResolvedValueOnce({ id: 'b', success: true });
    await (await load(true)).share(card, scene);
    expect(sdk.shareWebpage).toHaveBeenCalledWith({
      scene: code,
      title: 't',
      description: 'd',
      webpageUrl: 'u',
      coverUrl: 'p',
    });
  });

  // The first row resolves, so the layer itself must turn success: false into an error; the second
  // passes the library's rejection on.
  it.each<[string, () => Promise<unknown>]>([
    ['WeChat did not take it', () => Promise.resolve({ id: 'b', success: false })],
    ['the library fails', () => Promise.reject(new Error('[Native Wechat]: (-2) cancelled'))],
  ])('fails a share when %s', async (_case, answer) => {
    sdk.shareWebpage.mockImplementationOnce(answer);
    await expect((await load(true)).share(card, 'timeline')).rejects.toThrow();
  });

  // A null result means the call must reject. All rows ask with state "9", so the answer carrying
  // "8" is refused although it has a code.
  it.each<[string, () => Promise<unknown>, object | null]>([
    [
      'an accepted authorisation gives its code',
      () => Promise.resolve({ type: 'SendAuthResp', errorCode: 0, data: { code: 'abc', state: '9' } }),
      { code: 'abc', state: '9' },
    ],
    ['a refusal fails', () => Promise.reject(new Error('[Native Wechat]: (-4) denied')), null],
    ['an answer without a code fails', () => Promise.resolve({ errorCode: 0, data: {} }), null],
    [
      "an answer carrying another request's state fails",
      () => Promise.resolve({ errorCode: 0, data: { code: 'abc', state: '8' } }),
      null,
    ],
  ])('%s', async (_case, answer, result) => {
    sdk.sendAuthRequest.mockImplementationOnce(answer);
    const asked = (await load(true)).authorize('snsapi_userinfo', '9');
    if (result) await expect(asked).resolves.toEqual(result);
    else await expect(asked).rejects.toThrow();
    // Checked for failing rows too: the request went out and the failure came from the answer.
    expect(sdk.sendAuthRequest).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: '9' });
  });
});
