// Picture keys and picture addresses.
//
// A key is what the app builds before an upload: `<uid>_<time ms>_<width>_<height>.<type>`. Keys are plain
// file names (no separators, no dots but the extension's), so a key can never name a path outside the
// picture folder, and the style suffix after "-" can never be part of a key.

const KEY_FORM =
  /^([1-9][0-9]{0,15})_([0-9]{10,16})_([1-9][0-9]{0,4})_([1-9][0-9]{0,4})\.(jpg|jpeg|png|gif|heic|heif|webp)$/;

/** Files of the image host that are not user uploads (the share-card logo). */
const SITE_PICTURE = /^[a-z][a-z0-9]{0,31}\.png$/;

export interface PictureKey {
  key: string;
  uid: string;
  time: number;
  width: number;
  height: number;
  type: string;
}

export function parseKey(key: string): PictureKey | undefined {
  const match = KEY_FORM.exec(key);
  if (!match) return undefined;
  return {
    key,
    uid: match[1],
    time: Number(match[2]),
    width: Number(match[3]),
    height: Number(match[4]),
    type: match[5],
  };
}

export function isSitePicture(name: string): boolean {
  return SITE_PICTURE.test(name);
}

/** The key prefix of a user: the uid with "&" made "_" (the app's rule), then "_". */
export function keyPrefix(uid: string | number): string {
  return `${String(uid).replace(/&/g, '_')}_`;
}

export function keyBelongsTo(key: string, uid: string | number): boolean {
  const parsed = parseKey(key);
  return parsed !== undefined && `${parsed.uid}_` === keyPrefix(uid);
}

/** The image host's path. Answers address our pictures by it alone, so they load from whatever origin the
 * app reaches the server at (a phone on the LAN, 127.0.0.1, the public name), and kept answers fit every one. */
export const IMAGE_PATH = '/img/';

/** The key of a site-relative address on the image host ("/img/<key>"), or nothing. */
function keyOfPath(address: string): string | undefined {
  if (!address.startsWith(IMAGE_PATH)) return undefined;
  const key = address.slice(IMAGE_PATH.length);
  return parseKey(key) ? key : undefined;
}

/**
 * The key of a picture address on our image host, or nothing when the address is anything else.
 * The address is site-relative ("/img/<key>", as answers give it) or a full one on one of `hosts`, the
 * image-host bases this server answers to (such as "http://localhost:8446/img/"), as older apps send it.
 * A style suffix or a query on the address is not accepted: feeds and comments carry plain addresses.
 */
export function keyOfAddress(address: string, hosts: readonly string[]): string | undefined {
  if (address.startsWith('/') && !address.startsWith('//')) return keyOfPath(address);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return undefined;
  for (const host of hosts) {
    let base: URL;
    try {
      base = new URL(host);
    } catch {
      continue;
    }
    if (url.protocol !== base.protocol || url.host !== base.host) continue;
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    if (!url.pathname.startsWith(basePath)) continue;
    const key = url.pathname.slice(basePath.length);
    return parseKey(key) ? key : undefined;
  }
  return undefined;
}

/** The address of a key as answers carry it. */
export function addressOf(key: string): string {
  return `${IMAGE_PATH}${key}`;
}

/**
 * The key of an avatar or a group picture as it is stored, when it is one of ours: a key, its image-host
 * path, or a full address of it on whatever origin the uploading app reached us at (as older apps wrote
 * them: localhost, a LAN address, the public name). Nothing for any other picture (a WeChat avatar).
 */
function ownKeyOf(stored: string): string | undefined {
  if (parseKey(stored)) return stored;
  if (stored.startsWith('/')) return stored.startsWith('//') ? undefined : keyOfPath(stored);
  let url: URL;
  try {
    url = new URL(stored);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return undefined;
  return keyOfPath(url.pathname);
}

/** An avatar or a group picture as answers carry it: ours on the image-host path, any other as it is. */
export function pictureOut(stored: string): string {
  const key = ownKeyOf(stored);
  return key === undefined ? stored : addressOf(key);
}

/**
 * What is stored of an avatar or a group picture the app sends: ours as its image-host path, a full
 * address elsewhere as it is, '' for none; nothing when a site-relative address names no picture of ours.
 */
export function pictureIn(address: string): string | undefined {
  if (address === '') return '';
  const key = ownKeyOf(address);
  if (key !== undefined) return addressOf(key);
  return address.startsWith('/') ? undefined : address;
}

/** Picture keys joined by "," (as feeds and comments store them) as the addresses answers carry. */
export function picturesOut(keys: string): string {
  return keys
    .split(',')
    .filter((key) => key !== '')
    .map(addressOf)
    .join(',');
}
