// The pages a shared card opens in a browser. The cards carry "#/share?id=<feed>&uid=<sharer>",
// "#/share/group?id=<group>&uid=<sharer>" and the invitation "?uid=<sharer>"; the web build shows them at
// the path addresses "/share", "/share/group" and "/invite" with the same query.

export type SharedPage = { kind: 'feed' | 'group'; id: string; uid?: string } | { kind: 'invite'; uid: string };

const DIGITS = /^[1-9][0-9]{0,14}$/;
const paths = { feed: '/share', group: '/share/group', invite: '/invite' } as const;

function digits(value: string | null): string | undefined {
  return value !== null && DIGITS.test(value) ? value : undefined;
}

function pageAt(path: string, query: URLSearchParams, bare: boolean): SharedPage | undefined {
  const id = digits(query.get('id'));
  const uid = digits(query.get('uid'));
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (trimmed === paths.feed && id) return { kind: 'feed', id, uid };
  if (trimmed === paths.group && id) return { kind: 'group', id, uid };
  if ((trimmed === paths.invite || (bare && (trimmed === '/' || trimmed === ''))) && uid)
    return { kind: 'invite', uid };
  return undefined;
}

/**
 * The share page a web address names: a card's fragment form ("#/share?id=5&uid=2"), the invitation on
 * the site's root ("/?uid=2", nothing else in its query), or the path form the page is shown at.
 */
export function sharedPageOf(pathname: string, search: string, hash: string): SharedPage | undefined {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  if (fragment.startsWith('/')) {
    const mark = fragment.indexOf('?');
    const path = mark < 0 ? fragment : fragment.slice(0, mark);
    const fromFragment = pageAt(path, new URLSearchParams(mark < 0 ? '' : fragment.slice(mark + 1)), false);
    if (fromFragment) return fromFragment;
  }
  const query = new URLSearchParams(search);
  const onlyUid = [...query.keys()].every((name) => name === 'uid');
  return pageAt(pathname, query, onlyUid);
}

/** The path address (with its query) the page is shown at. */
export function sharePath(page: SharedPage): string {
  const query = new URLSearchParams();
  if (page.kind !== 'invite') query.set('id', page.id);
  if (page.uid) query.set('uid', page.uid);
  return `${paths[page.kind]}?${query.toString()}`;
}

/** The app link of what was shared: phones with the app open it there; the web opens it after sign-in. */
export function shareAppLink(page: SharedPage): string | undefined {
  if (page.kind === 'invite') return undefined;
  return `velqo://${page.kind}?id=${page.id}`;
}
