/*
 * Checks the browser's development WeChat layer from both sides: whether it reports WeChat as
 * installed and gives a code, and how it shares a card. The layer reads the app config and the
 * page address again on each call, so a test sets them up first and then calls `wx`. That state is
 * shared by all the tests here, and `afterEach` has to put it back.
 */
import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';
import { MsgHelper } from '../core/MsgHelper';
import { DEFAULT_DEV_ACCOUNT, wx } from './wx.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// Build settings: EXPO_PUBLIC_ variables are inlined when the code is built, so the tests use the app config.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { velqo: {} } } } }));
/**
 * This is the mock's own object, the one the layer reads, so a field written here counts from the
 * next call on.
 */
const settings = Constants.expoConfig?.extra?.velqo as Record<string, unknown>;

const card = {
  type: 'news' as const,
  title: 't',
  description: 'd',
  webpageUrl: 'http://x/share?id=1&uid=2',
  thumbImage: 'p',
};

afterEach(() => {
  // Keys are deleted in place: a new object would not be the one the layer reads.
  for (const key of Object.keys(settings)) delete settings[key];
  window.history.replaceState(null, '', '/');
  jest.restoreAllMocks();
  // `restoreAllMocks` does not undo `defineProperty`. A `share` left behind would send the copying
  // test down the share sheet path.
  Reflect.deleteProperty(navigator, 'share');
});

describe('development WeChat on the web', () => {
  it('is not installed and refuses authorisation unless the build asks for it', async () => {
    await expect(wx.isInstalled()).resolves.toBe(false);
    await expect(wx.authorize('snsapi_userinfo', '1')).rejects.toThrow();
  });

  // `configure` runs inside the test, after the previous clean-up. In the last row the settings
  // stay empty: "?wx=bob" alone gives both `installed: true` and the account, hence "dev-wx:bob".
  it.each([
    ['the default account', () => (settings.wxInstalled = true), `dev-wx:${DEFAULT_DEV_ACCOUNT}`],
    [
      'the configured account',
      () => Object.assign(settings, { wxInstalled: true, wxDevAccount: 'alice' }),
      'dev-wx:alice',
    ],
    ['the account in the page address', () => window.history.replaceState(null, '', '/?wx=bob'), 'dev-wx:bob'],
  ])('answers with a development code for %s', async (_, configure, code) => {
    configure();
    await expect(wx.isInstalled()).resolves.toBe(true);
    await expect(wx.authorize('snsapi_userinfo', '42')).resolves.toEqual({ code, state: '42' });
  });

  it("shares through the browser's share sheet where there is one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await wx.share(card, 'session');
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'd', url: card.webpageUrl });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('copies the link otherwise and says so', async () => {
    const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
    // The scene makes no difference here: the web layer's `share` takes only the card.
    await wx.share(card, 'timeline');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(card.webpageUrl);
    expect(toast).toHaveBeenCalledWith('链接已复制');
  });
});
