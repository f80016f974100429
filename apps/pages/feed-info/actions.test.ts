import { feedFixture } from '../../components/common/feed/feedFixture';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import type { Api as RealApi } from '../../services/Api';
import type { CommentResult } from '../../services/comment';
import type { Comment } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { feedInfoActions } from './actions';
import { feedInfoScreen } from './slice';
import type * as MemoryStorage from '../../core/testing/memoryStorage';

jest.mock('../../core/storage', () => jest.requireActual<typeof MemoryStorage>('../../core/testing/memoryStorage'));

jest.mock('../../services/Api', () => ({
  Api: {
    feed: { info: jest.fn(), praise: jest.fn(), delete: jest.fn() },
    comment: { page: jest.fn(), create: jest.fn(), praise: jest.fn() },
    my: { hasPhone: jest.fn() },
  },
}));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  Api: {
    feed: { info: jest.MockedFunction<typeof RealApi.feed.info> };
    comment: {
      page: jest.MockedFunction<typeof RealApi.comment.page>;
      create: jest.MockedFunction<typeof RealApi.comment.create>;
      praise: jest.MockedFunction<typeof RealApi.comment.praise>;
    };
    my: { hasPhone: jest.MockedFunction<typeof RealApi.my.hasPhone> };
  };
}>('../../services/Api');
const info = Api.feed.info;
const commentPage = Api.comment.page;
const create = Api.comment.create;
const shown = feedFixture({
  feedId: 7,
  userId: 1,
  praiseCount: 0,
  commentCount: 0,
  doPraise: 0,
  photos: [],
  comments: [],
});
const comment = (id: number): Comment => ({
  id,
  feedId: 7,
  nickName: `评论者${id}`,
  headUrl: '',
  fromUid: 2,
  content: `c${id}`,
  photos: [],
  replys: [],
  praiseCount: 0,
  doPraise: 0,
  ctime: 0,
  time: '',
});
const comments = (...ids: number[]) => ids.map(comment);

const detail = openScreen(AppStore, feedInfoScreen, 'FeedInfo-7');
const actions = feedInfoActions(detail);
let closeScreen: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  actions.clean();
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

async function opened(loaded: number[]): Promise<void> {
  info.mockResolvedValue(shown);
  AppStore.dispatch({ type: 'Feed_PAGE', payload: [shown] });
  await actions.init(7);
  detail.dispatch({ type: 'FeedInfo_PAGE', payload: comments(...loaded) });
  actions.onInput('new one', 'content');
}

describe('sending a top-level comment', () => {
  test.each([
    { loaded: [1, 2, 3], want: [9, 1, 2, 3] },
    { loaded: [1, 2, 3, 4, 5, 6], want: [9, 1, 2, 3, 4, 5, 6] },
  ])('with $loaded.length comments loaded the list becomes $want', async ({ loaded, want }) => {
    await opened(loaded);
    create.mockResolvedValue({ feedDelete: false, keyboardDiss: true, comment: comment(9) });
    // A fresh page 1 from the server: only the first page's length.
    commentPage.mockResolvedValue(comments(9, 1, 2, 3));
    await actions.onSendComment();
    const state = AppStore.getState();
    expect(detail.getState().commentList.map((c) => c.id)).toEqual(want);
    expect(detail.getState().commentCreate).toEqual({ feedId: 7, content: '', photos: [] });
    // The feed tab's row gets the first two of the fresh page as its hot comments, and one more comment.
    expect(state.feed.dataList[0].comments.map((c) => c.id)).toEqual([9, 1]);
    expect(state.feed.dataList[0].commentCount).toBe(1);
  });

  test('a refused comment keeps the text; a second tap while sending is ignored', async () => {
    await opened([1]);
    let answer: (value: CommentResult) => void = () => undefined;
    create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = actions.onSendComment();
    await actions.onSendComment();
    answer({ feedDelete: false, keyboardDiss: false });
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    expect(detail.getState().commentCreate.content).toBe('new one');
  });

  test('a comment of blanks only is not sent', async () => {
    await opened([1]);
    actions.onInput('  \n ', 'content');
    await actions.onSendComment();
    expect(create).not.toHaveBeenCalled();
  });

  test('a deleted feed closes the detail once and leaves every list', async () => {
    await opened([1]);
    create.mockResolvedValue({ feedDelete: true, keyboardDiss: true });
    await actions.onSendComment();
    expect(closeScreen).toHaveBeenCalledTimes(0);
    // The screen closes itself on the slice's mark; the action does not close it a second time.
    expect(detail.getState().gone).toBe(true);
    expect(AppStore.getState().feed.dataList).toEqual([]);
  });

  test('the upload may point the photos at shrunk files: the pending photos in the store stay as they were', async () => {
    await opened([1]);
    actions.onChangeImage([{ uri: 'file://big', originUri: 'file://big', width: 1, height: 1, type: 'jpeg' }]);
    create.mockImplementation((form) => {
      form.photos[0].uri = 'file://small';
      return Promise.resolve({ feedDelete: false, keyboardDiss: false });
    });
    await actions.onSendComment();
    // The next change goes through the store's mutation check.
    actions.onInput('more', 'content');
    expect(detail.getState().commentCreate.photos[0].uri).toBe('file://big');
  });

  test('a reply is added to its thread and does not touch the hot comments', async () => {
    await opened([1, 2]);
    detail.dispatch({ type: 'FeedInfo_REPLY', payload: comment(2) });
    create.mockResolvedValue({
      feedDelete: false,
      keyboardDiss: true,
      comment: {
        id: 50,
        commentId: 2,
        content: 'r',
        fromUid: 3,
        fromNickName: '甲',
        toUid: 1,
        toNickName: '乙',
        time: '',
      },
    });
    await actions.onSendComment();
    const state = AppStore.getState();
    expect(detail.getState().commentList[1].replys.map((r) => r.id)).toEqual([50]);
    expect(commentPage).not.toHaveBeenCalled();
    expect(state.feed.dataList[0].commentCount).toBe(0);
  });
});

test('a comment praised twice before the answer is sent once and shows one praise', async () => {
  await opened([1, 2]);
  const praise = Api.comment.praise;
  let answer: (taken: boolean) => void = () => undefined;
  praise.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const target = detail.getState().commentList[0];
  const first = actions.onCommentPraise(target);
  await actions.onCommentPraise(target);
  answer(true);
  await first;
  expect(praise).toHaveBeenCalledTimes(1);
  expect(detail.getState().commentList[0]).toMatchObject({ id: 1, doPraise: 1, praiseCount: 1 });
});

describe('opening', () => {
  test('a feed that cannot be read says so, leaves the lists and closes the screen', async () => {
    AppStore.dispatch({ type: 'Feed_PAGE', payload: [shown] });
    info.mockResolvedValue(undefined);
    expect(await actions.init(7)).toBe(false);
    expect(closeScreen).toHaveBeenCalledTimes(1);
    expect(closeScreen).toHaveBeenCalledWith('FeedInfo-7');
    expect(AppStore.getState().feed.dataList).toEqual([]);
  });

  test('refresh re-reads the feed first, so the page counter ends at 2', async () => {
    info.mockResolvedValue(shown);
    await actions.init(7);
    commentPage.mockResolvedValue(comments(1));
    await actions.list.refresh();
    expect(detail.getState().commentRequest).toEqual({ page: 2, feedId: 7 });
    commentPage.mockResolvedValue([]);
    await actions.list.next();
    await actions.list.next();
    expect(commentPage.mock.calls.slice(1).map(([query]) => query)).toEqual([
      { feedId: 7, page: 2 },
      { feedId: 7, page: 2 },
    ]);
  });
});

describe('the detail kept from an earlier visit', () => {
  afterEach(() => StoreHelper.reset());

  test('opening draws it without the network; a failed reload keeps it; a feed found gone drops it', async () => {
    await StoreHelper.auth('v1&1&42&s');
    info.mockResolvedValue(shown);
    commentPage.mockResolvedValue(comments(1, 2));
    await actions.init(7);
    await actions.list.refresh();

    actions.clean();
    info.mockRejectedValue(new Error('Network request failed'));
    expect(await actions.init(7)).toBe(true);
    expect(detail.getState()).toMatchObject({ feed: { feedId: 7 }, commentRequest: { page: 2, feedId: 7 } });
    expect(detail.getState().commentList.map((row) => row.id)).toEqual([1, 2]);
    await expect(actions.list.refresh()).rejects.toThrow('Network request failed');
    expect(detail.getState().commentList.map((row) => row.id)).toEqual([1, 2]);

    info.mockResolvedValue(undefined);
    await actions.list.refresh();
    actions.clean();
    info.mockRejectedValue(new Error('Network request failed'));
    await expect(actions.init(7)).rejects.toThrow('Network request failed');
  });
});

describe('album', () => {
  test.each([
    { pending: 0, params: { max: 3, start: 0 }, after: 1 },
    { pending: 1, params: { max: 2, start: 1 }, after: 2 },
    { pending: 3, params: undefined, after: 3 },
  ])('with $pending photos pending', async ({ pending, params, after }) => {
    const pick = jest
      .spyOn(MsgHelper, 'pick')
      .mockResolvedValue([{ uri: 'new', originUri: 'new', width: 1, height: 1, type: 'jpeg' }]);
    info.mockResolvedValue(shown);
    await actions.init(7);
    const photos = Array.from({ length: pending }, (_, n) => ({
      uri: `u${n}`,
      originUri: `u${n}`,
      width: 1,
      height: 1,
      type: 'jpeg',
    }));
    actions.onChangeImage(photos);
    Api.my.hasPhone.mockResolvedValue(true);
    await actions.toSelectImage();
    expect(detail.getState().commentCreate.photos).toHaveLength(after);
    if (params) expect(pick).toHaveBeenCalledWith('ToolImages', params);
    else expect(pick).not.toHaveBeenCalled();
  });
});

describe('the unsent comment', () => {
  // Writes are not awaited; a storage round trip lets them land.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('comes back when the detail opens again, and goes once the comment is sent', async () => {
    await opened([1]);
    actions.onInput('还没发', 'content');
    await settle();
    actions.clean();
    await actions.init(7);
    expect(detail.getState().commentCreate.content).toBe('还没发');

    create.mockResolvedValue({ feedDelete: false, keyboardDiss: true, comment: comment(9) });
    commentPage.mockResolvedValue(comments(9, 1));
    await actions.onSendComment();
    await settle();
    actions.clean();
    await actions.init(7);
    expect(detail.getState().commentCreate.content ?? '').toBe('');
  });
});
