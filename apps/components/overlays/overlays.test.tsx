import React from 'react';
import { Image, Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { WxHelper } from '../../integrations/WxHelper';
import { Api } from '../../services/Api';
import type { Comment, Feed, Reply } from '../../services/records';
import { commentSheet, feedSheet, XShareComment, XShareFeed, XShareGroup } from './shareSheets';
import { viewerBox, XImageViewer } from './XImageViewer';
import { XDialogLoading } from './XDialogLoading';

jest.mock('../../services/Api', () => ({
  Api: {
    feed: { delete: jest.fn() },
    comment: { delete: jest.fn(), deleteReply: jest.fn() },
    group: { info: jest.fn() },
  },
}));
jest.mock('../../integrations/WxHelper', () => ({
  WxHelper: { shareApp: jest.fn(), shareFeed: jest.fn(), shareGroup: jest.fn() },
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('57');
  for (const fn of [Api.feed.delete, Api.comment.delete, Api.comment.deleteReply])
    (fn as jest.Mock).mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const feed = { feedId: 3, userId: 57, content: '', photos: [], comments: [] } as unknown as Feed;
const comment = { id: 31, feedId: 3, fromUid: '57', content: '好' } as unknown as Comment;
const reply = { id: 41, commentId: 31, fromUid: 8, content: '同感' } as unknown as Reply;

describe('sheet options', () => {
  it.each([
    ['own post', feedSheet({ userId: '57' }, '57'), ['分享到微信聊天群', '分享到朋友圈', '删除', '取消'], 3, 2],
    [
      "another's post",
      feedSheet({ userId: 8 }, '57'),
      ['分享到微信聊天群', '分享到朋友圈', '举报', '屏蔽此人', '取消'],
      4,
      -1,
    ],
    ['own comment', commentSheet({ fromUid: 57 }, '57'), ['回复', '删除', '取消'], 2, 1],
    ["another's reply", commentSheet({ fromUid: 8 }, '57'), ['回复', '举报', '屏蔽此人', '取消'], 3, -1],
  ])('%s', (_, sheet, options, cancel, destructive) => {
    expect(sheet).toEqual({ options, cancelButtonIndex: cancel, destructiveButtonIndex: destructive });
  });
});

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
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

describe('share sheets', () => {
  it('draws "删除" in red on the own post and deletes it without waiting', async () => {
    (Api.feed.delete as jest.Mock).mockReturnValue(new Promise(() => {}));
    const actions = mount(<XShareFeed />);
    act(() => MsgHelper.emit('shareFeed', feed));
    expect(StyleSheet.flatten(screen.getByText('删除').props.style).color).toBe('#FF3B30');
    expect(screen.queryByText('举报')).toBeNull();
    await choose('删除');
    expect(Api.feed.delete).toHaveBeenCalledWith(3);
    expect(actions).toEqual([{ type: 'DELETE_FEED', payload: feed }]);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it.each([
    ['屏蔽此人', [{ type: 'SHIELD_USER', payload: 8 }], undefined],
    ['分享到朋友圈', [], true],
    ['分享到微信聊天群', [], false],
  ])("acts on %s for another user's post", async (option, dispatched, timeline) => {
    const actions = mount(<XShareFeed />);
    const other = { ...feed, userId: 8 };
    act(() => MsgHelper.emit('shareFeed', other));
    await choose(option);
    expect(actions).toEqual(dispatched);
    if (timeline === undefined) expect(WxHelper.shareFeed).not.toHaveBeenCalled();
    else expect(WxHelper.shareFeed).toHaveBeenCalledWith(other, timeline);
  });

  it('opens the report screen with the record', async () => {
    const route = jest.fn();
    MsgHelper.on('route', route);
    mount(<XShareComment />);
    act(() => MsgHelper.emit('shareComment', reply));
    await choose('举报');
    expect(route).toHaveBeenCalledWith({ routeName: 'Report', routeParams: { data: reply }, isBack: false });
    MsgHelper.remove('route', route);
  });

  it.each([
    ['own comment', comment, 'delete', 'DELETE_COMMENT'],
    ['own reply', { ...reply, fromUid: 57 }, 'deleteReply', 'DELETE_REPLY'],
  ] as const)('deletes the %s from the store even when the server refuses', async (_, record, operation, type) => {
    (Api.comment[operation] as jest.Mock).mockRejectedValue(new Error('refused'));
    const actions = mount(<XShareComment />);
    act(() => MsgHelper.emit('shareComment', record));
    await choose('删除');
    expect(Api.comment[operation]).toHaveBeenCalledWith(record);
    expect(actions).toEqual([{ type, payload: record }]);
  });

  it('passes "回复" on as the feedComment event', async () => {
    const onReply = jest.fn();
    MsgHelper.on('feedComment', onReply);
    mount(<XShareComment />);
    act(() => MsgHelper.emit('shareComment', reply));
    await choose('回复');
    expect(onReply).toHaveBeenCalledWith(reply);
    MsgHelper.remove('feedComment', onReply);
  });

  it('closes on the backdrop or "取消" without any action', async () => {
    const actions = mount(<XShareGroup />);
    for (const close of [
      () => fireEvent.press(screen.getByTestId('sheet-backdrop')),
      () => fireEvent.press(screen.getByText('取消')),
    ]) {
      act(() => MsgHelper.emit('shareGroup', 5));
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
      close();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    }
    expect(WxHelper.shareGroup).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });
});

describe('XImageViewer', () => {
  it.each([
    [
      'a wide photo is scaled to the window width',
      { width: 750, height: 1000 },
      { width: 375, height: 500, scroll: false },
    ],
    ['a narrow photo keeps its size', { width: 300, height: 200 }, { width: 300, height: 200, scroll: false }],
    ['a tall photo scrolls', { width: 750, height: 3000 }, { width: 375, height: 1500, scroll: true }],
    ['a photo without a size fills the window', {}, { width: 375, height: 667, scroll: false }],
  ])('%s', (_, photo, box) => {
    expect(viewerBox(photo, 375, 667)).toEqual(box);
  });

  it('opens on the third of five photos, spins until loaded, and closes on a tap', () => {
    render(<XImageViewer />);
    const images = Array.from({ length: 5 }, (_, i) => ({ uri: `s${i}`, originUri: `l${i}`, width: 100, height: 100 }));
    act(() => MsgHelper.previewImage(images, 2));
    expect(screen.getAllByTestId(/^viewer-dot/).map((dot) => dot.props.testID)).toEqual([
      'viewer-dot',
      'viewer-dot',
      'viewer-dot-current',
      'viewer-dot',
      'viewer-dot',
    ]);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      'l0',
      'l1',
      'l2',
      'l3',
      'l4',
    ]);
    expect(screen.getAllByTestId('viewer-spinner')).toHaveLength(5);
    fireEvent(screen.UNSAFE_getAllByType(Image)[2], 'loadEnd');
    expect(screen.getAllByTestId('viewer-spinner')).toHaveLength(4);

    fireEvent.press(screen.getAllByTestId('viewer-picture')[2]);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('XDialogLoading', () => {
  it('shows the spinner alone without a text, and one hide removes it', () => {
    render(<XDialogLoading />);
    act(() => MsgHelper.showLoading('上传图片中'));
    expect(screen.getByText('上传图片中')).toBeTruthy();
    act(() => MsgHelper.showLoading(''));
    expect(screen.queryByText('上传图片中')).toBeNull();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    act(() => MsgHelper.hideLoading());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
