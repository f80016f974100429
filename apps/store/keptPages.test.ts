/*
 * Exercises the stored copies of pages against an in-memory secure store and AsyncStorage: a page
 * is kept for the signed-in user, then drawn from the copy. `load` stands for an app start, giving
 * a new session helper and kept-pages module, while what was stored remains until `beforeEach`
 * clears it. The cases cover the separation of users, sign-out, limits, writes that overlap and
 * entries that cannot be read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as StoreHelperModule from '../core/StoreHelper';
import type * as KeptPagesModule from './keptPages';

// The backing map is exposed as `items` so that `beforeEach` can empty it; a missing key reads as
// null.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => Promise.resolve(void items.set(key, value))),
    deleteItemAsync: jest.fn((key: string) => Promise.resolve(void items.delete(key))),
  };
});

interface Rows {
  rows: number[];
}

// Fresh modules per test: the session and the freshness of pages are process state.
function load() {
  let helper!: typeof StoreHelperModule.StoreHelper;
  let kept!: typeof KeptPagesModule;
  jest.isolateModules(() => {
    // Both modules are required within one isolated registry, so the kept pages see the same
    // session that the test changes through `helper`.
    helper = jest.requireActual<typeof StoreHelperModule>('../core/StoreHelper').StoreHelper;
    kept = jest.requireActual<typeof KeptPagesModule>('./keptPages');
  });
  const list = (kind: string, most?: number) =>
    kept.keptPage<Rows>(kind, {
      // Cuts to three rows, so [1, 2, 3, 4, 5] is drawn again as [1, 2, 3]; `most` is passed on as
      // the number of copies a kind may hold.
      trim: ({ rows }) => ({ rows: rows.slice(0, 3) }),
      empty: ({ rows }) => rows.length === 0,
      most,
    });
  return { helper, kept, list };
}

/** What `draw` gives for the key: the rows it showed, or nothing. */
async function drawn(page: KeptPagesModule.KeptPage<Rows>, key?: number): Promise<number[] | undefined> {
  let shown: number[] | undefined;
  const answer = await page.draw(({ rows }) => (shown = rows), key);
  // Ties the answer to the callback in each use: `draw` must give true exactly when it has shown
  // something.
  expect(answer).toBe(shown !== undefined);
  return shown;
}

const stored = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('@kept'));

beforeEach(async () => {
  jest.requireMock<{ items: Map<string, string> }>('expo-secure-store').items.clear();
  await AsyncStorage.clear();
});

describe('kept pages', () => {
  test('the fresh page is drawn at the next start for the same user only, cut to a page', async () => {
    const first = load();
    await first.helper.auth('v1&1&42&s');
    await first.list('feed').keep({ rows: [1, 2, 3, 4, 5] });
    expect(await drawn(first.list('group'))).toBeUndefined();

    // No sign-in on this second start: the user has to come from the session stored by the first
    // one.
    const next = load();
    expect(await drawn(next.list('feed'))).toEqual([1, 2, 3]);

    const other = load();
    await other.helper.auth('v1&1&43&s');
    expect(await drawn(other.list('feed'))).toBeUndefined();
  });

  test('sign-out removes what was kept for the user', async () => {
    const { helper, list } = load();
    await helper.auth('v1&1&42&s');
    await list('feed').keep({ rows: [1] });
    expect(await stored()).toEqual(['@kept:42']);
    helper.reset();
    // `reset` is not awaited, so one turn of the event loop lets the removal finish before the
    // storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await stored()).toEqual([]);
    // The same user 42 with a new session: signing in again must not bring the old copy back.
    await helper.auth('v1&2&42&t');
    expect(await drawn(list('feed'))).toBeUndefined();
  });

  test('a page kept while its user signs out is not written back', async () => {
    const { helper, list } = load();
    await helper.auth('v1&1&42&s');
    // Deliberately not awaited: the sign-out falls between the start of the write and its end, and
    // a late write would leave the user's page behind.
    const writing = list('feed').keep({ rows: [1] });
    helper.reset();
    await writing;
    expect(await stored()).toEqual([]);
  });

  test('pages per record keep the last ones kept, and drop removes one', async () => {
    const { helper, list } = load();
    await helper.auth('v1&1&42&s');
    const details = list('detail', 2);
    // With room for two, keeping 3 pushes out 1, and keeping 2 again replaces its copy instead of
    // taking another place, so 2 and 3 remain.
    for (const id of [1, 2, 3, 2]) await details.keep({ rows: [id * 10] }, id);
    const shown = await Promise.all([1, 2, 3].map((id) => drawn(details, id)));
    expect(shown).toEqual([undefined, [20], [30]]);
    await details.drop(3);
    expect(await drawn(details, 3)).toBeUndefined();
    expect(await drawn(details, 2)).toEqual([20]);
  });

  test('pages kept at the same moment all stay', async () => {
    const { helper, list } = load();
    await helper.auth('v1&1&42&s');
    // The copies of a user share one stored entry, so overlapping writes that each read it first
    // and then wrote it back would lose pages; all three must survive.
    await Promise.all([
      list('feed').keep({ rows: [1] }),
      list('group').keep({ rows: [2] }),
      list('d', 5).keep({ rows: [3] }, 7),
    ]);
    expect([await drawn(list('feed')), await drawn(list('group')), await drawn(list('d', 5), 7)]).toEqual([
      [1],
      [2],
      [3],
    ]);
  });

  test('an empty fresh page keeps nothing, and the older copy is not drawn again for that user', async () => {
    const { helper, list } = load();
    await helper.auth('v1&1&42&s');
    const feed = list('feed');
    await feed.keep({ rows: [1] });
    // An empty page still counts as fresh news: the list has no rows now, so drawing [1] again
    // would show rows that are gone.
    await feed.keep({ rows: [] });
    expect(await drawn(feed)).toBeUndefined();
    await feed.keep({ rows: [2] });
    expect(await drawn(feed)).toEqual([2]);
  });

  test('a fresh page that comes while the copy is read wins: the copy is not drawn', async () => {
    const { helper, list } = load();
    await helper.auth('v1&1&42&s');
    const feed = list('feed');
    await feed.keep({ rows: [1] });
    const show = jest.fn();
    const drawing = feed.draw(show);
    // Kept after `draw` has started but before its read has settled; drawing the copy now would
    // put old rows over the new ones.
    void feed.keep({ rows: [2] });
    expect(await drawing).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  test('the entry stays within its bound: the oldest copies go first', async () => {
    const { helper, kept } = load();
    await helper.auth('v1&1&42&s');
    const big = kept.keptPage<{ text: string }>('big', { trim: (page) => page, most: 10 });
    // Three such texts come within two characters of the bound, and the JSON around them exceeds
    // it, so two copies fit: of 1 to 4, the last two stay.
    const third = 'x'.repeat(Math.floor(kept.KEPT_CHARS / 3));
    for (const id of [1, 2, 3, 4]) await big.keep({ text: third }, id);
    const text = (await AsyncStorage.getItem('@kept:42')) ?? '';
    expect(text.length).toBeLessThanOrEqual(kept.KEPT_CHARS);
    const present = [];
    for (const id of [1, 2, 3, 4]) if (await big.draw(() => undefined, id)) present.push(id);
    expect(present).toEqual([3, 4]);
  });

  test.each([
    ['another version', JSON.stringify({ v: 0, copies: [{ kind: 'feed', key: '', page: { rows: [1] } }] })],
    ['broken JSON', '{"v":1,'],
    ['a copy without its kind', JSON.stringify({ v: 1, copies: [{ key: '', page: { rows: [1] } }] })],
  ])('an entry of %s is read as nothing and replaced by the next page', async (_name, text) => {
    // Written before the modules load, as an entry left by an earlier start; reading it must
    // neither throw nor block the next `keep`.
    await AsyncStorage.setItem('@kept:42', text);
    const { helper, list } = load();
    await helper.auth('v1&1&42&s');
    expect(await drawn(list('feed'))).toBeUndefined();
    await list('feed').keep({ rows: [4] });
    expect(await drawn(list('feed'))).toEqual([4]);
  });

  test('nobody signed in: nothing is kept or drawn', async () => {
    // Without a user id there is no entry to write to, so `keep` must finish quietly instead of
    // storing the page under a nameless key.
    const { list } = load();
    await list('feed').keep({ rows: [1] });
    expect(await stored()).toEqual([]);
    expect(await drawn(list('feed'))).toBeUndefined();
  });
});
