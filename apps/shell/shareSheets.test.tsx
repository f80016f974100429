/*
 * Drives the three share sheets as the app does, through events: `mount` renders a sheet under a
 * store that records actions, `MsgHelper.emit` opens it with a record, and `choose` presses an
 * option and lets the sheet answer. What follows is read from the recorded actions, the mocked
 * `Api` and `WxShare`, or a handler listening on `MsgHelper`.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { type Answer, accepted } from '../core/answer';
import { MsgHelper } from '../core/MsgHelper';
import { fault, refused, unreachable } from '../core/testing/answers';
import { StoreHelper } from '../core/StoreHelper';
import type { Feed } from '../services/records';
import { ShareCommentSheet, ShareFeedSheet, ShareGroupSheet } from './shareSheets';
import { commentFixture, feedFixture, replyFixture } from '../components/common/feed/feedFixture';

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
  // The signed-in id is text, while the records carry it both ways: `userId: 57` on the post,
  // `fromUid: '57'` on the comment. Both must count as the user's own.
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('57');
  for (const fn of [Api.feed.delete, Api.comment.delete, Api.comment.deleteReply]) fn.mockResolvedValue(accepted({}));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Forgets the recorded calls of the module mocks, so that `toHaveBeenCalledTimes(1)` and
  // `mock.calls[0]` speak of the current test alone.
  jest.clearAllMocks();
});

const feed = feedFixture({ userId: 57, nickName: '', groupName: '', content: '', time: '' });
const comment = commentFixture({ fromUid: '57', content: '好' });
const reply = replyFixture({ content: '同感' });

/**
 * Returns the live array: actions dispatched after `mount` has returned still appear in it, so a
 * test can read it before and after an answer.
 */
function mount(children: React.ReactNode) {
  const actions: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: number = 0, action: UnknownAction) => {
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
  // An animation frame takes 16 ms on the fake clock, so 20 ms covers one. The async form also
  // lets promises settle, and `act` applies the state changes they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

describe('share sheets', () => {
  it('draws "删除" in red on the own post and removes it once the server has deleted it', async () => {
    let answer: (deleted: Answer<unknown>) => void = () => undefined;
    // Replaces the accepted answer of `beforeEach` with a promise the test settles by hand, which
    // holds open the time between the press and the server's answer.
    Api.feed.delete.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const actions = mount(<ShareFeedSheet />);
    act(() => MsgHelper.emit('shareFeed', feed));
    expect(screen.getByText('删除')).toHaveStyle({ color: '#FF3B30' });
    expect(screen.queryByText('举报')).toBeNull();
    await choose('删除');
    expect(Api.feed.delete).toHaveBeenCalledWith(3);
    // The sheet is closed at once: its options are gone; the post stays until the server answers.
    expect(screen.queryByText('删除')).toBeNull();
    expect(actions).toEqual([]);
    answer(accepted({}));
    // No timer is due here; advancing by 0 ms just lets the callbacks of the settled promise run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(actions).toEqual([{ type: 'DELETE_FEED', payload: feed }]);
  });

  // The third column is the flag `shareFeed` must get: true for the timeline, false for a chat,
  // and undefined when it must not be called at all. Blocking carries the author's id, 8, not the
  // post.
  it.each([
    ['屏蔽此人', [{ type: 'SHIELD_USER', payload: 8 }], undefined],
    ['分享到朋友圈', [], true],
    ['分享到微信聊天群', [], false],
  ])("acts on %s for another user's post", async (option, dispatched, timeline) => {
    const actions = mount(<ShareFeedSheet />);
    const other = { ...feed, userId: 8 };
    act(() => MsgHelper.emit('shareFeed', other));
    await choose(option);
    expect(actions).toEqual(dispatched);
    if (timeline === undefined) expect(WxShare.shareFeed).not.toHaveBeenCalled();
    else expect(WxShare.shareFeed).toHaveBeenCalledWith(other, timeline);
  });

  it('opens the report screen with the record', async () => {
    const route = jest.fn();
    MsgHelper.on('route', route);
    mount(<ShareCommentSheet />);
    act(() => MsgHelper.emit('shareComment', reply));
    await choose('举报');
    expect(route).toHaveBeenCalledWith({ routeName: 'Report', routeParams: { data: reply }, isBack: false });
    MsgHelper.remove('route', route);
  });

  const deletions = [
    {
      name: 'own post',
      sheet: <ShareFeedSheet />,
      event: 'shareFeed',
      record: feed,
      remove: () => Api.feed.delete,
      type: 'DELETE_FEED',
    },
    {
      name: 'own comment',
      sheet: <ShareCommentSheet />,
      event: 'shareComment',
      record: comment,
      remove: () => Api.comment.delete,
      type: 'DELETE_COMMENT',
    },
    {
      name: 'own reply',
      sheet: <ShareCommentSheet />,
      event: 'shareComment',
      record: { ...reply, fromUid: 57 },
      // Same sheet and event as the comment above; the record alone must lead to `deleteReply`
      // instead of `delete`.
      remove: () => Api.comment.deleteReply,
      type: 'DELETE_REPLY',
    },
  ] as const;
  // `told` lists the toast calls, each as its array of arguments. A refusal already shown to the
  // user expects none, so the message does not appear twice.
  const answers = [
    { kind: 'deleted', answer: accepted({}), removed: true, told: [] },
    {
      kind: 'refused in words the client has shown',
      answer: refused({ message: '无权删除', shown: true }),
      removed: false,
      told: [],
    },
    { kind: 'lost on the network', answer: unreachable(), removed: false, told: [['网络不可用，请稍后重试']] },
    { kind: 'failed at the server', answer: fault(), removed: false, told: [['系统性能提升中，请稍后重试。']] },
  ];
  // Three records times four answers give twelve cases. An action is expected only for the
  // accepted answer, and its payload is the whole record, not its id.
  it.each(deletions.flatMap((deletion) => answers.map((answer) => ({ ...deletion, ...answer }))))(
    'the $name $kind: removed from every screen $removed',
    async ({ sheet, event, record, remove, type, answer, removed, told }) => {
      const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
      remove().mockResolvedValue(answer);
      const actions = mount(sheet);
      act(() => MsgHelper.emit(event, record));
      await choose('删除');
      expect(remove()).toHaveBeenCalledTimes(1);
      expect(actions).toEqual(removed ? [{ type, payload: record }] : []);
      expect(toast.mock.calls).toEqual(told);
    },
  );

  it('passes "回复" on as the feedComment event', async () => {
    const onReply = jest.fn();
    MsgHelper.on('feedComment', onReply);
    mount(<ShareCommentSheet />);
    act(() => MsgHelper.emit('shareComment', reply));
    await choose('回复');
    expect(onReply).toHaveBeenCalledWith(reply);
    MsgHelper.remove('feedComment', onReply);
  });

  it.each([
    {
      name: 'its loaded record',
      answer: accepted({ groupDO: { groupId: 5, groupName: '跑步' } }),
      record: { groupId: 5, groupName: '跑步' },
    },
    { name: 'an empty record when the group cannot be read', answer: unreachable(), record: {} },
  ])('shares a group to the WeChat timeline with $name, dispatching nothing', async ({ answer, record: want }) => {
    Api.group.info.mockResolvedValue(answer);
    const actions = mount(<ShareGroupSheet />);
    act(() => MsgHelper.emit('shareGroup', 5));
    await choose('分享到朋友圈');
    expect(Api.group.info).toHaveBeenCalledWith(5);
    // `shareGroup` gets the id at once and the record as a promise, hence the `await` before
    // comparing. An unreachable server must resolve it to `{}`, not reject it.
    const [id, record, timeline] = WxShare.shareGroup.mock.calls[0];
    expect([id, await record, timeline]).toEqual([5, want, true]);
    expect(actions).toEqual([]);
  });
});
