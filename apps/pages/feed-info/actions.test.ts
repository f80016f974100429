/*
 * Runs the detail's actions against the real store, with the API mocked and storage held in
 * memory, and checks what reaches the detail, the feed lists, the toasts and the navigation. One
 * detail, `FeedInfo-7`, is opened for the whole file and emptied by `actions.clean` before a test.
 * Most tests start from `opened`, which leaves feed 7 on the feed tab and in the detail, with
 * chosen comments and an unsent text. `draftWhenOpenedAgain` then closes and reopens the detail to
 * see what storage has kept.
 */
import { feedFixture } from '../../components/common/feed/feedFixture';
import { type Answer, AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, gone, refused, unreachable } from '../../core/testing/answers';
import { StoreHelper } from '../../core/StoreHelper';
import type { Api as RealApi } from '../../services/Api';
import type { PraiseState } from '../../services/feed';
import type { Comment, Feed, LocalPhoto, Reply } from '../../services/records';
import { AppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { GroupFeedPage, groupFeedScreen } from '../group-feed/slice';
import { feedInfoActions } from './actions';
import { feedInfoScreen } from './slice';
import type * as MemoryStorage from '../../core/testing/memoryStorage';

// The memory version is loaded inside the factory because Jest lifts this call above the imports.
// What it stores outlives `actions.clean`, which the draft and kept-copy tests rely on.
jest.mock('../../core/storage', () => jest.requireActual<typeof MemoryStorage>('../../core/testing/memoryStorage'));

// These mocks have no answers of their own. `beforeEach` supplies the phone check, and a test must
// set the answer of any other operation it reaches.
jest.mock('../../services/Api', () => ({
  Api: {
    feed: { info: jest.fn(), praise: jest.fn(), delete: jest.fn() },
    comment: { page: jest.fn(), create: jest.fn(), praise: jest.fn() },
    my: { hasPhone: jest.fn() },
  },
}));

// The stand-ins above, typed as mocks of the operations they replace.
const { Api } = jest.requireMock<{
  /**
   * `requireMock` returns the very object the factory built. Typing its members after the real
   * operations makes the compiler check the answers given in the tests, while the type-only import
   * loads nothing of the real module.
   */
  Api: {
    feed: {
      info: jest.MockedFunction<typeof RealApi.feed.info>;
      praise: jest.MockedFunction<typeof RealApi.feed.praise>;
    };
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
/**
 * Both counts start at 0, so a count seen later shows directly what an action has added.
 */
const shown = feedFixture({
  feedId: 7,
  userId: 1,
  praiseCount: 0,
  commentCount: 0,
  doPraise: 0,
  photos: [],
  comments: [],
});
/**
 * The id is repeated in the name and the text, which makes a row easy to recognise in a failed
 * comparison.
 */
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

/**
 * Opened once, outside the tests; `actions` below is bound to this one detail and its key.
 */
const detail = openScreen(AppStore, feedInfoScreen, 'FeedInfo-7');
const actions = feedInfoActions(detail);
const photo: LocalPhoto = { uri: 'file://big', originUri: 'file://big', width: 1, height: 1, type: 'jpeg' };
let closeScreen: jest.SpyInstance;
let jumpRoute: jest.SpyInstance;
let toast: jest.SpyInstance;

// The mocks are cleared and the detail emptied, but the memory storage and the feed tab are left
// alone. `opened` puts its own row and text in place for that reason.
beforeEach(() => {
  jest.clearAllMocks();
  actions.clean();
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  // A bound phone is the default, so a test about sending gets past this check without mentioning
  // it.
  Api.my.hasPhone.mockResolvedValue(accepted(true));
});

// Gives `MsgHelper` its real methods back, which is why the spies are made anew for the next test.
afterEach(() => jest.restoreAllMocks());

// Writes are not awaited; a storage round trip lets them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Keeps just the text of each toast, in the order shown.
 */
const toasts = () => toast.mock.calls.map(([text]: [string]) => text);
/**
 * Reads the feed tab's list, a different slice from the detail, to see whether a change or a
 * deletion has spread.
 */
const feedTabIds = () => AppStore.getState().feed.dataList.map((row) => row.feedId);

/**
 * Sets up the common start. The order matters at the end: the text is typed after `init`, since
 * `init` can bring back an older draft that would otherwise replace it.
 */
async function opened(loaded: number[]): Promise<void> {
  info.mockResolvedValue(accepted(shown));
  AppStore.dispatch({ type: 'Feed_PAGE', payload: [shown] });
  await actions.init(7);
  // The comments are put in directly, so `Api.comment.page` has not been called when the test
  // proper begins.
  detail.dispatch({ type: 'FeedInfo_PAGE', payload: comments(...loaded) });
  actions.onInput('new one', 'content');
}

/** The comment text the detail comes back with when it is opened again. */
async function draftWhenOpenedAgain(): Promise<string> {
  // The draft's write has to land before `clean` empties the detail; after that, the text found
  // can only have come from storage.
  await settle();
  actions.clean();
  // The test before may have left a failing answer behind, so the reopening read is made to
  // succeed.
  info.mockResolvedValue(accepted(shown));
  await actions.init(7);
  return detail.getState().commentCreate.content ?? '';
}

describe('sending a top-level comment', () => {
  // The second row has more comments loaded than the fresh page holds. The page answers 9, 1, 2,
  // 3, and the list becomes 9, 1 to 6: the deeper rows 4, 5 and 6 stay, and 1, 2 and 3 do not
  // appear twice.
  test.each([
    { loaded: [1, 2, 3], want: [9, 1, 2, 3] },
    { loaded: [1, 2, 3, 4, 5, 6], want: [9, 1, 2, 3, 4, 5, 6] },
  ])('with $loaded.length comments loaded the list becomes $want', async ({ loaded, want }) => {
    await opened(loaded);
    create.mockResolvedValue(accepted(comment(9)));
    // A fresh page 1 from the server: only the first page's length.
    commentPage.mockResolvedValue(accepted(comments(9, 1, 2, 3)));
    await actions.onSendComment();
    const state = AppStore.getState();
    expect(detail.getState().commentList.map((c) => c.id)).toEqual(want);
    // The form is emptied but keeps its `feedId`, so another comment can be written at once.
    expect(detail.getState().commentCreate).toEqual({ feedId: 7, content: '', photos: [] });
    // The feed tab's row gets the first two of the fresh page as its hot comments, and one more comment.
    expect(state.feed.dataList[0].comments.map((c) => c.id)).toEqual([9, 1]);
    expect(state.feed.dataList[0].commentCount).toBe(1);
  });

  test('a fresh first page that cannot be read: the comment goes on top, the hot comments from what is shown', async () => {
    await opened([1, 2]);
    create.mockResolvedValue(accepted(comment(9)));
    commentPage.mockResolvedValue(unreachable());
    await actions.onSendComment();
    // Here the sent comment itself is placed before the two already shown, without help from the
    // server's page.
    expect(detail.getState().commentList.map((c) => c.id)).toEqual([9, 1, 2]);
    expect(AppStore.getState().feed.dataList[0].comments.map((c) => c.id)).toEqual([9, 1]);
  });

  test('a second tap while sending is ignored', async () => {
    await opened([1]);
    let answer: (value: Answer<Comment | Reply>) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the first send in flight during
    // the second tap.
    create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = actions.onSendComment();
    // Awaiting this works only because the ignored tap returns at once. If it waited for the first
    // send, the test would hang, since the answer is given on the next line.
    await actions.onSendComment();
    answer(refused({ message: '评论太频繁', shown: true }));
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    // The refusal that ends the first send leaves the text in place.
    expect(detail.getState().commentCreate.content).toBe('new one');
  });

  test('a comment of blanks only is not sent', async () => {
    await opened([1]);
    actions.onInput('  \n ', 'content');
    await actions.onSendComment();
    expect(create).not.toHaveBeenCalled();
  });

  test('the upload may point the photos at shrunk files: the pending photos in the store stay as they were', async () => {
    await opened([1]);
    actions.onChangeImage([photo]);
    create.mockImplementation((form) => {
      form.photos[0].uri = 'file://small';
      return Promise.resolve(unreachable());
    });
    await actions.onSendComment();
    // The next change goes through the store's mutation check.
    actions.onInput('more', 'content');
    expect(detail.getState().commentCreate.photos[0].uri).toBe('file://big');
  });

  test('a reply is added to its thread and does not touch the hot comments', async () => {
    await opened([1, 2]);
    // With comment 2 as the reply target, the same `onSendComment` sends a reply instead of a
    // top-level comment.
    detail.dispatch({ type: 'FeedInfo_REPLY', payload: comment(2) });
    create.mockResolvedValue(
      accepted({
        id: 50,
        commentId: 2,
        content: 'r',
        fromUid: 3,
        fromNickName: '甲',
        toUid: 1,
        toNickName: '乙',
        time: '',
      }),
    );
    await actions.onSendComment();
    const state = AppStore.getState();
    // The answer's `commentId` is 2, so the reply lands in the second row's thread.
    expect(detail.getState().commentList[1].replys.map((r) => r.id)).toEqual([50]);
    // A reply does not read the first page again, and the feed tab's count stays at 0.
    expect(commentPage).not.toHaveBeenCalled();
    expect(state.feed.dataList[0].commentCount).toBe(0);
  });
});

describe('a comment the server does not take', () => {
  // `told` lists the toasts the action itself must show. A refusal marked `shown` adds none,
  // because the user has already read it. The last row is a `gone` answer with code 404 about the
  // comment, not the feed: it is reported in its own words, and the feed stays in the lists.
  test.each([
    {
      name: 'refused in words the client has shown',
      answer: refused({ message: '评论太频繁', shown: true }),
      told: [],
    },
    { name: 'lost on the network', answer: unreachable(), told: ['网络不可用，请稍后重试'] },
    { name: 'timed out', answer: unreachable({ timedOut: true }), told: ['网络不可用，请稍后重试'] },
    { name: 'a server fault', answer: fault(), told: ['系统性能提升中，请稍后重试。'] },
    {
      name: 'a comment answered that is gone',
      answer: gone({ code: 404, message: '评论不存在' }),
      told: ['评论不存在'],
    },
  ])('$name: text, photos and the open form stay, and so does the feed', async ({ answer, told }) => {
    await opened([1]);
    actions.onShow();
    actions.onChangeImage([photo]);
    create.mockResolvedValue(answer);
    await actions.onSendComment();
    expect(create).toHaveBeenCalledTimes(1);
    // `gone: false` matters most for the last row, where treating the answer as a deleted feed
    // would close the page and lose the text.
    expect(detail.getState()).toMatchObject({
      commentCreate: { content: 'new one', photos: [photo] },
      showForm: true,
      gone: false,
      commentList: [{ id: 1 }],
    });
    expect(toasts()).toEqual(told);
    expect(feedTabIds()).toEqual([7]);
    expect(closeScreen).not.toHaveBeenCalled();
    // The draft must survive in storage as well, not just in the open form.
    await expect(draftWhenOpenedAgain()).resolves.toBe('new one');
  });

  test('a feed deleted meanwhile (110): "动态已删除", every list drops it, the detail closes once, the draft goes', async () => {
    await opened([1]);
    // Called without arguments, `gone` stands for the deleted feed, unlike the 404 about a comment
    // in the table above.
    create.mockResolvedValue(gone());
    await actions.onSendComment();
    expect(toasts()).toEqual(['动态已删除']);
    expect(feedTabIds()).toEqual([]);
    // The screen closes itself on the slice's mark; the action does not close it a second time.
    expect(detail.getState().gone).toBe(true);
    expect(closeScreen).not.toHaveBeenCalled();
    // The feed can be read again here, yet the text is empty: the stored draft went together with
    // the feed.
    await expect(draftWhenOpenedAgain()).resolves.toBe('');
  });
});

describe('comments need a bound phone', () => {
  // `accepted(false)` is a real answer, "no phone", and leads to BindPhone. `unreachable` answers
  // nothing about the phone, so it must not send the user there; a toast is all that happens.
  test.each([
    { name: 'without a phone BindPhone opens', phone: accepted(false), jumps: ['BindPhone'], told: [] },
    {
      name: 'a check that fails keeps the user here',
      phone: unreachable(),
      jumps: [],
      told: ['网络不可用，请稍后重试'],
    },
  ])('$name and nothing is sent', async ({ phone, jumps, told }) => {
    await opened([1]);
    Api.my.hasPhone.mockResolvedValue(phone);
    await actions.onSendComment();
    expect(create).not.toHaveBeenCalled();
    expect(jumpRoute.mock.calls.map(([name]: [string]) => name)).toEqual(jumps);
    expect(toasts()).toEqual(told);
    // The text is still there for when the user returns with a phone bound.
    expect(detail.getState().commentCreate.content).toBe('new one');
  });
});

describe('praise', () => {
  // Reduces a feed to its praise mark and count, so three copies can be compared in one assertion.
  const praiseOf = (feed: Partial<Feed> | null) => [feed?.doPraise, feed?.praiseCount];

  // The three copies start at 3 in the feed tab, 1 in the group and 5 in the detail. Adding one to
  // each would give 4, 2 and 6; taking the server's count gives 6 in all three.
  test("lists that disagreed on the count agree after one praise: the server's state everywhere", async () => {
    const groupFeed = openScreen(AppStore, groupFeedScreen, 'GroupFeed-1');
    AppStore.dispatch({ type: 'Feed_PAGE', payload: [{ ...shown, praiseCount: 3 }] });
    groupFeed.dispatch(GroupFeedPage.PAGE([{ ...shown, praiseCount: 1 }], 0));
    info.mockResolvedValue(accepted({ ...shown, praiseCount: 5 }));
    await actions.init(7);
    Api.feed.praise.mockResolvedValue(accepted({ doPraise: true, praiseCount: 6 }));
    await actions.onPraise();
    // The request carries the state before the press, `doPraise: 0`, while the answer carries the
    // state after it.
    expect(Api.feed.praise).toHaveBeenCalledWith(expect.objectContaining({ feedId: 7, doPraise: 0 }));
    const shownNow = [detail.getState().feed, AppStore.getState().feed.dataList[0], groupFeed.getState().dataList[0]];
    expect(shownNow.map(praiseOf)).toEqual([
      [1, 6],
      [1, 6],
      [1, 6],
    ]);
  });

  test('a praise the server does not take changes no count and says why', async () => {
    await opened([1]);
    Api.feed.praise.mockResolvedValue(fault());
    await actions.onPraise();
    // No count is raised ahead of the answer and left standing: the mark and the count are both
    // still 0.
    expect(praiseOf(detail.getState().feed)).toEqual([0, 0]);
    expect(toasts()).toEqual(['系统性能提升中，请稍后重试。']);
  });

  test("a comment praised twice before the answer is sent once and shows the server's count", async () => {
    await opened([1, 2]);
    const praise = Api.comment.praise;
    let answer: (taken: Answer<PraiseState>) => void = () => undefined;
    // Answers one call only and keeps it open, so the second press falls while the first is under
    // way.
    praise.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Both presses use the row as it was before the answer, like two quick taps on one drawn row.
    const target = detail.getState().commentList[0];
    const first = actions.onCommentPraise(target);
    await actions.onCommentPraise(target);
    answer(accepted({ doPraise: true, praiseCount: 4 }));
    await first;
    expect(praise).toHaveBeenCalledTimes(1);
    // The answer's `true` is stored as 1, and the count is the server's 4, not the old 0 plus one.
    expect(detail.getState().commentList[0]).toMatchObject({ id: 1, doPraise: 1, praiseCount: 4 });
  });
});

describe('reading the feed', () => {
  // Only the server's word that the feed is gone closes the detail; the rest leaves everything for a retry.
  const answers = [
    { name: 'a server fault (500)', answer: fault(), leaves: false },
    { name: 'an HTTP 408', answer: fault({ status: 408 }), leaves: false },
    { name: 'a time-out', answer: unreachable({ timedOut: true }), leaves: false },
    { name: 'a lost network', answer: unreachable(), leaves: false },
    { name: 'a refusal', answer: refused({ code: 403 }), leaves: false },
    { name: 'the feed deleted (110)', answer: gone(), leaves: true },
  ];
  // Crosses the two ways of reading with the six answers, which makes twelve cases. `fresh` marks
  // the way that starts from an emptied detail.
  const cases = [
    { via: 'opening', read: () => actions.init(7), fresh: true },
    { via: 'a pull', read: () => actions.list.refresh(), fresh: false },
  ].flatMap((way) => answers.map((answer) => ({ ...way, ...answer })));

  test.each(cases)('$via, $name', async ({ read, fresh, answer, leaves }) => {
    await opened([1]);
    // Lets the write of "new one" land before `clean`, as the last check expects to find it in
    // storage.
    await settle();
    if (fresh) actions.clean();
    // Kept to compare by identity: a failed read must leave the same `feed` value, not an equal
    // copy.
    const before = detail.getState().feed;
    info.mockResolvedValue(answer);
    // A gone feed is a finished read and resolves; the other answers reject, so the caller can
    // offer a retry.
    if (leaves) await read();
    else await expect(read()).rejects.toBeInstanceOf(AnswerFailure);
    // Every list drops a gone feed (DELETE_FEED), and the detail closes once: itself when it shows the feed.
    expect(feedTabIds()).toEqual(leaves ? [] : [7]);
    // Adds both ways of closing. On opening there is no feed to mark, so `closeScreen` is called;
    // on a pull the shown feed is marked `gone` and the screen does the rest. The sum is 1 either
    // way, and 2 would mean a double close.
    expect(closeScreen.mock.calls.length + (detail.getState().gone ? 1 : 0)).toBe(leaves ? 1 : 0);
    expect(toasts()).toEqual(leaves ? ['动态已删除'] : []);
    if (!leaves) expect(detail.getState().feed).toBe(before);
    await expect(draftWhenOpenedAgain()).resolves.toBe(leaves ? '' : 'new one');
  });

  test('refresh re-reads the feed first, so the page counter ends at 2', async () => {
    info.mockResolvedValue(accepted(shown));
    await actions.init(7);
    commentPage.mockResolvedValue(accepted(comments(1)));
    await actions.list.refresh();
    // The refresh has read page 1, so the counter already points at the next page to ask for.
    expect(detail.getState().commentRequest).toEqual({ page: 2, feedId: 7 });
    // An empty page does not move the counter, so both `next` calls below ask for page 2.
    // `slice(1)` leaves out the call made by the refresh.
    commentPage.mockResolvedValue(accepted([]));
    await actions.list.next();
    await actions.list.next();
    expect(commentPage.mock.calls.slice(1).map(([query]) => query)).toEqual([
      { feedId: 7, page: 2 },
      { feedId: 7, page: 2 },
    ]);
  });

  test('a page of comments that cannot be read fails the list and keeps the comments shown', async () => {
    await opened([1, 2]);
    commentPage.mockResolvedValue(fault());
    // The failure reaches the list as a rejection, not as an empty page, which would look like the
    // end of the comments.
    await expect(actions.list.next()).rejects.toBeInstanceOf(AnswerFailure);
    expect(detail.getState().commentList.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('the detail kept from an earlier visit', () => {
  // Undoes the `auth` done in this block, so later tests start without it.
  afterEach(() => StoreHelper.reset());

  test('opening draws it without the network; a failed reload keeps it; a feed found gone drops it', async () => {
    await StoreHelper.auth('v1&1&42&s');
    info.mockResolvedValue(accepted(shown));
    commentPage.mockResolvedValue(accepted(comments(1, 2)));
    // This first visit fills the kept copy: `init` reads the feed, and the refresh reads the first
    // page of comments.
    await actions.init(7);
    await actions.list.refresh();

    actions.clean();
    info.mockResolvedValue(unreachable());
    // `init` resolves to true although the network is down, because the kept copy is enough to
    // draw.
    expect(await actions.init(7)).toBe(true);
    // The page counter comes back with the comments, so the next read continues at page 2 instead
    // of repeating page 1.
    expect(detail.getState()).toMatchObject({ feed: { feedId: 7 }, commentRequest: { page: 2, feedId: 7 } });
    expect(detail.getState().commentList.map((row) => row.id)).toEqual([1, 2]);
    await expect(actions.list.refresh()).rejects.toBeInstanceOf(AnswerFailure);
    expect(detail.getState().commentList.map((row) => row.id)).toEqual([1, 2]);

    info.mockResolvedValue(gone());
    // The pull resolves here, and its answer has to remove the kept copy too, not just the feed on
    // screen.
    await actions.list.refresh();
    actions.clean();
    info.mockResolvedValue(unreachable());
    // The network is down exactly as in the earlier opening that succeeded. That `init` now
    // rejects shows that the copy is gone.
    await expect(actions.init(7)).rejects.toBeInstanceOf(AnswerFailure);
  });

  test('the unsent comment comes back with a detail drawn from its kept copy', async () => {
    await StoreHelper.auth('v1&1&42&s');
    info.mockResolvedValue(accepted(shown));
    commentPage.mockResolvedValue(accepted(comments(1)));
    await actions.init(7);
    await actions.list.refresh();
    // Typed after the refresh, so the text is stored later than the feed and its comments and must
    // come back along with them.
    actions.onInput('离线前写的', 'content');
    await settle();
    actions.clean();
    info.mockResolvedValue(unreachable());
    await actions.init(7);
    expect(detail.getState().commentCreate.content).toBe('离线前写的');
  });
});

describe('album', () => {
  // The picker is asked for the free places: with one photo pending, `max` is 3 - 1 = 2, `start`
  // is 1, and the pending uri is passed as taken. With three pending nothing is free, and the
  // picker does not open.
  test.each([
    { pending: 0, params: { max: 3, start: 0, taken: [] }, after: 1 },
    { pending: 1, params: { max: 2, start: 1, taken: ['u0'] }, after: 2 },
    { pending: 3, params: undefined, after: 3 },
  ])('with $pending photos pending', async ({ pending, params, after }) => {
    // Picks one photo whatever it is asked, so the expected number is the pending count plus one
    // wherever it opens.
    const pick = jest
      .spyOn(MsgHelper, 'pick')
      .mockResolvedValue([{ uri: 'new', originUri: 'new', width: 1, height: 1, type: 'jpeg' }]);
    info.mockResolvedValue(accepted(shown));
    await actions.init(7);
    const photos = Array.from({ length: pending }, (_, n) => ({
      uri: `u${n}`,
      originUri: `u${n}`,
      width: 1,
      height: 1,
      type: 'jpeg',
    }));
    actions.onChangeImage(photos);
    await actions.toSelectImage();
    expect(detail.getState().commentCreate.photos).toHaveLength(after);
    if (params) expect(pick).toHaveBeenCalledWith('ToolImages', params);
    else expect(pick).not.toHaveBeenCalled();
  });
});

describe('the unsent comment', () => {
  test('comes back when the detail opens again, and goes once the comment is sent', async () => {
    await opened([1]);
    // Replaces the text typed by `opened`, so the check cannot pass on an older draft.
    actions.onInput('还没发', 'content');
    await expect(draftWhenOpenedAgain()).resolves.toBe('还没发');

    create.mockResolvedValue(accepted(comment(9)));
    commentPage.mockResolvedValue(accepted(comments(9, 1)));
    // Sends the text that reopening has just restored; nothing is typed again in between.
    await actions.onSendComment();
    // Sending must clear the stored draft too, or the sent comment would return as an unsent one.
    await expect(draftWhenOpenedAgain()).resolves.toBe('');
  });
});
