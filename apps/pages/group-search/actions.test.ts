/*
 * Checks the search actions against a real store and a fake server, from the request body to the
 * resulting state. The HTTP client is the layer replaced, so `Api.group` and the reducer run as
 * they do in the app. A case prepares the server's answer, calls the actions and then compares
 * requests, state and toasts.
 */
import { ApiClient } from '../../core/ApiClient';
import { MsgHelper } from '../../core/MsgHelper';
import { type FakeServer, fakeServer } from '../../services/testing/fakeServer';
import { createAppStore } from '../../store/AppStore';
import { groupSearchActions } from './actions';
import { selectGroupSearch } from './slice';

// Jest hoists this call above the imports, so `Api` already receives the mocked client when it
// loads.
jest.mock('../../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

const groups = (...ids: number[]) => ids.map((groupId) => ({ groupId, groupName: `群${groupId}`, ownerId: 1 }));

let server: FakeServer;
let toast: jest.SpyInstance;
let store: ReturnType<typeof createAppStore>;

// A new server and a new store for each test keep keywords, results and logged requests from
// leaking into the next one.
beforeEach(() => {
  server = fakeServer();
  jest.mocked(ApiClient.post).mockImplementation(server.post);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  store = createAppStore();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, because `store` is replaced before each test and the state must be read after the
 * actions have run.
 */
const state = () => selectGroupSearch(store.getState());

test('at most six hot groups are offered, asked for with hot source 1', async () => {
  // Eight groups are answered and the action cuts them to `HOT_OFFERED`, so 7 and 8 must be
  // missing.
  server.ok('/hotGroupList', { groupList: groups(1, 2, 3, 4, 5, 6, 7, 8) });
  await groupSearchActions(store).init();
  expect(server.bodies('/hotGroupList')).toEqual([{ hotSource: 1 }]);
  expect(state().hotList.map((g) => g.groupId)).toEqual([1, 2, 3, 4, 5, 6]);
});

test.each([
  { name: 'an empty box sends nothing', typed: '', answer: undefined, sent: [], found: [], toasted: true },
  {
    name: 'a search without result',
    typed: '徒步',
    answer: [],
    sent: [{ groupName: '徒步' }],
    found: [],
    toasted: true,
  },
  {
    name: 'a search with results',
    typed: '徒步',
    answer: groups(4, 9),
    sent: [{ groupName: '徒步' }],
    found: [4, 9],
    toasted: false,
  },
])('$name', async ({ typed, answer, sent, found, toasted }) => {
  // An empty array is truthy, so the case without result still registers an answer; just the empty
  // box, with `undefined`, registers none.
  if (answer) server.ok('/searchGroup', { groupList: answer });
  const actions = groupSearchActions(store);
  actions.onChange(typed);
  await actions.list.refresh();
  expect(server.bodies('/searchGroup')).toEqual(sent);
  expect(state().dataList.map((g) => g.groupId)).toEqual(found);
  expect(toast.mock.calls).toEqual(toasted ? [['未搜索到相关群']] : []);
});

test('clearing empties the box and the results', async () => {
  server.ok('/searchGroup', { groupList: groups(4) });
  const actions = groupSearchActions(store);
  actions.onChange('徒步');
  await actions.list.refresh();
  actions.onClean();
  // Both are checked because `onClean` sends two actions, one for the keyword and one for the
  // rows.
  expect(state().request.keyword).toBe('');
  expect(state().dataList).toEqual([]);
});
