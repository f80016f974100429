/*
 * Checks the mapping between web addresses, share pages and app links on plain strings, without
 * touching a browser's location. The first table sends an address through sharedPageOf and the
 * page it finds through sharePath, so parsing and rebuilding are tested together. The second lists
 * addresses that must give undefined, and the last test covers shareAppLink.
 */
import { shareAppLink, sharedPageOf, sharePath } from './sharePages';

describe('the share pages a web address names', () => {
  test.each([
    ['card of a feed', '/', '', '#/share?id=8&uid=2', { kind: 'feed', id: '8', uid: '2' }, '/share?id=8&uid=2'],
    [
      'card of a group',
      '/',
      '',
      '#/share/group?id=5&uid=2',
      { kind: 'group', id: '5', uid: '2' },
      '/share/group?id=5&uid=2',
    ],
    ['feed card without a sharer', '/', '', '#/share?id=8', { kind: 'feed', id: '8' }, '/share?id=8'],
    ['invitation on the root', '/', '?uid=2', '', { kind: 'invite', uid: '2' }, '/invite?uid=2'],
    [
      'path form after a reload',
      '/share/group',
      '?id=5&uid=2',
      '',
      { kind: 'group', id: '5', uid: '2' },
      '/share/group?id=5&uid=2',
    ],
    ['invitation path form', '/invite', '?uid=2', '', { kind: 'invite', uid: '2' }, '/invite?uid=2'],
  ])('%s', (_what, pathname, search, hash, page, path) => {
    const found = sharedPageOf(pathname, search, hash);
    // toEqual ignores undefined properties, so the feed card without a sharer matches although
    // pageAt returns it with uid set to undefined.
    expect(found).toEqual(page);
    expect(found && sharePath(found)).toBe(path);
  });

  // For "8x" the digit pattern fails, so the fragment names no page and the root is tried with its
  // empty query, which has no uid. In the row with a link field, the second query name makes the
  // root no invitation.
  test.each([
    ['a feed card without an id', '/', '', '#/share?uid=2'],
    ['an id that is no number', '/', '', '#/share?id=8x&uid=2'],
    ['a root address with other fields too', '/', '?uid=2&link=velqo%3A%2F%2Fgroup%3Fid%3D5', ''],
    ['a uid on another screen', '/feed/3', '?uid=2', ''],
    ['an app link fragment', '/', '', '#velqo://feed?id=8'],
    ['the home address', '/', '', ''],
  ])('%s is none', (_what, pathname, search, hash) => {
    expect(sharedPageOf(pathname, search, hash)).toBeUndefined();
  });

  test('what was shared opens in the app by its own link; an invitation names nothing', () => {
    expect(shareAppLink({ kind: 'feed', id: '8', uid: '2' })).toBe('velqo://feed?id=8');
    expect(shareAppLink({ kind: 'group', id: '5' })).toBe('velqo://group?id=5');
    expect(shareAppLink({ kind: 'invite', uid: '2' })).toBeUndefined();
  });
});
