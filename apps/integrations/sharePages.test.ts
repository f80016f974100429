/*
 * Covers both directions of a share page: which web app addresses count as a shared feed, group or
 * invitation, and which app link leads to the same thing. The inputs are a pathname and a query
 * string, the two parts the web build reads from the page's location.
 */
import { shareAppLink, sharedScreenOf } from './sharePages';

describe('the web app addresses a share page leads to', () => {
  test.each([
    ['a feed with its sharer', '/feed/8', '?uid=2', { kind: 'feed', id: '8', uid: '2' }],
    ['a group with its sharer', '/group/5', '?uid=2', { kind: 'group', id: '5', uid: '2' }],
    ['a feed without a sharer', '/feed/8', '', { kind: 'feed', id: '8' }],
    [
      'a group with more fields and a trailing slash',
      '/group/5/',
      '?from=singlemessage&uid=2',
      { kind: 'group', id: '5', uid: '2' },
    ],
    ['the sign-in of an invitation', '/login', '?uid=2', { kind: 'invite', uid: '2' }],
  ])('%s', (_what, pathname, search, page) => {
    expect(sharedScreenOf(pathname, search)).toEqual(page);
  });

  // Ids and sharers must be digits throughout, and the path must match as a whole: "/group/5/join"
  // is not group 5.
  test.each([
    ['an id that is no number', '/feed/8x', '?uid=2'],
    ['a screen below a group', '/group/5/join', '?uid=2'],
    ['the sign-in without a sharer', '/login', ''],
    ['a sharer that is no number', '/login', '?uid=2x'],
    ['a uid on another screen', '/user/3', '?uid=2'],
    ['the old invitation on the root (the server page has it now)', '/', '?uid=2'],
    ['the home address', '/', ''],
  ])('%s is none', (_what, pathname, search) => {
    expect(sharedScreenOf(pathname, search)).toBeUndefined();
  });

  test('what was shared opens in the app by its own link; an invitation names nothing', () => {
    expect(shareAppLink({ kind: 'feed', id: '8', uid: '2' })).toBe('velqo://feed?id=8');
    expect(shareAppLink({ kind: 'group', id: '5' })).toBe('velqo://group?id=5');
    expect(shareAppLink({ kind: 'invite', uid: '2' })).toBeUndefined();
  });
});
