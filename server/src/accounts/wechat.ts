import type { Settings } from '../settings.js';

/** A WeChat account as the exchange reports it. */
export interface WechatAccount {
  openId: string;
  /** A name to start the profile with; empty when unknown. */
  nickName: string;
}

/** Turns the app's authorisation code into the WeChat account; null when WeChat refuses the code. */
export interface WechatExchange {
  exchange(code: string): Promise<WechatAccount | null>;
}

/**
 * Development exchange: the app's development WeChat layer makes codes "dev-wx:<account name>",
 * each name standing for one stable account (the same name always signs into the same user).
 */
export const DEV_CODE = /^dev-wx:([A-Za-z0-9_.\-\u4e00-\u9fff]{1,32})$/u;

export const devWechatExchange: WechatExchange = {
  async exchange(code) {
    const match = DEV_CODE.exec(code);
    if (match === null) return null;
    return { openId: `dev:${match[1]}`, nickName: match[1] };
  },
};

/** The WeChat OAuth code exchange (sns/oauth2/access_token). */
export function wechatOAuthExchange(settings: Settings['wechat'], fetchImpl: typeof fetch = fetch): WechatExchange {
  return {
    async exchange(code) {
      if (settings.appId === '' || settings.appSecret === '') return null;
      const url = new URL('/sns/oauth2/access_token', settings.apiBase);
      url.searchParams.set('appid', settings.appId);
      url.searchParams.set('secret', settings.appSecret);
      url.searchParams.set('code', code);
      url.searchParams.set('grant_type', 'authorization_code');
      const response = await fetchImpl(url, { signal: AbortSignal.timeout(10_000) });
      const answer = (await response.json()) as { openid?: unknown; unionid?: unknown };
      const id = typeof answer.unionid === 'string' && answer.unionid !== '' ? answer.unionid : answer.openid;
      if (typeof id !== 'string' || id === '') return null;
      return { openId: `wx:${id}`, nickName: '' };
    },
  };
}

export function wechatExchangeFor(settings: Settings): WechatExchange {
  return settings.wechat.exchange === 'dev' ? devWechatExchange : wechatOAuthExchange(settings.wechat);
}
