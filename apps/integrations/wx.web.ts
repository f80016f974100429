import Constants from 'expo-constants';
import { onFirstUse } from '../core/firstUse';
import { MsgHelper } from '../core/MsgHelper';
import type { WxAuthAnswer, WxLayer, WxShareCard } from './wx';

// Development WeChat for the web build. Build settings (an EXPO_PUBLIC_ variable, else `extra.velqo`
// of the app config):
// - EXPO_PUBLIC_WX_INSTALLED / wxInstalled: report WeChat as installed ("1" or "true"); off by default,
//   since a browser has no WeChat.
// - EXPO_PUBLIC_WX_DEV_ACCOUNT / wxDevAccount: the account the authorisation answers for; the local
//   server's development exchange takes the code "dev-wx:<account>".
// - "?wx=<account>" in the page address: both at once, for that page.

type Extra = { wxInstalled?: unknown; wxDevAccount?: unknown };

function extra(): Extra {
  const value: unknown = Constants.expoConfig?.extra?.velqo;
  return value && typeof value === 'object' ? value : {};
}

export const DEFAULT_DEV_ACCOUNT = 'wx-dev';

function accountInAddress(): string | null {
  return typeof window !== 'undefined' && window.location
    ? new URLSearchParams(window.location.search).get('wx')
    : null;
}

// The address the page was loaded with: the navigator rewrites it (to "/login", say) before the button is pressed.
const loadedWithAccount = accountInAddress();

export function devSettings(): { installed: boolean; account: string } {
  // "?wx=<account>" in the page address turns the development WeChat on for that account, without a rebuild.
  const fromAddress = accountInAddress() ?? loadedWithAccount;
  if (fromAddress) return { installed: true, account: fromAddress };
  const settings = extra();
  const installedEnv = process.env.EXPO_PUBLIC_WX_INSTALLED;
  const installed = installedEnv ? installedEnv === '1' || installedEnv === 'true' : settings.wxInstalled === true;
  const accountEnv = process.env.EXPO_PUBLIC_WX_DEV_ACCOUNT;
  const account =
    accountEnv || (typeof settings.wxDevAccount === 'string' && settings.wxDevAccount) || DEFAULT_DEV_ACCOUNT;
  return { installed, account };
}

// The clipboard module loads with the first share that needs it.
const clipboard = onFirstUse(() => import('expo-clipboard'));

type ShareNavigator = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

export const wx: WxLayer = {
  async register() {},
  isInstalled: () => Promise.resolve(devSettings().installed),
  authorize(_scope, state): Promise<WxAuthAnswer> {
    const { installed, account } = devSettings();
    if (!installed) return Promise.reject(new Error('WeChat is not installed'));
    return Promise.resolve({ code: `dev-wx:${account}`, state });
  },
  async share(card: WxShareCard) {
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as ShareNavigator | undefined;
    if (nav && typeof nav.share === 'function') {
      await nav.share({ title: card.title, text: card.description, url: card.webpageUrl });
      return;
    }
    const Clipboard = await clipboard();
    await Clipboard.setStringAsync(card.webpageUrl);
    void MsgHelper.toast('链接已复制');
  },
};
