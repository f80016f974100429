/*
 * Renders the member list screen inside a real store and drives it by touch and text, with a fake
 * server answering beneath the API layer. The checks compare what is on screen with the request
 * bodies the server received, so they cover the path from a press through the actions and the
 * store back to the rows. Timers are faked, so each step has to be settled before its outcome can
 * be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';
import { ApiClient } from '../../core/ApiClient';
import { MsgHelper } from '../../core/MsgHelper';
import type { ScreenRoute } from '../../core/routeTypes';
import { StoreHelper } from '../../core/StoreHelper';
import { type FakeServer, fakeServer } from '../../services/testing/fakeServer';
import { createAppStore } from '../../store/AppStore';
import { GroupMember } from './GroupMember';
import { CheckedScreen } from '../../shell/CheckedScreen';

// The transport is replaced rather than `Api`, so the real request building and answer handling
// still run.
jest.mock('../../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

const OWNER = 10;
const members = [
  { groupId: 5, memberId: OWNER, nickName: '林小雨', headUrl: '' },
  { groupId: 5, memberId: 11, nickName: '王大山', headUrl: '' },
  { groupId: 5, memberId: 12, nickName: '赵一一', headUrl: '' },
];
const route: ScreenRoute<'GroupMember'> = {
  key: 'GroupMember-5',
  name: 'GroupMember',
  params: { id: 5, head: '西湖徒步' },
};

let server: FakeServer;
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;

/**
 * Runs the timers pending now, not those they schedule in turn, inside `act` so that the resulting
 * state updates are rendered before the next check.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

/**
 * Settles twice before returning, so that tests start with the member rows on screen.
 */
async function open(viewerOwnsGroup: boolean) {
  server.ok('/groupDetail', { groupDO: { groupId: 5, ownerId: OWNER }, isOwner: viewerOwnsGroup, memberState: 0 });
  // Copies the records on each opening, so marks written onto a row cannot leak into the next test
  // through the shared `members`.
  server.ok('/groupMemberList', { memberList: members.map((m) => ({ ...m })) });
  render(
    <Provider store={createAppStore()}>
      <CheckedScreen route={route}>
        <GroupMember route={route} />
      </CheckedScreen>
    </Provider>,
  );
  await settle();
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  server = fakeServer();
  jest.mocked(ApiClient.post).mockImplementation(server.post);
  jest.spyOn(StoreHelper, 'uid').mockReturnValue(String(OWNER));
  alert = jest.spyOn(MsgHelper, 'alert');
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The signed-in id is the owner's in both cases, so the difference comes from the `isOwner` the
// server gives. For the owner, member 10 gets the owner mark and members 11 and 12 get the remove
// marks: 1 and 2.
test.each([
  { view: 'the owner', owns: true, ownerMarks: 1, kickMarks: 2 },
  { view: 'another member', owns: false, ownerMarks: 0, kickMarks: 0 },
])('$view sees $ownerMarks owner marks and $kickMarks remove marks', async ({ owns, ownerMarks, kickMarks }) => {
  await open(owns);
  expect(screen.getByText('西湖徒步')).toBeTruthy();
  expect(screen.getAllByTestId('group-member-row')).toHaveLength(3);
  expect(screen.queryAllByText('群主')).toHaveLength(ownerMarks);
  expect(screen.queryAllByTestId('group-member-kick')).toHaveLength(kickMarks);
});

test('a search is kept: the pull repeats it, and the empty search lists everyone again', async () => {
  await open(true);
  fireEvent(screen.getByTestId('group-member-search'), 'submitEditing', { nativeEvent: { text: '大山' } });
  await settle();
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await jest.runOnlyPendingTimersAsync();
  });
  fireEvent(screen.getByTestId('group-member-search'), 'submitEditing', { nativeEvent: { text: '' } });
  await settle();
  // In order: the load on opening, the search, the pull that reuses the stored text, and the
  // cleared search.
  expect(server.bodies('/groupMemberList').map((body) => body.nickName)).toEqual(['', '大山', '大山', '']);
});

test('removing asks with the nickname; cancelling sends nothing, confirming drops the row', async () => {
  await open(true);
  // The two answers are used up in order: the first press is cancelled, the second confirmed.
  alert.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  server.ok('/groupKickout');
  // Index 0 is member 11, because the owner's row comes first but carries no remove mark.
  fireEvent.press(screen.getAllByTestId('group-member-kick')[0]);
  await settle();
  expect(alert).toHaveBeenLastCalledWith('提示', '确定要踢除【王大山】吗?', '确定', '取消');
  expect(server.bodies('/groupKickout')).toEqual([]);
  expect(screen.getByText('王大山')).toBeTruthy();

  fireEvent.press(screen.getAllByTestId('group-member-kick')[0]);
  await settle();
  expect(server.bodies('/groupKickout')).toEqual([{ groupId: 5, memberId: 11 }]);
  expect(toast).toHaveBeenCalledWith('剔除成功');
  // The fake server would still list all three members, so the row can go only through the
  // broadcast removal, not through a reload.
  expect(screen.queryByText('王大山')).toBeNull();
  expect(screen.getAllByTestId('group-member-row')).toHaveLength(2);
});
