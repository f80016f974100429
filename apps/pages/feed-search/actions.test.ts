/*
 * Runs the search actions against a real store, with only the HTTP client and the storage
 * replaced, so the request bodies checked are those the service layer builds. Most tests follow
 * one path: `open` makes a store with its actions, `init` sets the group and loads the recent
 * searches, `onChange` fills the field and `onSubmit` searches. The fake server answers at once,
 * except in the block on late answers, where the test itself decides when each request is
 * answered. What outlives a store is the storage, which the last part of the recent-search test
 * relies on.
 */
import { ApiClient } from '../../core/ApiClient';
import { type Answer as ClientAnswer, answerOf } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import type * as MemoryStorage from '../../core/testing/memoryStorage';
import { type FakeServer, fakeServer } from '../../services/testing/fakeServer';
import { createAppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { CrossScreen } from '../../store/crossScreen';
import { feed } from '../shared/feedListAnswers.testing';
import { feedSearchActions } from './actions';
import { MAX_RECENT } from './recentSearches';
import { feedSearchScreen } from './slice';

jest.mock('../../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));
jest.mock('../../core/storage', () => jest.requireActual<typeof MemoryStorage>('../../core/testing/memoryStorage'));

/**
 * Builds one page of an answer: rows with the given ids, and in `from` the cursor to send for the
 * page after it.
 */
const page = (ids: number[], from: string | number) => ({ feeds: ids.map((feedId) => feed(feedId)), from });

let server: FakeServer;
let toast: jest.SpyInstance;
let user = 0;

beforeEach(async () => {
  server = fakeServer();
  jest.mocked(ApiClient.post).mockImplementation(server.post);
  // Keeps toasts from being shown and records them, so tests can check both the words and that
  // they came once.
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  // A user of their own for each test: the recent searches are kept under the user.
  user += 1;
  await StoreHelper.auth(`v1&s&${user}`);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Creates a new app store on every call, so two opened screens share nothing in memory, and
 * whatever the second one knows of the first must have come through storage.
 */
function open(key = 'FeedSearch-1') {
  const store = openScreen(createAppStore(), feedSearchScreen, key);
  return { store, actions: feedSearchActions(store), state: () => store.getState() };
}

test('a search sends the trimmed keyword and the group, and pages on with the cursor it is given', async () => {
  // Three answers for three requests, used in order. The last page is empty and repeats its
  // cursor.
  server.answer(
    '/searchFeeds',
    { code: 0, succ: true, data: page([9, 8], 'c1') },
    { code: 0, succ: true, data: page([7], 'c2') },
    { code: 0, succ: true, data: page([], 'c2') },
  );
  const { actions, state } = open();
  await actions.init(5);
  actions.onChange('  羽毛球 ');
  await actions.onSubmit();
  await actions.list.next();
  await actions.list.next();
  // Each request carries the cursor from the answer before it: 0 starts the search, `c1` came with
  // rows 9 and 8, `c2` with row 7.
  expect(server.bodies('/searchFeeds')).toEqual([
    { keyword: '羽毛球', groupId: 5, from: 0, pageSize: 20 },
    { keyword: '羽毛球', groupId: 5, from: 'c1', pageSize: 20 },
    { keyword: '羽毛球', groupId: 5, from: 'c2', pageSize: 20 },
  ]);
  // Later pages are appended, and the empty third page leaves the rows as they were.
  expect(state().dataList.map((f) => f.feedId)).toEqual([9, 8, 7]);
  expect(state()).toMatchObject({ searched: '羽毛球', status: 'done', recent: ['羽毛球'] });
});

test('every group: no group is sent; nothing found ends the search with no rows', async () => {
  server.ok('/searchFeeds', page([], 0));
  const { actions, state } = open();
  await actions.init();
  actions.onChange('潜水');
  await actions.onSubmit();
  // One request only: submitting fetches the first page, and nothing asks for another by itself.
  expect(server.bodies('/searchFeeds')).toEqual([{ keyword: '潜水', from: 0, pageSize: 20 }]);
  expect(state()).toMatchObject({ status: 'done', dataList: [] });
});

test('an empty field asks for words and sends nothing', async () => {
  const { actions, state } = open();
  await actions.init();
  // Blanks count as empty, because `onSubmit` trims before it checks.
  actions.onChange('   ');
  await actions.onSubmit();
  expect(server.sent).toEqual([]);
  expect(toast.mock.calls).toEqual([['请输入要搜索的内容']]);
  // The check comes before `search` is called, so the state never enters `searching` and no
  // keyword is put among the recent ones.
  expect(state().status).toBe('idle');
});

// The two ways a search can fail differ in who tells the user: a refusal is told here in the
// server's words, while a lost connection has been told by the client and must not be told twice.
test.each([
  {
    name: 'a refusal in words',
    answer: { code: 400, succ: false, msg: '搜索内容不能超过32个字' },
    told: [['搜索内容不能超过32个字']],
  },
  { name: 'no network (the client has told)', answer: 'offline' as const, told: [] },
])('a search that fails ($name) tells it once and shows the recent searches again', async ({ answer, told }) => {
  server.answer('/searchFeeds', answer);
  const { actions, state } = open();
  await actions.init();
  actions.onChange('羽毛球');
  await actions.onSubmit();
  expect(toast.mock.calls).toEqual(told);
  // The typed text stays, so the user can submit it again. `searched` is emptied, and with that a
  // request for a next page returns no rows without asking the server.
  expect(state()).toMatchObject({ status: 'idle', searched: '', dataList: [], keyword: '羽毛球' });
});

describe('answers that come late', () => {
  // Answers held back until the test lets them through, in the order asked.
  let held: Array<{ body: Record<string, unknown>; answer: (data: unknown) => void }>;
  // Runs after the outer `beforeEach` and so replaces the fake server for this block. Each request
  // is kept with its body and a function that answers it.
  beforeEach(() => {
    held = [];
    jest
      .mocked(ApiClient.post)
      .mockImplementation(
        (_path: string, body: Record<string, unknown> = {}) =>
          new Promise<ClientAnswer<unknown>>((resolve) =>
            held.push({ body, answer: (data) => resolve(answerOf(200, { code: 0, succ: true, data })) }),
          ),
      );
  });
  // A timer of zero fires after the promise callbacks already queued, which gives the submit time
  // to reach `post` and appear in `held`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test("an earlier keyword's page answering after a later search's is dropped", async () => {
    const { actions, state } = open();
    await actions.init();
    actions.onChange('羽毛');
    // Not awaited here: the promise cannot finish until `held[0]` is answered further down.
    const first = actions.onSubmit();
    await settle();
    actions.onChange('篮球');
    const second = actions.onSubmit();
    await settle();
    // The answers arrive in reverse order. The first search took generation 1 and the second
    // raised it to 2, so page `b` is stored, while page `a`, asked for under 1, is dropped on
    // arrival.
    held[1].answer(page([2], 'b'));
    held[0].answer(page([1], 'a'));
    await Promise.all([first, second]);
    expect(held.map((h) => h.body.keyword)).toEqual(['羽毛', '篮球']);
    // The cursor is checked as well as the rows: had `a` been stored last, the next page of 篮球
    // would be asked for with the cursor of 羽毛.
    expect(state()).toMatchObject({ searched: '篮球', status: 'done', request: { from: 'b' } });
    expect(state().dataList.map((f) => f.feedId)).toEqual([2]);
  });

  test('emptying the field during a search brings back the recent searches, whatever answers after', async () => {
    const { actions, state } = open();
    await actions.init();
    actions.onChange('羽毛');
    const searching = actions.onSubmit();
    await settle();
    expect(state().status).toBe('searching');
    // Clearing raises the generation from 1 to 2 while the request is still open, so the answer
    // that follows no longer matches and puts no rows under an empty field.
    actions.onClear();
    held[0].answer(page([1], 'a'));
    await searching;
    expect(state()).toMatchObject({ keyword: '', searched: '', status: 'idle', dataList: [] });
  });
});

test('recent searches: newest first, once each, a few at most, removable, and searched again by a tap', async () => {
  server.ok('/searchFeeds', page([], 'x'));
  const { actions, state } = open();
  await actions.init();
  // Two words more than are kept: with a limit of 8 these are 词0 to 词9, and 词0 and 词1, being the
  // oldest, drop out.
  const words = Array.from({ length: MAX_RECENT + 2 }, (_, i) => `词${i}`);
  for (const word of words) {
    actions.onChange(word);
    await actions.onSubmit();
  }
  expect(state().recent).toEqual([...words].reverse().slice(0, MAX_RECENT));

  await actions.onRecent('词5');
  expect(server.bodies('/searchFeeds').at(-1)).toMatchObject({ keyword: '词5' });
  expect(state()).toMatchObject({ keyword: '词5', searched: '词5' });
  // Searching 词5 again moves it from the middle to the front and adds no second copy; 词9, first
  // until now, becomes second.
  expect(state().recent.slice(0, 2)).toEqual(['词5', '词9']);

  await actions.onRemoveRecent('词9');
  expect(state().recent).not.toContain('词9');
  // Removing a word does not bring back one dropped earlier: 8 kept words become 7.
  expect(state().recent).toHaveLength(MAX_RECENT - 1);

  // Kept on the device: a new screen offers the same.
  const again = open('FeedSearch-2');
  await again.actions.init();
  expect(again.state().recent).toEqual(state().recent);

  await actions.onClearRecent();
  expect(state().recent).toEqual([]);
  // A third store checks that clearing reached the storage and not just the state of the screen
  // that did it.
  const emptied = open('FeedSearch-3');
  await emptied.actions.init();
  expect(emptied.state().recent).toEqual([]);
});

test('results follow the changes other screens make, a shielded author included', async () => {
  server.ok('/searchFeeds', page([3, 4, 5], 'x'));
  const { actions, store, state } = open();
  await actions.init();
  actions.onChange('羽毛');
  await actions.onSubmit();
  // Feed 4's author is nobody else's.
  store.broadcast(CrossScreen.SHIELD_USER(state().dataList[1].userId));
  store.broadcast(CrossScreen.DELETE_FEED({ feedId: 3 }));
  // Of the rows 3, 4 and 5, the shielding takes out 4 and the deletion 3. Both arrive as
  // broadcasts, without a new search.
  expect(state().dataList.map((f) => f.feedId)).toEqual([5]);
});
