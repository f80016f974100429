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

/**
 * The key of a picture address on our image host, or nothing when the address is anything else.
 * `hosts` are the image-host bases this server answers to (such as "http://localhost:8446/img/");
 * a style suffix or a query on the address is not accepted: feeds and comments carry plain addresses.
 */
export function keyOfAddress(address: string, hosts: readonly string[]): string | undefined {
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

/** The address of a key on the image host `base` (which ends in "/"). */
export function addressOf(base: string, key: string): string {
  return `${base}${key}`;
}
