import { requireOptionalNativeModule } from 'expo';
import type { WxAuthAnswer, WxLayer, WxScene, WxShareCard } from './wx';

// Where the WeChat open SDK plugs in: a native module named "VelqoWeChat" that wraps the SDK. A build
// without it behaves as a phone without WeChat: not installed, authorisation fails, shares do nothing.

interface WeChatModule {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Resolves with the answer; `errCode` 0 is success, anything else a refusal or a cancellation. */
  sendAuthRequest(scope: string, state: string): Promise<{ errCode: number; code?: string; state?: string }>;
  /** `scene` 0 is a chat, 1 the timeline. Resolves with WeChat's `errCode`. */
  shareWebpage(card: {
    scene: 0 | 1;
    title: string;
    description: string;
    webpageUrl: string;
    thumbImageUrl: string;
  }): Promise<{ errCode: number }>;
}

const sdk = requireOptionalNativeModule<WeChatModule>('VelqoWeChat');

export const wx: WxLayer = {
  async register(appId) {
    if (sdk) await sdk.registerApp(appId);
  },
  async isInstalled() {
    return sdk ? sdk.isWXAppInstalled() : false;
  },
  async authorize(scope, state): Promise<WxAuthAnswer> {
    if (!sdk) throw new Error('WeChat is not available');
    const answer = await sdk.sendAuthRequest(scope, state);
    if (answer.errCode !== 0 || !answer.code) throw new Error(`WeChat authorisation ended with ${answer.errCode}`);
    // An answer to another request (or one no request of ours asked for) must not sign anybody in.
    if (answer.state !== undefined && answer.state !== state)
      throw new Error('WeChat answered another authorisation request');
    return { code: answer.code, state };
  },
  async share(card: WxShareCard, scene: WxScene) {
    if (!sdk) throw new Error('WeChat is not available');
    const answer = await sdk.shareWebpage({
      scene: scene === 'timeline' ? 1 : 0,
      title: card.title,
      description: card.description,
      webpageUrl: card.webpageUrl,
      thumbImageUrl: card.thumbImage,
    });
    if (answer.errCode !== 0) throw new Error(`WeChat share ended with ${answer.errCode}`);
  },
};
