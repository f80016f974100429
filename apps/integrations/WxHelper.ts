import { Config } from '../core/Config';
import { wx, type WxAuthAnswer } from './wx';

// The app's one contact with WeChat at start and at sign-in: registration, the installed check and
// one-step sign-in. Sharing is in WxShare, which loads with the share sheets.

export const WxHelper = {
  register(): void {
    wx.register(Config.wxAppId).catch((error: unknown) => console.warn('WeChat registration failed', error));
  },
  isSetup(): Promise<boolean> {
    return wx.isInstalled().catch(() => false);
  },
  /** One-step sign-in: WeChat's answer, whose `code` the login service exchanges. Fails on refusal. */
  login(): Promise<WxAuthAnswer> {
    return wx.authorize('snsapi_userinfo', String(Date.now()));
  },
};
