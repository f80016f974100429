import Constants from 'expo-constants';
import type * as WeChatLibrary from 'expo-native-wechat';
import type { WxAuthAnswer, WxLayer, WxScene, WxShareCard } from './wx';

// Phones: the WeChat open SDK through expo-native-wechat. The library asks for its native module while it
// loads, so it is loaded on first use; a build or host without it behaves as a phone without WeChat: not
// installed, authorisation and shares fail.
//
// The library's answers are the native events themselves ({ success, data, ... }) whatever its types say,
// so they are read as unknown.

type Library = typeof WeChatLibrary;

let loading: Promise<Library | undefined> | undefined;
// The library refuses requests before its registration has completed; requests wait for it.
let registering: Promise<unknown> = Promise.resolve();

function library(): Promise<Library | undefined> {
  loading ??= import('expo-native-wechat').then(
    (module) => module,
    (error: unknown) => {
      console.log('微信不可用', error);
      return undefined;
    },
  );
  return loading;
}

async function sdk(): Promise<Library> {
  const loaded = await library();
  if (!loaded) throw new Error('WeChat is not available');
  await registering.catch(() => undefined);
  return loaded;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? { ...value } : {};
}

/** Whether an answer reports success: the plain boolean or the event's `success`. */
function succeeded(answer: unknown): boolean {
  return answer === true || record(answer).success === true;
}

/** iOS registers with the universal link WeChat returns through; a build setting. */
function universalLink(): string | undefined {
  const link = record(Constants.expoConfig?.extra?.velqo).wxUniversalLink;
  return typeof link === 'string' && link ? link : undefined;
}

export const wx: WxLayer = {
  async register(appId) {
    const loaded = await library();
    if (!loaded) return;
    registering = Promise.resolve(loaded.registerApp({ appid: appId, universalLink: universalLink() }));
    await registering;
  },
  async isInstalled() {
    const loaded = await library();
    if (!loaded) return false;
    try {
      // Android answers from the registered SDK object: before registration it knows of no WeChat.
      await registering;
      return succeeded(await loaded.isWechatInstalled());
    } catch {
      return false;
    }
  },
  async authorize(scope, state): Promise<WxAuthAnswer> {
    const answer: unknown = await (await sdk()).sendAuthRequest({ scope, state });
    const data = record(record(answer).data);
    if (typeof data.code !== 'string' || !data.code) throw new Error('WeChat authorisation gave no code');
    // An answer to another request (or one no request of ours asked for) must not sign anybody in.
    if (data.state !== undefined && data.state !== state)
      throw new Error('WeChat answered another authorisation request');
    return { code: data.code, state };
  },
  async share(card: WxShareCard, scene: WxScene) {
    const loaded = await sdk();
    const answer: unknown = await loaded.shareWebpage({
      scene: scene === 'timeline' ? 1 : 0,
      title: card.title,
      description: card.description,
      webpageUrl: card.webpageUrl,
      coverUrl: card.thumbImage,
    });
    if (!succeeded(answer)) throw new Error('WeChat did not take the card');
  },
};
