import type * as WxNative from './wx.native';
const mockSdk = {
  registerApp: jest.fn(),
  isWXAppInstalled: jest.fn(),
  sendAuthRequest: jest.fn(),
  shareWebpage: jest.fn(),
};
let mockPresent = true;
jest.mock('expo', () => ({ requireOptionalNativeModule: () => (mockPresent ? mockSdk : null) }));

const card = { type: 'news' as const, title: 't', description: 'd', webpageUrl: 'u', thumbImage: 'p' };

function load(withSdk: boolean) {
  mockPresent = withSdk;
  let layer: typeof WxNative.wx | undefined;
  jest.isolateModules(() => {
    layer = jest.requireActual<typeof WxNative>('./wx.native').wx;
  });
  return layer!;
}

beforeEach(() => jest.clearAllMocks());

describe('WeChat on phones', () => {
  it('acts as a phone without WeChat when the SDK module is missing', async () => {
    const wx = load(false);
    await expect(wx.isInstalled()).resolves.toBe(false);
    await expect(wx.authorize('snsapi_userinfo', '1')).rejects.toThrow();
    await expect(wx.share(card, 'session')).rejects.toThrow();
    await expect(wx.register('wx0')).resolves.toBeUndefined();
  });

  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('sends a card to the %s as scene %i', async (scene, code) => {
    mockSdk.shareWebpage.mockResolvedValue({ errCode: 0 });
    await load(true).share(card, scene);
    expect(mockSdk.shareWebpage).toHaveBeenCalledWith({
      scene: code,
      title: 't',
      description: 'd',
      webpageUrl: 'u',
      thumbImageUrl: 'p',
    });
  });

  it.each([
    ['an accepted authorisation gives its code', { errCode: 0, code: 'abc', state: '9' }, { code: 'abc', state: '9' }],
    ['a refusal fails', { errCode: -4 }, null],
    ['a cancellation fails', { errCode: -2 }, null],
    ["an answer carrying another request's state fails", { errCode: 0, code: 'abc', state: '8' }, null],
  ])('%s', async (_, answer, result) => {
    mockSdk.sendAuthRequest.mockResolvedValue(answer);
    const asked = load(true).authorize('snsapi_userinfo', '9');
    if (result) await expect(asked).resolves.toEqual(result);
    else await expect(asked).rejects.toThrow();
  });

  it('fails a share that WeChat did not accept', async () => {
    mockSdk.shareWebpage.mockResolvedValue({ errCode: -2 });
    await expect(load(true).share(card, 'timeline')).rejects.toThrow();
  });
});
