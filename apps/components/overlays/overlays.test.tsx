/*
 * Tests the share sheets, the picture viewer and the loading box by rendering each one, sending
 * its event through the real MsgHelper and checking what is drawn or which handler runs. The
 * option lists and the viewer's box calculation are also checked directly, without rendering. Time
 * is faked throughout, so the sheet tests must advance it themselves before a chosen option
 * reaches its handler.
 */
import { Image, Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { commentSheet, feedSheet, XShareComment, XShareFeed, XShareGroup } from './shareSheets';
import { viewerBox, XImageViewer } from './XImageViewer';
import { XDialogLoading } from './XDialogLoading';
import { propsOf, styleOf } from '../testing/rendered';
import { commentFixture, feedFixture, replyFixture } from '../common/feed/feedFixture';

beforeEach(() => {
  jest.useFakeTimers();
  // The signed-in user is 57 in every test. This decides between own and foreign records, because
  // the sheets read the id when an event arrives.
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('57');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The id is a number here and a string in the mocked uid; the sheet must still treat the post as
 * the user's own.
 */
const feed = feedFixture({ userId: 57, nickName: '', groupName: '', content: '', time: '' });
const comment = commentFixture({ fromUid: '57', content: '好' });
const reply = replyFixture({ content: '同感' });

describe('sheet options', () => {
  // The columns are the title, the computed sheet, its options, the cancel index and the
  // destructive index. The indexes count from 0, so "删除" is 2 and "取消" is 3 on an own post; -1
  // means that no option is destructive.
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

/** Chooses an option; the sheet answers on the next animation frame. */
async function choose(text: string) {
  fireEvent.press(screen.getByText(text));
  // 20 ms is just over one frame at 60 per second (about 16.7 ms), and act lets the resulting
  // state changes render before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

// The address of a rendered picture.
function uriOf(image: unknown): unknown {
  // A picture's source can also be a plain number for a bundled asset, which gives undefined here
  // instead of throwing.
  const { source } = propsOf(image);
  return typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
}

/**
 * A function rather than a constant, so each test gets fresh mocks with no calls from the test
 * before.
 */
const feedHandlers = () => ({ onShare: jest.fn(), onReport: jest.fn(), onShield: jest.fn(), onDelete: jest.fn() });
const commentHandlers = () => ({ ...feedHandlers(), onReply: jest.fn() });

describe('share sheets', () => {
  it('draws "删除" in red on the own post and reports it', async () => {
    const handlers = feedHandlers();
    render(<XShareFeed handlers={handlers} />);
    act(() => MsgHelper.emit('shareFeed', feed));
    expect(styleOf(screen.getByText('删除')).color).toBe('#FF3B30');
    expect(screen.queryByText('举报')).toBeNull();
    await choose('删除');
    expect(handlers.onDelete).toHaveBeenCalledWith(feed);
    // Choosing an option must also close the sheet, not just call the handler.
    expect(propsOf(screen.UNSAFE_getByType(Modal)).visible).toBe(false);
  });

  it.each([
    ['屏蔽此人', 'onShield', []],
    ['举报', 'onReport', []],
    ['分享到朋友圈', 'onShare', [true]],
    ['分享到微信聊天群', 'onShare', [false]],
  ] as const)("reports %s for another user's post, and nothing else", async (option, handler, extra) => {
    const handlers = feedHandlers();
    render(<XShareFeed handlers={handlers} />);
    // Any id other than 57 brings up the options for another user's post.
    const other = { ...feed, userId: 8 };
    act(() => MsgHelper.emit('shareFeed', other));
    await choose(option);
    // Comparing the whole call list checks the arguments and also that the handler ran exactly
    // once.
    expect(handlers[handler].mock.calls).toEqual([[other, ...extra]]);
    const others = (Object.keys(handlers) as (keyof typeof handlers)[]).filter((name) => name !== handler);
    for (const name of others) expect(handlers[name]).not.toHaveBeenCalled();
  });

  it.each([
    ['回复', reply, 'onReply'],
    ['举报', reply, 'onReport'],
    ['屏蔽此人', reply, 'onShield'],
    ['删除', comment, 'onDelete'],
  ] as const)('reports %s on a comment sheet with its record', async (option, record, handler) => {
    // Only the "删除" row uses the comment sent by user 57, since that option exists for own records
    // alone; the other rows use the reply.
    const handlers = commentHandlers();
    render(<XShareComment handlers={handlers} />);
    act(() => MsgHelper.emit('shareComment', record));
    await choose(option);
    expect(handlers[handler].mock.calls).toEqual([[record]]);
  });

  it('closes on the backdrop or "取消" without any action', async () => {
    const handlers = { onShare: jest.fn() };
    render(<XShareGroup handlers={handlers} />);
    // Both ways of closing run on the same mounted sheet, so the second round also shows that a
    // closed sheet can open again.
    for (const close of [
      () => fireEvent.press(screen.getByTestId('sheet-backdrop')),
      () => fireEvent.press(screen.getByText('取消')),
    ]) {
      act(() => MsgHelper.emit('shareGroup', 5));
      // Without this check the final one would also pass for a sheet that never opened.
      expect(propsOf(screen.UNSAFE_getByType(Modal)).visible).toBe(true);
      close();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });
      expect(propsOf(screen.UNSAFE_getByType(Modal)).visible).toBe(false);
    }
    expect(handlers.onShare).not.toHaveBeenCalled();
  });

  it('shares a group to the chat or the timeline', async () => {
    const handlers = { onShare: jest.fn() };
    render(<XShareGroup handlers={handlers} />);
    act(() => MsgHelper.emit('shareGroup', 5));
    await choose('分享到朋友圈');
    // The group id comes from the event, and true stands for the timeline.
    expect(handlers.onShare.mock.calls).toEqual([[5, true]]);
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
    // With this window the first photo is halved: 1000 * 375 / 750 = 500, which is below 667 and
    // needs no scrolling.
    expect(viewerBox(photo, 375, 667)).toEqual(box);
  });

  it('opens on the third of five photos, spins until loaded, and closes on a tap', () => {
    render(<XImageViewer />);
    const images = Array.from({ length: 5 }, (_, i) => ({ uri: `s${i}`, originUri: `l${i}`, width: 100, height: 100 }));
    act(() => MsgHelper.previewImage(images, 2));
    // The pattern matches the current dot and the others alike, in drawing order, so the list
    // shows the position of the current one as well as the number of dots.
    expect(screen.getAllByTestId(/^viewer-dot/).map((dot) => propsOf(dot).testID)).toEqual([
      'viewer-dot',
      'viewer-dot',
      'viewer-dot-current',
      'viewer-dot',
      'viewer-dot',
    ]);
    // The large address wins over the small one, and all five pages are mounted at once, hence
    // five spinners.
    expect(screen.UNSAFE_getAllByType(Image).map(uriOf)).toEqual(['l0', 'l1', 'l2', 'l3', 'l4']);
    expect(screen.getAllByTestId('viewer-spinner')).toHaveLength(5);
    // Ends the load of the third picture only; the other four pages keep their spinners.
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
    // A second show without a hide in between replaces the text, and the box stays open.
    act(() => MsgHelper.showLoading(''));
    expect(screen.queryByText('上传图片中')).toBeNull();
    expect(propsOf(screen.UNSAFE_getByType(Modal)).visible).toBe(true);
    // Two shows came before this single hide, which shows that they are not counted.
    act(() => MsgHelper.hideLoading());
    expect(propsOf(screen.UNSAFE_getByType(Modal)).visible).toBe(false);
  });
});
