/*
 * Pins the link and token formats with tables of input and exact result, where undefined means
 * that nothing was recognised. Tokens are searched for in free text; app links are split into path
 * and fields and then mapped to a route; a web address is searched for a link in its query and its
 * fragment.
 */
import { linkFromAddress, linkTarget, parseLink, parseToken } from './linksFormat';

describe('invitation tokens', () => {
  // A token needs the marker, a one-word kind and a bar after it; the id may turn out empty.
  // Digits may be followed by a space, punctuation or Chinese text, but '12abc', 'abc' and a space
  // before the 7 give an empty id. Earlier bars and an incomplete marker are passed over.
  test.each([
    ['vq|group|123', { kind: 'group', id: '123' }],
    ['快来加入我们的群 vq|group|7', { kind: 'group', id: '7' }],
    ['vq|group|7\n', { kind: 'group', id: '7' }],
    ['vq|feed|9', { kind: 'feed', id: '9' }],
    ['vq|group|5|extra', { kind: 'group', id: '5' }],
    ['vq|group|', { kind: 'group', id: '' }],
    ['快来加入 vq|group|2 吧', { kind: 'group', id: '2' }],
    ['快来加入vq|group|2吧', { kind: 'group', id: '2' }],
    ['Join vq|group|2, now!', { kind: 'group', id: '2' }],
    ['vq|group|2\n点开就能看到', { kind: 'group', id: '2' }],
    ['价格 10|20 元，vq|group|7', { kind: 'group', id: '7' }],
    ['vq|x 再看 vq|group|7', { kind: 'group', id: '7' }],
    ['vq|group|abc', { kind: 'group', id: '' }],
    ['快来加入 vq|group|abc 吧', { kind: 'group', id: '' }],
    ['vq|group|12abc', { kind: 'group', id: '' }],
    ['vq|group| 7', { kind: 'group', id: '' }],
    ['vq|feed|9 吧', { kind: 'feed', id: '9' }],
  ])('%j is a token', (text, token) => {
    expect(parseToken(text)).toEqual(token);
  });

  // The second bar decides: 'vq|group' is no token, while 'vq|group|' in the table above is one
  // with an empty id.
  test.each([
    ['only the marker and the kind', 'vq|group'],
    ['no marker', 'group|7|x'],
    ['marker without its bar', 'vq group 7'],
    ['a kind of two words', 'vq|x y|7'],
    ['bars only before the marker', '10|20 元 vq|group'],
    ['empty text', ''],
    ['nothing', undefined],
    ['null', null],
  ])('%s is not a token', (_, text) => {
    expect(parseToken(text)).toBeUndefined();
  });
});

describe('app links', () => {
  // A field splits at its first '=', so 'id=a=b' gives 'a=b'. A field without '=' gets the empty
  // text, and empty pieces around '&' are skipped.
  test.each([
    ['velqo://group?id=5', 'group', { id: '5' }],
    ['velqo://feed?id=12&uid=3', 'feed', { id: '12', uid: '3' }],
    // Values stay as they stand in the link.
    ['velqo://group?id=5&name=%E7%BE%A4', 'group', { id: '5', name: '%E7%BE%A4' }],
    ['velqo://group?id=5&flag', 'group', { id: '5', flag: '' }],
    ['velqo://group?id=a=b', 'group', { id: 'a=b' }],
    ['velqo://group?&id=5&', 'group', { id: '5' }],
    ['velqo://group', 'group', {}],
  ])('%s gives path %s and fields %j', (url, path, params) => {
    expect(parseLink(url)).toEqual({ path, params });
  });

  // A route needs a known path and a non-empty id; further fields travel along. The 'constructor'
  // row covers a name that plain objects inherit, which a bare property lookup would find.
  test.each([
    ['velqo://group?id=5', { routeName: 'GroupInfo', routeParams: { id: '5' } }],
    ['velqo://feed?id=8&uid=2', { routeName: 'FeedInfo', routeParams: { id: '8', uid: '2' } }],
    ['velqo://group', undefined],
    ['velqo://group?id=', undefined],
    ['velqo://group?uid=5', undefined],
    ['velqo://user?id=5', undefined],
    ['velqo://constructor?id=5', undefined],
    ['https://velqo.example/group?id=5', undefined],
    ['other://group?id=5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s opens %j', (url, target) => {
    expect(linkTarget(url)).toEqual(target);
  });
});

describe('links in a web address', () => {
  // The query value is decoded, so '%26uid%3D2' becomes part of the link. A fragment may be plain
  // or encoded; one with a broken percent sequence gives undefined instead of throwing, as does a
  // link with another scheme.
  test.each([
    ['?link=velqo%3A%2F%2Fgroup%3Fid%3D5', '', 'velqo://group?id=5'],
    ['?x=1&link=velqo%3A%2F%2Ffeed%3Fid%3D8%26uid%3D2', '', 'velqo://feed?id=8&uid=2'],
    ['', '#velqo://group?id=5', 'velqo://group?id=5'],
    ['', '#velqo%3A%2F%2Fgroup%3Fid%3D5', 'velqo://group?id=5'],
    ['?link=https%3A%2F%2Fevil.example', '', undefined],
    ['', '#/share', undefined],
    ['', '#%E0%A4%A', undefined],
    ['', '', undefined],
  ])('search %j and fragment %j carry %j', (search, hash, link) => {
    expect(linkFromAddress(search, hash)).toBe(link);
  });
});
