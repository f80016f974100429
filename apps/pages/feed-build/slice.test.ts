/*
 * Feeds lists of actions to the reducer directly, without a store, starting from a fresh initial
 * state in each case. The first group checks when sending is disabled, the second how photos from
 * the strip and the picker merge into one list. Both look only at the state after the last action.
 */
import type { LocalPhoto } from '../../services/records';
import { FeedBuild, feedBuildInitial, feedBuildReducer } from './slice';

// Sending is disabled while there is neither text nor a photo. Either one is enough, and removing
// the only photo disables it again.
describe('feedBuild disable', () => {
  const photo = { uri: 'u', originUri: 'u', width: 1, height: 1, type: 'jpeg' };
  // Blank text counts as no text, the full-width space included. Text over the limit is shortened
  // rather than refused: 900 characters become 800 and can be sent.
  test.each([
    { name: 'text', steps: [{ type: FeedBuild.CHANGE.type, payload: 'hello' }], disable: false },
    { name: 'only blanks', steps: [{ type: FeedBuild.CHANGE.type, payload: ' \n　 ' }], disable: true },
    { name: 'a chosen photo', steps: [{ type: FeedBuild.CHANGE_IMAGE.type, payload: [photo] }], disable: false },
    { name: 'a quick pick', steps: [{ type: FeedBuild.ADD_IMAGE.type, payload: photo }], disable: false },
    {
      name: 'the only photo removed',
      steps: [
        { type: FeedBuild.ADD_IMAGE.type, payload: photo },
        { type: FeedBuild.DEL_IMAGE.type, payload: 0 },
      ],
      disable: true,
    },
    {
      name: 'text longer than 800 is cut',
      steps: [{ type: FeedBuild.CHANGE.type, payload: 'x'.repeat(900) }],
      disable: false,
      length: 800,
    },
  ])('$name', ({ steps, disable, length }) => {
    const state = steps.reduce(feedBuildReducer, feedBuildInitial());
    expect(state.disable).toBe(disable);
    // Checked only where a case gives a length.
    if (length !== undefined) expect(state.feed.feedDesc).toHaveLength(length);
  });
});

describe('feedBuild photos: each photo once, at most nine', () => {
  // Library photos as the library gives them: the shown address is the library's plus the size.
  const web = (id: string, width = 640, height = 480): LocalPhoto => ({
    uri: `blob:http://localhost:8081/${id}#_${width}_${height}`,
    originUri: `blob:http://localhost:8081/${id}`,
    width,
    height,
    type: 'jpeg',
  });
  // Here the size is appended in another form than in `web`, and both photos have the same size,
  // so only the library address tells them apart.
  const ios = (id: string): LocalPhoto => ({
    uri: `ph://${id}&_1170_2532`,
    originUri: `ph://${id}`,
    width: 1170,
    height: 2532,
    type: 'heic',
  });
  const strip = (photo: LocalPhoto) => FeedBuild.ADD_IMAGE(photo);
  // Stands for one visit to the picker; its photos join the chosen ones instead of replacing them.
  const picker = (...photos: LocalPhoto[]) => FeedBuild.CHANGE_IMAGE(photos);
  const many = (count: number, from = 0) => Array.from({ length: count }, (_, n) => web(`p${from + n}`));

  // Repeats are dropped before the limit is applied: seven photos, then p0 again with x and y,
  // make exactly nine. With eight present, x takes the last place and y is left out. New photos go
  // to the end, so b and a picked after a strip a give a, b.
  test.each([
    { name: 'strip, then the picker with the same photo', steps: [strip(web('a')), picker(web('a'))], want: ['a'] },
    {
      name: 'strip, then the picker with the same photo and another',
      steps: [strip(web('a')), picker(web('b'), web('a'))],
      want: ['a', 'b'],
    },
    { name: 'the same photo from two picks', steps: [picker(web('a')), picker(web('a'))], want: ['a'] },
    { name: 'the same photo twice in one pick', steps: [picker(web('a'), web('a'))], want: ['a'] },
    { name: 'the same strip photo tapped twice', steps: [strip(web('a')), strip(web('a'))], want: ['a'] },
    { name: 'different photos of one size', steps: [strip(web('a')), picker(web('b'))], want: ['a', 'b'] },
    { name: 'different phone photos of one size', steps: [strip(ios('A')), picker(ios('B'))], want: ['A', 'B'] },
    {
      name: 'one photo read again at another size is still one',
      steps: [strip(web('a', 640, 480)), picker(web('a', 320, 240))],
      want: ['a'],
    },
    {
      name: 'a repeated photo takes no place: seven, then a repeat and two new',
      steps: [picker(...many(7)), picker(web('p0'), web('x'), web('y'))],
      want: [...many(7).map(name), 'x', 'y'],
    },
    {
      name: 'nine at most: eight, then two new',
      steps: [picker(...many(8)), picker(web('x'), web('y'))],
      want: [...many(8).map(name), 'x'],
    },
    { name: 'nine at most from the strip', steps: [picker(...many(9)), strip(web('x'))], want: many(9).map(name) },
    {
      name: 'a removed photo can come back',
      steps: [strip(web('a')), FeedBuild.DEL_IMAGE(0), picker(web('a'))],
      want: ['a'],
    },
  ])('$name', ({ steps, want }) => {
    const state = steps.reduce(feedBuildReducer, feedBuildInitial());
    // Compares names and order only, so the case with two sizes does not say which size is kept.
    expect(state.images.map(name)).toEqual(want);
    // Every case here ends with at least one photo, so sending stays possible without text.
    expect(state.disable).toBe(false);
  });

  /** The photo's name in the library address. */
  function name(photo: LocalPhoto): string {
    // Keeps what follows the last slash, such as 'p0'. The cases above call this function while
    // their table is being built, which works because a function declaration is hoisted; a
    // constant would not be ready yet.
    return photo.originUri.replace(/^.*\//, '');
  }
});
