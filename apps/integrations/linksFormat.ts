import type { RouteTarget } from '../core/routeTypes';

// The two outside formats that lead into the app: clipboard invitation tokens ("vq|group|<id>", anywhere
// in a text) and app links ("velqo://<path>?<field>=<value>&...").

/** The only token kind that opens something. */
export const GROUP_KIND = 'group';

export interface InviteToken {
  kind: string;
  /** The group id: ASCII digits only; empty when the token carries no clean id. */
  id: string;
}

// "vq|", a one-word kind and "|"; the id is read from what follows.
const TOKEN = /vq\|([^|\s]*)\|/;
// Digits glued to Latin letters ("12abc") are no id; Chinese words, blanks or punctuation may follow.
const TOKEN_ID = /^(\d+)(?![0-9A-Za-z_])/;

/**
 * The first token in a clipboard text ("vq|<kind>|<id>", with any words before and after it), or nothing
 * when the text holds none. A token whose id is not a run of digits is still a token, with an empty id.
 */
export function parseToken(text: string | null | undefined): InviteToken | undefined {
  const found = text ? TOKEN.exec(text) : null;
  if (!text || !found) return undefined;
  const rest = text.slice(found.index + found[0].length);
  return { kind: found[1], id: TOKEN_ID.exec(rest)?.[1] ?? '' };
}

export const LINK_SCHEME = 'velqo';
const LINK_PREFIX = `${LINK_SCHEME}://`;

/** The screen an app link opens, by its path. */
const linkRoutes = { group: 'GroupInfo', feed: 'FeedInfo' } as const;

export interface AppLink {
  path: string;
  /** Every query field as it stands in the link, not decoded; a field without "=" has the empty value. */
  params: Record<string, string>;
}

/** The path and query fields of an app link; nothing when the address has another scheme. */
export function parseLink(url: string | null | undefined): AppLink | undefined {
  if (!url || !url.startsWith(LINK_SCHEME)) return undefined;
  const rest = url.replace(LINK_PREFIX, '');
  const mark = rest.indexOf('?');
  const path = mark < 0 ? rest : rest.slice(0, mark);
  const query = mark < 0 ? '' : rest.slice(mark + 1);
  const params: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (name) params[name] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return { path, params };
}

/** A linked group or feed, opened with every query field of the link. */
export type LinkTarget = RouteTarget<(typeof linkRoutes)[keyof typeof linkRoutes]>;

const isLinkPath = (path: string): path is keyof typeof linkRoutes =>
  Object.prototype.hasOwnProperty.call(linkRoutes, path);

/** The route an app link opens: "group" and "feed" with a non-empty `id`; nothing for anything else. */
export function linkTarget(url: string | null | undefined): LinkTarget | undefined {
  const link = parseLink(url);
  if (!link || !isLinkPath(link.path)) return undefined;
  const { id } = link.params;
  if (!id) return undefined;
  return { routeName: linkRoutes[link.path], routeParams: { ...link.params, id } };
}

/**
 * The app link a web address carries: the query field `link` (the encoded link) or a fragment that is the
 * link itself ("#velqo://group?id=5"); nothing when it carries none.
 */
export function linkFromAddress(search: string, hash: string): string | undefined {
  const field = new URLSearchParams(search).get('link');
  if (field && field.startsWith(LINK_SCHEME)) return field;
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  if (fragment.startsWith(LINK_PREFIX)) return fragment;
  let decoded = '';
  try {
    decoded = decodeURIComponent(fragment);
  } catch {
    return undefined;
  }
  return decoded.startsWith(LINK_PREFIX) ? decoded : undefined;
}
