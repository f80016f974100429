import Constants from 'expo-constants';
import { defaultOrigin } from './origin';

// Build-time settings. Each value comes from an EXPO_PUBLIC_ variable, then from `extra.velqo` of the
// app config, then from the development default. The developer screen may overwrite fields at run time.

export interface ConfigRecord {
  /** Show a failed call's response in a toast instead of reporting it to the web site. */
  showError: boolean;
  /** Base URL of the web site host: error reports, invitation links, reference data. */
  wxSite: string;
  /** WeChat application id: "wx" and 16 hexadecimal digits. */
  wxAppId: string;
  /** Share page of one feed: share-page host and "/share". */
  wxAppShareUrl: string;
  /** Share page of one group: share-page host and "/share/group". */
  wxAppShareGroupUrl: string;
  /** Image host, ending in "/"; a picture's address is this followed by its key. */
  imageHost: string;
  /** API base address; its path is "/if". */
  apiHost: string;
  /** Request-signing key, 32 hexadecimal digits. */
  apiKey: string;
  /** Form-upload address of the object storage. */
  uploadHost: string;
  /** Session string sent while nobody is signed in. */
  anonSession: string;
  /** API host offered by the developer screen when nothing is stored. */
  devApiHost: string;
  /** Pictures on this domain (WeChat avatars) are shown without a display style. */
  wxAvatarHost: string;
  /** Pictures on this host (group images) are shown without a display style. */
  groupImageHost: string;
  init(): Promise<void>;
}

type Extra = Partial<Record<keyof ConfigRecord | 'origin', unknown>>;

function readExtra(): Extra {
  const extra: unknown = Constants.expoConfig?.extra?.velqo;
  return extra && typeof extra === 'object' ? extra : {};
}

function text(env: string | undefined, extra: unknown, fallback: string): string {
  if (env) return env;
  if (typeof extra === 'string' && extra) return extra;
  return fallback;
}

function flag(env: string | undefined, extra: unknown, fallback: boolean): boolean {
  if (env) return env === 'true' || env === '1';
  if (typeof extra === 'boolean') return extra;
  return fallback;
}

const extra = readExtra();
// Variables are read by their literal names so the bundler can inline them.
const origin = text(process.env.EXPO_PUBLIC_ORIGIN, extra.origin, defaultOrigin()).replace(/\/+$/, '');
const wxSite = text(process.env.EXPO_PUBLIC_WX_SITE, extra.wxSite, origin);
const apiHost = text(process.env.EXPO_PUBLIC_API_HOST, extra.apiHost, `${origin}/if`);

export const Config: ConfigRecord = {
  showError: flag(process.env.EXPO_PUBLIC_SHOW_ERROR, extra.showError, false),
  wxSite,
  wxAppId: text(process.env.EXPO_PUBLIC_WX_APP_ID, extra.wxAppId, 'wxd1f0a5c3b7e94286'),
  wxAppShareUrl: text(process.env.EXPO_PUBLIC_WX_SHARE_URL, extra.wxAppShareUrl, `${wxSite}/share`),
  wxAppShareGroupUrl: text(
    process.env.EXPO_PUBLIC_WX_SHARE_GROUP_URL,
    extra.wxAppShareGroupUrl,
    `${wxSite}/share/group`,
  ),
  imageHost: text(process.env.EXPO_PUBLIC_IMAGE_HOST, extra.imageHost, `${origin}/img/`),
  apiHost,
  apiKey: text(process.env.EXPO_PUBLIC_API_KEY, extra.apiKey, '3c9a61f0d84b27e5a1c06f9e2b7d4853'),
  uploadHost: text(process.env.EXPO_PUBLIC_UPLOAD_HOST, extra.uploadHost, `${origin}/upload`),
  anonSession: text(process.env.EXPO_PUBLIC_ANON_SESSION, extra.anonSession, 'anon&0&0&0'),
  devApiHost: text(process.env.EXPO_PUBLIC_DEV_API_HOST, extra.devApiHost, apiHost),
  wxAvatarHost: text(process.env.EXPO_PUBLIC_WX_AVATAR_HOST, extra.wxAvatarHost, 'qlogo.cn'),
  groupImageHost: text(process.env.EXPO_PUBLIC_GROUP_IMAGE_HOST, extra.groupImageHost, 'groupimg'),
  async init() {},
};
