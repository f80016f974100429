/*
 * Draws one or more group homes on the shared app store and checks what members, visitors and
 * applicants see, and which homes react to actions from other screens. The mocked `info` builds
 * its answer from `groups` and `states` by group id, so a test sets the member state first and
 * then calls `open`. In these answers state 0 gives the member's layout, null the visitor's and 2
 * the waiting application. Actions are dispatched on the app store itself, as seen by all open
 * homes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { feedFixture } from '../../components/common/feed/feedFixture';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import type { Api as RealApi } from '../../services/Api';
import type { Group, Member } from '../../services/records';
import type { ScreenRoute } from '../../core/routeTypes';
import { AppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { GroupInfo } from './GroupInfo';
import { CheckedScreen } from '../../shell/CheckedScreen';

jest.mock('../../services/Api', () => ({
  Api: {
    group: { info: jest.fn(), member: jest.fn(), join: jest.fn() },
    groupFeed: { lastPhotos: jest.fn(() => Promise.resolve({ kind: 'accepted', data: [] })) },
    feed: { changeHot: jest.fn() },
    my: { hasPhone: jest.fn(() => Promise.resolve({ kind: 'accepted', data: true })) },
  },
}));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  Api: {
    group: {
      info: jest.MockedFunction<typeof RealApi.group.info>;
      member: jest.MockedFunction<typeof RealApi.group.member>;
      join: jest.MockedFunction<typeof RealApi.group.join>;
    };
    groupFeed: { lastPhotos: jest.MockedFunction<typeof RealApi.groupFeed.lastPhotos> };
  };
}>('../../services/Api');
const info = Api.group.info;
const memberList = Api.group.member;

const group = (fields: Pick<Group, 'groupId' | 'groupName' | 'groupDesc' | 'memberCount' | 'inCheck'>): Group => ({
  groupUrl: '',
  ownerId: 1,
  recommend: 0,
  tagList: [{ name: 'taste', value: '旅行' }],
  ...fields,
});
/**
 * Group 5 has a description and members to preview; group 7 has an empty description, which brings
 * up the placeholder text.
 */
const groups: Record<string, Group> = {
  5: group({ groupId: 5, groupName: '西湖徒步俱乐部', groupDesc: '每周六早上八点', memberCount: 12, inCheck: 0 }),
  7: group({ groupId: 7, groupName: '云栖科技同事群', groupDesc: '', memberCount: 3, inCheck: 1 }),
};
/**
 * Looked up when `info` is called: a change made after `open` shows only once the home loads
 * again.
 */
let states: Record<string, number | null> = {};
/**
 * Ids count from 100 and nicknames from 1, so `people(9)` runs from member 100, 群友1, to member
 * 108, 群友9.
 */
const people = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ memberId: 100 + i, nickName: `群友${i + 1}`, headUrl: '' }) as Member);

/**
 * The key identifies the open screen, and it is what a home passes to `closeScreen`.
 */
const routeOf = (id: number): ScreenRoute<'GroupInfo'> => ({
  key: `GroupInfo-${id}`,
  name: 'GroupInfo',
  params: { id },
});
/**
 * Runs only the timers already waiting, with the resulting updates drawn inside `act`; `open`
 * calls it twice to reach work scheduled by the first round.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  states = { 5: 0, 7: null };
  info.mockImplementation((id) =>
    Promise.resolve(
      accepted({
        groupDO: groups[id],
        feedDO: feedFixture({ feedId: 1, content: '周六西湖徒步路线', photos: [] }),
        memberState: states[id],
      }),
    ),
  );
  // Nine people are answered for group 5, more than the seven the preview draws, so the cut is
  // tested as well.
  memberList.mockImplementation((id) => Promise.resolve(accepted(id === 5 ? people(9) : [])));
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'jumpTo').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the homes side by side under one store, each with its own route, the way several can
 * stand in one stack.
 */
async function open(...ids: number[]) {
  render(
    <Provider store={AppStore}>
      {ids.map((id, at) => (
        <CheckedScreen key={at} route={routeOf(id)}>
          <GroupInfo route={routeOf(id)} />
        </CheckedScreen>
      ))}
    </Provider>,
  );
  await settle();
  await settle();
}

test('two open homes keep their own group, layout and results', async () => {
  await open(5, 7);
  // The homes are told apart by drawing order: index 0 is group 5, index 1 is group 7. Searching
  // within each one keeps a text of the other from satisfying an expectation.
  const [member, visitor] = [0, 1].map((at) => within(screen.getAllByTestId('group-info')[at]));
  expect(member.getByText('西湖徒步俱乐部')).toBeTruthy();
  expect(member.queryByText('立即加入')).toBeNull();
  expect(visitor.getByText('云栖科技同事群')).toBeTruthy();
  expect(visitor.getByText('立即加入')).toBeTruthy();
  expect(visitor.queryByText('群成员')).toBeNull();

  // A member removed in the first home's member list leaves only that home's preview.
  fireEvent.press(member.getByTestId('group-info-members'));
  await settle();
  // Member 100 is 群友1. The count falls from 12 to 11 and the name leaves the preview, without a
  // new answer from the server being set up.
  act(() => void AppStore.dispatch(CrossScreen.GroupMember_KICK({ groupId: 5, memberId: 100 })));
  expect(member.getByText('全部11人')).toBeTruthy();
  expect(member.queryByText('群友1')).toBeNull();
  expect(visitor.getByText('云栖科技同事群')).toBeTruthy();
});

test('a member sees "发布动态", photos, seven members with the share cell, "全部12人" and "群设置"', async () => {
  // Has to be set before `open`, since the photos are asked for while the home loads.
  Api.groupFeed.lastPhotos.mockResolvedValue(accepted([{ uri: 'https://img/a' }, { uri: 'https://img/b' }]));
  await open(5);
  expect(screen.getByText('群主页')).toBeTruthy();
  expect(screen.getByText('“每周六早上八点”')).toBeTruthy();
  expect(screen.getByText('旅行')).toBeTruthy();
  expect(screen.getAllByTestId('group-info-photo')).toHaveLength(2);
  expect(screen.getAllByTestId('group-info-member')).toHaveLength(7);
  expect(screen.getByTestId('group-info-share-cell')).toBeTruthy();
  expect(screen.getByText('全部12人')).toBeTruthy();
  expect(screen.queryByText('热门动态')).toBeNull();

  fireEvent.press(screen.getByText('群设置'));
  fireEvent.press(screen.getByTestId('group-info-feeds'));
  fireEvent.press(screen.getByTestId('group-info-members'));
  fireEvent.press(screen.getByText('发布动态'));
  await settle();
  // Compared as a complete list in the order of the presses, so a press that navigated twice or to
  // another group would show here.
  expect(jest.mocked(MsgHelper.jumpTo).mock.calls).toEqual([
    [{ routeName: 'GroupEdit', routeParams: { id: 5 } }],
    [{ routeName: 'GroupFeed', routeParams: { groupId: 5, groupName: '西湖徒步俱乐部' } }],
    [{ routeName: 'GroupMember', routeParams: { id: 5, head: '西湖徒步俱乐部' } }],
    [{ routeName: 'FeedBuild', routeParams: { groupId: 5 } }],
  ]);
});

// The default answer for group 7 has member state null and an empty description, so nothing needs
// preparing here.
test('a visitor sees the hot feed, the placeholder description and a share picture instead of "群设置"', async () => {
  await open(7);
  expect(screen.getByText('“群主尚未填写群描述”')).toBeTruthy();
  expect(screen.getByText('热门动态')).toBeTruthy();
  expect(screen.getByText('周六西湖徒步路线')).toBeTruthy();
  expect(screen.getByTestId('group-info-share-head')).toBeTruthy();
  expect(screen.queryByText('群设置')).toBeNull();
  expect(screen.queryByText('发布动态')).toBeNull();
  expect(Api.groupFeed.lastPhotos).not.toHaveBeenCalled();
});

test('a group without a hot feed says so under "热门动态"', async () => {
  // This answer leaves out `feedDO` and serves one call only; a later load would get the usual
  // answer with a hot feed.
  info.mockResolvedValueOnce(accepted({ groupDO: groups[7], memberState: null }));
  await open(7);
  expect(screen.getByText('暂无热门动态')).toBeTruthy();
  expect(screen.queryByTestId('group-info-hot')).toBeNull();
});

test('a waiting application shows "入群审核中", which does nothing when pressed', async () => {
  // Set before `open`, replacing the null that would make this home offer "立即加入".
  states[7] = 2;
  await open(7);
  fireEvent.press(screen.getByText('入群审核中'));
  await settle();
  expect(screen.queryByText('立即加入')).toBeNull();
  expect(Api.group.join).not.toHaveBeenCalled();
  expect(MsgHelper.jumpRoute).not.toHaveBeenCalled();
});

test('saved settings of a group reload the home of that group only', async () => {
  await open(5, 7);
  // Forgets the two loads made while opening, so that only the reload is counted.
  info.mockClear();
  act(() => {
    AppStore.dispatch(CrossScreen.GroupEdit_SAVE({ groupId: '7' }));
  });
  await settle();
  // The action carries the id as text, '7', while the home was opened with the number 7. The home
  // must still recognise its group, and it asks again with its own number; group 5 sends nothing.
  expect(info.mock.calls).toEqual([[7]]);
});

test('leaving a group closes the homes of that group by their own keys, once, and no other home', async () => {
  const closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
  await open(5, 7);
  // The same quit is sent twice, once with a text id and once with a number. Both match the home
  // of group 5, which may close only once: a second close request would add another entry to the
  // list below.
  act(() => void AppStore.dispatch(CrossScreen.GroupEdit_QUIT({ groupId: '5' })));
  act(() => void AppStore.dispatch(CrossScreen.GroupEdit_QUIT({ groupId: 5 })));
  await settle();
  // The key comes from the route of the closed home, and group 7's key must not appear.
  expect(closeScreen.mock.calls).toEqual([['GroupInfo-5']]);
});
