import { addressOf, keyOfAddress, parseKey } from '../pictures/keys.js';
import { styledSize } from '../pictures/styles.js';

// Where the buttons of a share page lead and which picture addresses it draws.

/** Two ways to the same thing: the app's own link, and the web app's address of that screen without the app. */
export interface Way {
  app: string;
  web: string;
}

/** What a button leads to: a feed, a group, or the app itself (an invitation). */
export type Target = { kind: 'feed' | 'group'; id: number } | { kind: 'invite' };

/**
 * A shared feed or group in the app (`velqo://feed?id=…`, the app's start for an invitation), or at the web
 * app's address of the same screen. The web address keeps who shared it, so that a visitor who signs up
 * there counts as invited; an invitation goes to the web app's sign-in.
 */
export function wayTo(target: Target, uid: number | undefined): Way {
  const sharer = uid === undefined ? '' : `?uid=${uid}`;
  if (target.kind === 'invite') return { app: 'velqo://', web: `/login${sharer}` };
  return { app: `velqo://${target.kind}?id=${target.id}`, web: `/${target.kind}/${target.id}${sharer}` };
}

export interface Thumbnail {
  src: string;
  width: number;
  height: number;
  /** What a tap opens: the viewer's style. */
  large: string;
}

/** A picture of a feed in the list style, with the size that style gives it; nothing for an address not of ours. */
export function thumbnailOf(address: string): Thumbnail | undefined {
  const key = keyOfAddress(address, []);
  const parsed = key === undefined ? undefined : parseKey(key);
  if (key === undefined || parsed === undefined) return undefined;
  const size = styledSize('xiaotu', parsed.width, parsed.height);
  if (size === undefined) return undefined;
  // An animated picture stays animated in the viewer; its thumbnail is its first frame.
  const large = parsed.type === 'gif' ? 'datugif' : 'datu';
  return { src: `${addressOf(key)}-xiaotu`, ...size, large: `${addressOf(key)}-${large}` };
}

/**
 * An avatar or a group picture of ours in the avatar style. One elsewhere (a WeChat avatar) is not drawn: the
 * site's policy loads pictures from this origin only.
 */
export function avatarOf(address: string): string | undefined {
  const key = keyOfAddress(address, []);
  return key === undefined ? undefined : `${addressOf(key)}-touxiang`;
}

/** A site-relative address on the site's public address: link previews are read from elsewhere. */
export function absoluteOn(publicUrl: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${publicUrl}${address}` : address;
}
