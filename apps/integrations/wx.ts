// The WeChat layer: the little of the WeChat open SDK the app needs. Phones plug the SDK in
// (wx.native.ts); the web build has a development layer (wx.web.ts) that makes the flows work end to end.

/** A link card ("news"): opens `webpageUrl` from the chat or the timeline. */
export interface WxShareCard {
  type: 'news';
  title: string;
  description: string;
  webpageUrl: string;
  /** Address of the card picture. */
  thumbImage: string;
}

/** WeChat's answer to an authorisation request; `code` is exchanged by the server for a session. */
export interface WxAuthAnswer {
  code: string;
  state: string;
}

export type WxScene = 'session' | 'timeline';

// Plain functions: callers and tests take them off the record.
export interface WxLayer {
  /** Registers the application id with WeChat. */
  register: (appId: string) => Promise<void>;
  /** Whether the WeChat client is installed. */
  isInstalled: () => Promise<boolean>;
  /** Asks the user to authorise the app; fails on refusal or cancellation. */
  authorize: (scope: string, state: string) => Promise<WxAuthAnswer>;
  /** Sends a card to a chat the user picks, or to the timeline. Fails when WeChat refused or the user cancelled. */
  share: (card: WxShareCard, scene: WxScene) => Promise<void>;
}

export declare const wx: WxLayer;
