/*
 * Mounts the feed, comment and group sheets under a throwaway store, opens them through MsgHelper
 * events and presses an option by its label. The outcome is read from a mocked service or WeChat
 * call, a recorded store action or another bus event. The signed-in user is fixed at 57, so a
 * record's author id decides which options a test expects. Timers are faked, so an option's effect
 * shows only after choose has advanced them.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import type { Feed } from '../services/records';
import { ShareCommentSheet, ShareFeedSheet, ShareGroupSheet } from './shareSheets';
import { commentFixture, feedFixture, replyFixture } from '../components/common/feed/feedFixture';

// Jest hoists these calls above the imports, so the sheets under test already receive the mocks.
// Only the functions listed here exist; a handler that starts using another service call needs an
// entry too.
jest.mock('../services/Api', () => ({
  Api: {
    feed: { delete: jest.fn() },
    comment: { delete: jest.fn(), deleteReply: jest.fn() },
    group: { info: jest.fn() },
  },
}));
jest.mock('../integrations/WxShare', () => ({
  WxShare: { shareApp: jest.fn(), shareFeed: jest.fn(), shareGroup: jest.fn() },
}));
// The stand-ins above, typed as mocks.
const { Api } = jest.requireMock<{
  Api: {
    feed: { delete: jest.Mock };
    comment: { delete: jest.Mock; deleteReply: jest.Mock };
    group: { info: jest.Mock };
  };
}>('../services/Api');
const { WxShare } = jest.requireMock<{
  WxShare: {
    shareFeed: jest.Mock<void, [Feed, boolean]>;
    shareGroup: jest.Mock<void, [number, Promise<unknown>, boolean]>;
  };
}>('../integrations/WxShare');

beforeEach(() => {
  jest.useFakeTimers();
  // The id is text here, while the own post carries the number 57 and the own comment the text
  // '57'. Ownership therefore has to hold across both types.
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('57');
  // The deletion handlers call catch on the returned value, so each of these mocks must give a
  // promise by default. Api.group.info has no default; the group test sets its own answer.
  for (const fn of [Api.feed.delete, Api.comment.delete, Api.comment.deleteReply]) fn.mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Recorded calls are dropped between tests, so mock.calls[0] in the group test is that test's
  // own call.
  jest.clearAllMocks();
});

/**
 * The feed id is left to the fixture; the deletion test expects it to be 3.
 */
const feed = feedFixture({ userId: 57, nickName: '', groupName: '', content: '', time: '' });
const comment = commentFixture({ fromUid: '57', content: '好' });
const reply = replyFixture({ content: '同感' });

function mount(children: React.ReactNode) {
  const actions: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: number = 0, action: UnknownAction) => {
      // Redux sends its own set-up actions with types starting "@@"; leaving them out lets the
      // tests compare the whole list with exactly what a sheet dispatched.
      if (!action.type.startsWith('@@')) actions.push(action);
      return state + 1;
    },
  });
  render(<Provider store={store}>{children}</Provider>);
  return actions;
}

/** Chooses an option; the sheet answers on the next animation frame. */
async function choose(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {
    // A frame at 60 per second lasts about 16.7 ms, so 20 ms passes one frame. The async variant
    // also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(20);
  });
}

describe('share sheets', () => {
  it('draws "删除" in red on the own post and deletes it without waiting', async () => {
    // This request never settles, so the DELETE_FEED action below can only appear if the handler
    // does not wait for the answer.
    Api.feed.delete.mockReturnValue(new Promise(() => {}));
    const actions = mount(<ShareFeedSheet />);
    act(() => MsgHelper.emit('shareFeed', feed));
    expect(screen.getByText('删除')).toHaveStyle({ color: '#FF3B30' });
    expect(screen.queryByText('举报')).toBeNull();
    await choose('删除');
    expect(Api.feed.delete).toHaveBeenCalledWith(3);
    expect(actions).toEqual([{ type: 'DELETE_FEED', payload: feed }]);
    // The sheet is closed: its options are gone.
    expect(screen.queryByText('删除')).toBeNull();
  });

  it.each([
    ['屏蔽此人', [{ type: 'SHIELD_USER', payload: 8 }], undefined],
    ['分享到朋友圈', [], true],
    ['分享到微信聊天群', [], false],
  ])("acts on %s for another user's post", async (option, dispatched, timeline) => {
    const actions = mount(<ShareFeedSheet />);
    // Author 8 differs from the signed-in 57, which turns the same post into another user's.
    const other = { ...feed, userId: 8 };
    act(() => MsgHelper.emit('shareFeed', other));
    await choose(option);
    expect(actions).toEqual(dispatched);
    // An undefined timeline in the table marks an option that must not share at all; true means
    // the timeline and false a chat.
    if (timeline === undefined) expect(WxShare.shareFeed).not.toHaveBeenCalled();
    else expect(WxShare.shareFeed).toHaveBeenCalledWith(other, timeline);
  });

  it('opens the report screen with the record', async () => {
    const route = jest.fn();
    MsgHelper.on('route', route);
    mount(<ShareCommentSheet />);
    act(() => MsgHelper.emit('shareComment', reply));
    await choose('举报');
    // The handler gives only the route name and parameters; isBack: false is added on the way
    // through MsgHelper.jumpRoute.
    expect(route).toHaveBeenCalledWith({ routeName: 'Report', routeParams: { data: reply }, isBack: false });
    // The bus outlives a single test, so the listener is taken off again.
    MsgHelper.remove('route', route);
  });

  it.each([
    ['own comment', comment, 'delete', 'DELETE_COMMENT'],
    ['own reply', { ...reply, fromUid: 57 }, 'deleteReply', 'DELETE_REPLY'],
  ] as const)('deletes the %s from the store even when the server refuses', async (_, record, operation, type) => {
    // Replaces the resolving default from beforeEach for this test. The action must still be
    // dispatched, and the rejection must stay handled.
    Api.comment[operation].mockRejectedValue(new Error('refused'));
    const actions = mount(<ShareCommentSheet />);
    act(() => MsgHelper.emit('shareComment', record));
    await choose('删除');
    expect(Api.comment[operation]).toHaveBeenCalledWith(record);
    expect(actions).toEqual([{ type, payload: record }]);
  });

  it('passes "回复" on as the feedComment event', async () => {
    const onReply = jest.fn();
    MsgHelper.on('feedComment', onReply);
    mount(<ShareCommentSheet />);
    act(() => MsgHelper.emit('shareComment', reply));
    await choose('回复');
    expect(onReply).toHaveBeenCalledWith(reply);
    MsgHelper.remove('feedComment', onReply);
  });

  it('shares a group to the WeChat timeline with its loaded record, dispatching nothing', async () => {
    const group = { groupId: 5, groupName: '跑步' };
    Api.group.info.mockResolvedValue({ groupDO: group });
    const actions = mount(<ShareGroupSheet />);
    act(() => MsgHelper.emit('shareGroup', 5));
    await choose('分享到朋友圈');
    expect(Api.group.info).toHaveBeenCalledWith(5);
    // The second argument is the still pending promise of the group record, hence the await below.
    // It resolves to the inner groupDO, not to the whole answer.
    const [id, record, timeline] = WxShare.shareGroup.mock.calls[0];
    expect([id, await record, timeline]).toEqual([5, group, true]);
    expect(actions).toEqual([]);
  });
});
