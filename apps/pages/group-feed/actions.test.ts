/*
 * Checks the queries a group feed sends and where its compose action leads, with the server
 * mocked. The tests share one screen store, opened once on the app store, so `clean` has to run
 * before each of them to drop the previous group and cursor.
 */
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { AppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { groupFeedActions } from './actions';
import { groupFeedScreen } from './slice';

jest.mock('../../services/Api', () => ({
  Api: { groupFeed: { page: jest.fn() }, my: { hasPhone: jest.fn() } },
}));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  Api: {
    groupFeed: { page: jest.MockedFunction<typeof RealApi.groupFeed.page> };
    my: { hasPhone: jest.MockedFunction<typeof RealApi.my.hasPhone> };
  };
}>('../../services/Api');
const groupPage = Api.groupFeed.page;
const groupFeedScreenStore = openScreen(AppStore, groupFeedScreen, 'GroupFeed-1');
const groupFeed = groupFeedActions(groupFeedScreenStore);
let jumpRoute: jest.SpyInstance;

beforeEach(() => {
  // Drops the recorded calls, which the tests compare as complete lists.
  jest.clearAllMocks();
  groupFeed.clean();
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a group feed asks for the group of its latest opening, with queryByGroupType 1', async () => {
  groupPage.mockResolvedValue(accepted({ feeds: [], from: 'g' }));
  groupFeed.init(5);
  await groupFeed.list.refresh();
  groupFeed.init('9');
  await groupFeed.list.refresh();
  await groupFeed.list.next();
  // The second `init` aims the same list at group '9', and its refresh starts again at type 0,
  // cursor 0. The page answered with cursor 'g', so `next` asks with type 1 from 'g'. The id keeps
  // the type it was given, number or text.
  expect(groupPage.mock.calls.map(([query]) => query)).toEqual([
    { size: 20, queryByGroupType: 1, groupId: 5, type: 0, from: 0 },
    { size: 20, queryByGroupType: 1, groupId: '9', type: 0, from: 0 },
    { size: 20, queryByGroupType: 1, groupId: '9', type: 1, from: 'g' },
  ]);
  expect(groupFeedScreenStore.getState().groupId).toBe('9');
});

// `want` lists every `jumpRoute` call, including the one to the binding form, so a composer opened
// in addition to that form would fail the second row.
test.each([
  {
    name: 'a bound phone opens the composer for its group',
    phone: accepted(true),
    want: [['FeedBuild', { groupId: 12 }]],
  },
  { name: 'no phone opens the binding form', phone: accepted(false), want: [['BindPhone', { wx: true }]] },
  { name: 'a check that fails opens nothing', phone: unreachable(), want: [] },
])('the group feed checks the phone only: $name', async ({ phone, want }) => {
  jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  Api.my.hasPhone.mockResolvedValue(phone);
  groupFeed.init(12);
  await groupFeed.toCreate();
  expect(jumpRoute.mock.calls).toEqual(want);
});
